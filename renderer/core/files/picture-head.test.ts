import { describe, expect, it, vi } from 'vitest';
import { jpegBytes, pngBytes } from '../../test/picture-heads';
import {
  checkPicture,
  JPEG_HEAD_LIMIT,
  PICTURE_TOO_LARGE_TEXT,
  type PictureCheck,
  type PictureKind,
} from './picture-head';

const changed = (bytes: Uint8Array, at: number, value: number) => {
  const copy = bytes.slice();
  copy[at] = value;
  return copy;
};
const withBody = (head: number[], size = 128) => {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
};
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
    ['a PNG of the largest side', pngBytes(16_384, 3_000), 'png', ok(16_384, 3_000)],
    ['a 48-megapixel JPEG', jpegBytes(8_000, 6_000), 'jpeg', ok(8_000, 6_000)],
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
    ['a PNG wider than a page draws', pngBytes(16_385, 10), 'png', LARGE],
    ['a PNG of 60 megapixels', pngBytes(10_000, 6_000), 'png', LARGE],
    ['a PNG of 0 × 0', pngBytes(0, 0), 'png', NOT],
    ['ff 00 00 as a JPEG', withBody([0xff, 0x00, 0x00]), 'jpeg', NOT],
    ['ff d8 ff and nothing after', withBody([0xff, 0xd8, 0xff]), 'jpeg', NOT],
    ['a JPEG whose frame header says 0 × 0', jpegBytes(0, 0), 'jpeg', NOT],
    ['a JPEG of 0 lines', jpegBytes(640, 0), 'jpeg', NOT],
    ['a JPEG wider than a page draws', jpegBytes(20_000, 100), 'jpeg', LARGE],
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
    expect(await checkPicture(new Blob([bytes]), kind)).toEqual(expected);
  });

  it('reads the head of a large file, not the whole of it', async () => {
    const head = jpegBytes(1_920, 1_080, 100_000);
    const file = new Blob([head, new Uint8Array(40 * 1024 * 1024)]);
    const slice = vi.spyOn(Blob.prototype, 'slice');
    try {
      expect(await checkPicture(file, 'jpeg')).toEqual(ok(1_920, 1_080));
      const read = slice.mock.results.reduce((n, r) => n + (r.value as Blob).size, 0);
      expect(read).toBeLessThanOrEqual(head.length + 64 * 1024);
    } finally {
      slice.mockRestore();
    }
  });

  it('says in Persian which sides are taken', () => {
    expect(PICTURE_TOO_LARGE_TEXT).toBe(
      'ابعاد این عکس بیش از حده؛ هر ضلع تا ۱۶٬۳۸۴ پیکسل و کل عکس تا ۵۰ مگاپیکسل',
    );
  });
});
