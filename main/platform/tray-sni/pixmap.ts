import { PNG } from 'pngjs';

/** One icon picture as a status notifier carries it: width, height, ARGB32 pixels in network byte order. */
export type Pixmap = [width: number, height: number, argb: Buffer];

/** Decodes a PNG into a pixmap; null for an empty or unreadable image. */
export function pngToPixmap(png: Buffer): Pixmap | null {
  if (png.length === 0) return null;
  let img: { width: number; height: number; data: Buffer };
  try {
    img = PNG.sync.read(png);
  } catch {
    return null;
  }
  const { width, height, data } = img;
  const argb = Buffer.alloc(width * height * 4);
  for (let i = 0; i < argb.length; i += 4) {
    argb[i] = data[i + 3]!;
    argb[i + 1] = data[i]!;
    argb[i + 2] = data[i + 1]!;
    argb[i + 3] = data[i + 2]!;
  }
  return [width, height, argb];
}
