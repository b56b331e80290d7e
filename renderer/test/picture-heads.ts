import { crc32 } from '../core/files/picture-head';

const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const be16 = (n: number) => [(n >>> 8) & 0xff, n & 0xff];

/** A PNG's head as an encoder writes it: signature, IHDR with its CRC, then `rest` bytes of body. */
export function pngBytes(width: number, height: number, rest = 64): Uint8Array<ArrayBuffer> {
  const ihdr = [0x49, 0x48, 0x44, 0x52, ...be32(width), ...be32(height), 8, 6, 0, 0, 0];
  const crc = crc32(Uint8Array.from(ihdr));
  return Uint8Array.from([
    ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ...be32(13),
    ...ihdr,
    ...be32(crc),
    ...new Array<number>(rest).fill(0),
  ]);
}

/**
 * A JPEG's head: SOI, an APP0 segment, `metadata` bytes of APP1 segments
 * (each at most 64 KB, as Exif is), a baseline frame header of three
 * components, then the scan's start and `rest` bytes.
 */
export function jpegBytes(
  width: number,
  height: number,
  metadata = 0,
  rest = 64,
): Uint8Array<ArrayBuffer> {
  const out: number[] = [0xff, 0xd8];
  out.push(0xff, 0xe0, ...be16(16), 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0);
  for (let left = metadata; left > 0;) {
    const body = Math.min(left, 65_533);
    out.push(0xff, 0xe1, ...be16(body + 2), ...new Array<number>(body).fill(0x45));
    left -= body;
  }
  out.push(0xff, 0xc0, ...be16(17), 8, ...be16(height), ...be16(width), 3);
  out.push(1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1);
  out.push(0xff, 0xda, ...be16(12), 3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0);
  out.push(...new Array<number>(rest).fill(0));
  return Uint8Array.from(out);
}
