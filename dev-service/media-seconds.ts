// Lengths of the media host's files read from their own headers, so tests can
// hold the service's stated lengths to the files without ffprobe.
import { readFileSync } from 'node:fs';

/** An MP4 or M4A file, from its movie header. */
function mp4Seconds(bytes: Buffer): number {
  const at = bytes.indexOf('mvhd');
  const v1 = bytes[at + 4] === 1;
  const scale = bytes.readUInt32BE(at + (v1 ? 24 : 16));
  const length = v1 ? Number(bytes.readBigUInt64BE(at + 28)) : bytes.readUInt32BE(at + 20);
  return length / scale;
}

/** An Ogg Opus file: the last page's sample position, less the encoder's lead-in, at 48 kHz. */
function oggSeconds(bytes: Buffer): number {
  const last = bytes.lastIndexOf('OggS');
  const granule = Number(bytes.readBigUInt64LE(last + 6));
  const preSkip = bytes.readUInt16LE(bytes.indexOf('OpusHead') + 10);
  return (granule - preSkip) / 48_000;
}

/** A constant-rate MP3 with its frame count in the encoder's first frame (MPEG-1, 1152 samples a frame). */
function mp3Seconds(bytes: Buffer): number {
  let at = bytes.indexOf('Info');
  if (at < 0) at = bytes.indexOf('Xing');
  if (at < 0 || !(bytes.readUInt32BE(at + 4) & 1)) throw new Error('no frame count in the MP3');
  const header = bytes.readUInt32BE(bytes.indexOf(Buffer.from([0xff, 0xfb])));
  const rate = [44_100, 48_000, 32_000][(header >> 10) & 3]!;
  return (bytes.readUInt32BE(at + 8) * 1152) / rate;
}

/** A WebM file: the segment's duration (EBML float) in its timecode scale. */
function webmSeconds(bytes: Buffer): number {
  const scaleAt = bytes.indexOf(Buffer.from([0x2a, 0xd7, 0xb1]));
  const scaleSize = bytes[scaleAt + 3]! & 0x0f;
  const scale = scaleAt < 0 ? 1e6 : bytes.readUIntBE(scaleAt + 4, scaleSize);
  const at = bytes.indexOf(Buffer.from([0x44, 0x89]));
  const size = bytes[at + 2]! & 0x0f;
  const ticks = size === 8 ? bytes.readDoubleBE(at + 3) : bytes.readFloatBE(at + 3);
  return (ticks * scale) / 1e9;
}

/** The length in seconds of a media file by its name's ending. */
export function mediaSeconds(file: string): number {
  const bytes = readFileSync(file);
  if (/\.(mp4|m4a)$/.test(file)) return mp4Seconds(bytes);
  if (file.endsWith('.ogg')) return oggSeconds(bytes);
  if (file.endsWith('.mp3')) return mp3Seconds(bytes);
  if (file.endsWith('.webm')) return webmSeconds(bytes);
  throw new Error(`no length reader for ${file}`);
}
