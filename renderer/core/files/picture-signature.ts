/** The kinds of picture a user may send, each known by the bytes every file of it starts with. */
export type PictureKind = 'jpeg' | 'png';

const SIGNATURES: Record<PictureKind, readonly number[]> = {
  jpeg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

/** Below this a file cannot be a real picture, whatever its first bytes. */
export const MIN_PICTURE_BYTES = 64;

/**
 * Whether the file's content is a picture of `kind`: long enough, and
 * starting with its signature. A file's name and declared type are the
 * user's (or whoever named it) to choose; its first bytes say what it holds.
 */
export async function isPictureOf(file: Blob, kind: PictureKind): Promise<boolean> {
  if (file.size < MIN_PICTURE_BYTES) return false;
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
  return SIGNATURES[kind].every((b, i) => head[i] === b);
}
