import { toFarsiNumber } from '../format/numbers';

/** The kinds of picture a user may send. */
export type PictureKind = 'jpeg' | 'png';

/** Below this a file cannot be a real picture, whatever its first bytes. */
export const MIN_PICTURE_BYTES = 64;

/**
 * The most pixels in one picture: past it the decoded picture alone takes
 * more than 400 MB (four bytes a pixel), which is how a decompression bomb (a
 * 30,000 × 30,000 PNG of a few kilobytes, 3.6 GB decoded) takes the page
 * down. Below it is what phones make: a 48- or 50-megapixel photo, a
 * panorama of 20,000 × 3,000, a scrolling screenshot of 1,080 × 24,000. The
 * page's decoder draws any such sides; no side has a bound of its own.
 */
export const PICTURE_MAX_PIXELS = 100_000_000;

/**
 * How far into a JPEG its frame header is looked for. What comes before it is
 * metadata (Exif, colour profiles, thumbnails), each segment at most 64 KB;
 * a file that needs more is not one a camera or editor writes.
 */
export const JPEG_HEAD_LIMIT = 1024 * 1024;
const JPEG_CHUNK = 64 * 1024;

export type PictureProblem = 'not-picture' | 'too-large';

/** Whether the page's own decoder makes a picture of the whole file. */
export type PictureDecoder = (file: Blob) => Promise<boolean>;

export type PictureCheck =
  { ok: true; width: number; height: number } | { ok: false; problem: PictureProblem };

/** Why a picture of more pixels than a page decodes is not sent. */
export const PICTURE_TOO_LARGE_TEXT = `ابعاد این عکس بیش از حده؛ عکس تا ${toFarsiNumber(
  PICTURE_MAX_PIXELS / 1_000_000,
)} مگاپیکسل قبول می‌شه`;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR = [0x49, 0x48, 0x44, 0x52];
/** Bit depths allowed for each colour type of a PNG. */
const PNG_DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

let crcTable: Uint32Array | null = null;
/** The CRC-32 a PNG chunk ends with, over its type and data. */
export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const u16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;

/**
 * The sides a PNG's head gives: its signature, then the IHDR chunk that must
 * come first, 13 bytes long, with sides of 1 to 2³¹−1, a bit depth its colour
 * type allows, the one compression and filter method, and a CRC that matches.
 * Null when any of it is not so.
 */
export function readPngSize(head: Uint8Array): { width: number; height: number } | null {
  if (head.length < 33) return null;
  if (!PNG_SIGNATURE.every((b, i) => head[i] === b)) return null;
  if (u32(head, 8) !== 13 || !IHDR.every((b, i) => head[12 + i] === b)) return null;
  const width = u32(head, 16);
  const height = u32(head, 20);
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return null;
  const [depth, colour, compression, filter, interlace] = head.subarray(24, 29);
  if (!PNG_DEPTHS[colour!]?.includes(depth!)) return null;
  if (compression !== 0 || filter !== 0 || (interlace !== 0 && interlace !== 1)) return null;
  if (crc32(head.subarray(12, 29)) !== u32(head, 29)) return null;
  return { width, height };
}

/** Start-of-frame markers: every coding process but the DHT, JPG and DAC codes among them. */
const isFrameMarker = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
/** Markers that stand alone, without a length: TEM and the restart markers. */
const isStandalone = (m: number) => m === 0x01 || (m >= 0xd0 && m <= 0xd7);

/** Reads the bytes of a file piece by piece, never more than the JPEG head bound. */
class ChunkReader {
  readonly #file: Blob;
  #start = 0;
  #bytes = new Uint8Array(0);
  constructor(file: Blob) {
    this.#file = file;
  }

  /** `length` bytes from `at`, or null past the file's end or the bound. */
  async read(at: number, length: number): Promise<Uint8Array | null> {
    if (at + length > Math.min(this.#file.size, JPEG_HEAD_LIMIT)) return null;
    if (at < this.#start || at + length > this.#start + this.#bytes.length) {
      const end = Math.min(this.#file.size, JPEG_HEAD_LIMIT, at + Math.max(length, JPEG_CHUNK));
      this.#bytes = new Uint8Array(await this.#file.slice(at, end).arrayBuffer());
      this.#start = at;
      if (this.#bytes.length < length) return null;
    }
    return this.#bytes.subarray(at - this.#start, at - this.#start + length);
  }
}

/**
 * The sides a JPEG's frame header gives: the file starts with SOI, and its
 * marker segments are walked, each by its length, to the first SOFn, whose
 * length fits its components (one to four) and whose sides are not 0. Null
 * when the walk meets anything else first (the scan, the end of the image, a
 * byte that is no marker) or runs past the file or the head bound.
 */
export async function readJpegSize(file: Blob): Promise<{ width: number; height: number } | null> {
  const r = new ChunkReader(file);
  const soi = await r.read(0, 2);
  if (!soi || soi[0] !== 0xff || soi[1] !== 0xd8) return null;
  let at = 2;
  for (;;) {
    const mark = await r.read(at, 2);
    if (!mark || mark[0] !== 0xff) return null;
    let m = mark[1]!;
    at += 2;
    // fill bytes: any number of 0xFF before the marker's code
    while (m === 0xff) {
      const next = await r.read(at, 1);
      if (!next) return null;
      m = next[0]!;
      at += 1;
    }
    if (isStandalone(m)) continue;
    if (m === 0x00 || m === 0xd8 || m === 0xd9 || m === 0xda) return null;
    const len = await r.read(at, 2);
    if (!len) return null;
    const length = u16(len, 0);
    if (length < 2) return null;
    if (isFrameMarker(m)) {
      const frame = await r.read(at, length);
      if (!frame || length < 8) return null;
      const height = u16(frame, 3);
      const width = u16(frame, 5);
      const components = frame[7]!;
      if (components < 1 || components > 4 || length !== 8 + 3 * components) return null;
      if (width === 0 || height === 0) return null;
      return { width, height };
    }
    at += length;
  }
}

/**
 * Decodes the file once with the page's own decoder, as every page that
 * shows it will: a head that is right over a body that is not a picture (an
 * IHDR and then noise, a JPEG's headers with no scan) decodes to nothing.
 * Without a decoder nothing can be shown to be a picture.
 */
export const decodePicture: PictureDecoder = async (file) => {
  if (typeof globalThis.createImageBitmap !== 'function') return false;
  try {
    (await globalThis.createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
};

/**
 * Whether the file holds a picture of `kind` that a page can draw. Its head
 * is read first, as the format defines it (a file's name and declared type
 * are whoever named it to choose): a PNG's first 33 bytes, a JPEG's segments
 * up to its frame header. Only a head of sides within the bound is then
 * decoded, once, so that a bomb is never decoded and a broken body never sent.
 */
export async function checkPicture(
  file: Blob,
  kind: PictureKind,
  decode: PictureDecoder = decodePicture,
): Promise<PictureCheck> {
  if (file.size < MIN_PICTURE_BYTES) return { ok: false, problem: 'not-picture' };
  const size =
    kind === 'png'
      ? readPngSize(new Uint8Array(await file.slice(0, 33).arrayBuffer()))
      : await readJpegSize(file);
  if (!size) return { ok: false, problem: 'not-picture' };
  const { width, height } = size;
  if (width * height > PICTURE_MAX_PIXELS) return { ok: false, problem: 'too-large' };
  if (!(await decode(file))) return { ok: false, problem: 'not-picture' };
  return { ok: true, width, height };
}
