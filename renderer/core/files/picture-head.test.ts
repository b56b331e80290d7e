/*
 * Feeds checkPicture small byte arrays built as PNG or JPEG heads and compares the sides or the
 * problem it reports. The decoder is passed in as a mock, so these tests tell a refusal by the
 * head from a refusal by the decoder. decodePicture is tested apart, with the page's
 * createImageBitmap replaced for the length of one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegBytes, pngBytes } from '../../test/picture-heads';
import {
  checkPicture,
  decodePicture,
  JPEG_HEAD_LIMIT,
  PICTURE_TOO_LARGE_TEXT,
  type PictureCheck,
  type PictureKind,
} from './picture-head';

/**
 * Works on a copy, because PNG and JPEG are shared by many rows and a change in place would spoil
 * the later ones.
 */
const changed = (bytes: Uint8Array, at: number, value: number) => {
  const copy = bytes.slice();
  copy[at] = value;
  return copy;
};
/**
 * Pads with zeros to 128 bytes, above the 64-byte minimum, so a refusal comes from reading the
 * head and not from the size check.
 */
const withBody = (head: number[], size = 128) => {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
};
/**
 * A fixed sequence that only looks like noise (89, 240, 135, ...), so a failing run can be
 * repeated.
 */
const random = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 151 + 89) % 256);
const PNG = pngBytes(640, 480);
const ONE_PIXEL = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
const JPEG = jpegBytes(640, 480);
const ok = (width: number, height: number): PictureCheck => ({ ok: true, width, height });
const NOT: PictureCheck = { ok: false, problem: 'not-picture' };
const LARGE: PictureCheck = { ok: false, problem: 'too-large' };

describe('checkPicture', () => {
  // The pixel bound is inclusive: 10,000 × 10,000 passes, while 17 × 5,882,353 is 100,000,001 and
  // does not. Offsets in the PNG rows follow the head's layout: signature at 0, chunk length at 8,
  // type at 12, width at 16, height at 20, bit depth at 24. Setting byte 18 to 5 turns the width
  // 640 into 1,408, which is still a valid side, so only the CRC can tell.
  it.each<[string, Uint8Array<ArrayBuffer>, PictureKind, PictureCheck]>([
    ['a 1 × 1 PNG as an encoder wrote it', ONE_PIXEL, 'png', ok(1, 1)],
    ['a PNG', PNG, 'png', ok(640, 480)],
    ['a JPEG', JPEG, 'jpeg', ok(640, 480)],
    [
      'a JPEG whose frame header follows 200 KB of metadata',
      jpegBytes(800, 600, 200_000),
      'jpeg',
      ok(800, 600),
    ],
    // what phones make
    ['a scrolling screenshot', pngBytes(1_080, 24_000), 'png', ok(1_080, 24_000)],
    ['a panorama', pngBytes(20_000, 3_000), 'png', ok(20_000, 3_000)],
    ['a 50.1-megapixel photo', jpegBytes(8_160, 6_144), 'jpeg', ok(8_160, 6_144)],
    ['a PNG of exactly 100 megapixels', pngBytes(10_000, 10_000), 'png', ok(10_000, 10_000)],
    ['a PNG one pixel past 100 megapixels', pngBytes(17, 5_882_353), 'png', LARGE],
    // one byte changed anywhere in the head
    ['a PNG signature with one byte changed', changed(PNG, 3, 0x48), 'png', NOT],
    ['a PNG with its last signature byte changed', changed(PNG, 7, 0x0b), 'png', NOT],
    ['a PNG whose first chunk is not IHDR', changed(PNG, 12, 0x69), 'png', NOT],
    ['a PNG whose IHDR is not 13 bytes long', changed(PNG, 11, 14), 'png', NOT],
    ['a PNG whose IHDR fails its CRC', changed(PNG, 18, 0x05), 'png', NOT],
    ['a PNG of a bit depth its colour type has not', changed(PNG, 24, 4), 'png', NOT],
    [
      'random bytes after the PNG signature',
      withBody([...PNG.subarray(0, 8), ...random(120)]),
      'png',
      NOT,
    ],
    ['a 30,000 × 30,000 PNG', pngBytes(30_000, 30_000), 'png', LARGE],
    ['a PNG of 2³¹−1 × 2³¹−1', pngBytes(0x7fffffff, 0x7fffffff), 'png', LARGE],
    ['a PNG of 0 × 0', pngBytes(0, 0), 'png', NOT],
    ['ff 00 00 as a JPEG', withBody([0xff, 0x00, 0x00]), 'jpeg', NOT],
    ['ff d8 ff and nothing after', withBody([0xff, 0xd8, 0xff]), 'jpeg', NOT],
    ['a JPEG whose frame header says 0 × 0', jpegBytes(0, 0), 'jpeg', NOT],
    ['a JPEG of 0 lines', jpegBytes(640, 0), 'jpeg', NOT],
    ['a JPEG of 65,535 × 65,535', jpegBytes(65_535, 65_535), 'jpeg', LARGE],
    [
      'a JPEG whose scan comes before any frame header',
      withBody([0xff, 0xd8, 0xff, 0xda, 0, 8]),
      'jpeg',
      NOT,
    ],
    [
      'a JPEG whose segment runs past the file',
      withBody([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff]),
      'jpeg',
      NOT,
    ],
    ['a JPEG with a byte that is no marker', changed(JPEG, 20, 0x12), 'jpeg', NOT],
    [
      'a JPEG whose frame header lies past the head bound',
      jpegBytes(10, 10, JPEG_HEAD_LIMIT),
      'jpeg',
      NOT,
    ],
    ['a PNG offered as a JPEG', PNG, 'jpeg', NOT],
    ['a JPEG offered as a PNG', JPEG, 'png', NOT],
    ['63 bytes of a PNG', PNG.subarray(0, 63), 'png', NOT],
  ])('%s', async (_n, bytes, kind, expected) => {
    // Accepts whatever it gets, so the expected result of a row depends on the head alone.
    const decode = vi.fn(async () => true);
    expect(await checkPicture(new Blob([bytes]), kind, decode)).toEqual(expected);
    // a head that is refused is never decoded: a bomb's body stays unread
    expect(decode).toHaveBeenCalledTimes(expected.ok ? 1 : 0);
  });

  it.each<[string, Uint8Array<ArrayBuffer>, PictureKind]>([
    ['a valid IHDR and then noise', withBody([...PNG.subarray(0, 33), ...random(400)], 433), 'png'],
    [
      'a JPEG whose headers end before any scan',
      withBody([...JPEG.subarray(0, 39), 0xff, 0xd9]),
      'jpeg',
    ],
  ])('refuses %s when the decoder makes nothing of it', async (_n, bytes, kind) => {
    const file = new Blob([bytes]);
    const decode = vi.fn(async () => false);
    expect(await checkPicture(file, kind, decode)).toEqual(NOT);
    // The call proves that the head passed: a bad head returns before the decoder is reached.
    expect(decode).toHaveBeenCalledWith(file);
  });

  it('reads the head of a large file, not the whole of it', async () => {
    const head = jpegBytes(1_920, 1_080, 100_000);
    const file = new Blob([head, new Uint8Array(40 * 1024 * 1024)]);
    // The spy still runs the real slice and records each Blob it returns, so the sizes can be
    // added up below.
    const slice = vi.spyOn(Blob.prototype, 'slice');
    try {
      expect(await checkPicture(file, 'jpeg', async () => true)).toEqual(ok(1_920, 1_080));
      const read = slice.mock.results.reduce((n, r) => n + (r.value as Blob).size, 0);
      // Allows one 64 KB chunk beyond the head, since the last read may begin close to the head's
      // end and run on into the zeros.
      expect(read).toBeLessThanOrEqual(head.length + 64 * 1024);
    } finally {
      // The prototype is shared by every Blob, so the spy must go even when an expectation fails.
      slice.mockRestore();
    }
  });

  it('says in Persian the bound it keeps', () => {
    // The number comes from PICTURE_MAX_PIXELS / 1,000,000, so changing the bound changes this
    // text too.
    expect(PICTURE_TOO_LARGE_TEXT).toBe('ابعاد این عکس بیش از حده؛ عکس تا ۱۰۰ مگاپیکسل قبول می‌شه');
  });
});

describe('decodePicture', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('decodes with the page decoder once and lets the decoded picture go', async () => {
    // Closing is the only thing decodePicture does with the bitmap; it frees the decoded pixels
    // without waiting for garbage collection.
    const close = vi.fn();
    const decoder = vi.fn(async () => ({ close }));
    vi.stubGlobal('createImageBitmap', decoder);
    const file = new Blob([PNG]);
    expect(await decodePicture(file)).toBe(true);
    expect(decoder).toHaveBeenCalledExactlyOnceWith(file);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'the decoder refuses the file',
      () => Promise.reject(new DOMException('', 'InvalidStateError')),
    ],
    ['the page has no decoder', undefined],
  ])('refuses when %s', async (_n, decoder) => {
    // The two rows take different ways to false: a rejection lands in the catch, while undefined
    // fails the typeof test before anything is called.
    vi.stubGlobal('createImageBitmap', decoder);
    expect(await decodePicture(new Blob([PNG]))).toBe(false);
  });
});
