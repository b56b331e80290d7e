import { deflateSync } from 'node:zlib';

/** A file as the chooser hands it to the page. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** CRC-32 of a PNG chunk's type and data. */
export function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function header(width: number, height: number, colour: number): Buffer {
  const h = Buffer.alloc(13);
  h.writeUInt32BE(width, 0);
  h.writeUInt32BE(height, 4);
  h.set([8, colour, 0, 0, 0], 8);
  return chunk('IHDR', h);
}

/** A PNG's signature and header chunk for a picture of `width` × `height`, then 64 zero bytes. */
export function pngHead(width: number, height: number): number[] {
  return [...PNG_SIGNATURE, ...header(width, height, 6), ...Array<number>(64).fill(0)];
}

function png(width: number, height: number, colour: number, row: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(PNG_SIGNATURE),
    header(width, height, colour),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A real picture of one colour, a square of `side`, that every decoder draws. */
export function solidPng(name: string, [r, g, b]: [number, number, number], side = 48): PickedFile {
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(side * 3).fill(Buffer.from([r, g, b])),
  ]);
  return { name, mimeType: 'image/png', buffer: png(side, side, 2, row) };
}

/** A real grey picture of any sides (a phone's long screenshot, a panorama), a few kilobytes as PNG. */
export function greyPng(name: string, width: number, height: number): PickedFile {
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width).fill(0x80)]);
  return { name, mimeType: 'image/png', buffer: png(width, height, 0, row) };
}

/** Heads a decoder reads as right over bodies it cannot draw. */
export const UNDECODABLE: readonly PickedFile[] = [
  {
    name: 'noise.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([
      Buffer.from(PNG_SIGNATURE),
      header(64, 64, 6),
      Buffer.from(Array.from({ length: 400 }, (_, i) => (i * 151 + 89) % 256)),
    ]),
  },
  {
    name: 'no-scan.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from([
      ...[0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
      ...[0xff, 0xc0, 0, 11, 8, 0, 64, 0, 64, 1, 1, 0x11, 0],
      ...[0xff, 0xd9],
      ...Array<number>(100).fill(0),
    ]),
  },
];
