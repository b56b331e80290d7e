// Songs played over as one file, as `mp4-loop.ts` does for the clip: an MP3's
// frames again and again after its header, an Ogg stream's audio pages again
// with their sample positions and page numbers carried on.

/** Where an MP3's first frame starts, past its ID3 tag. */
function firstFrame(bytes: Buffer): number {
  if (bytes.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size = (bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!;
  return 10 + size;
}

/** A constant-rate MP3 played `times` times: its first frame, the encoder's count, says so. */
export function loopMp3(bytes: Buffer, times: number): Buffer {
  const start = firstFrame(bytes);
  const info =
    bytes.indexOf('Info', start) >= 0 ? bytes.indexOf('Info', start) : bytes.indexOf('Xing', start);
  if (info < 0) throw new Error('no frame count in the MP3');
  // the header frame's length: from its start to the next frame's sync
  let next = info + 8;
  while (next < bytes.length - 1 && !(bytes[next] === 0xff && (bytes[next + 1]! & 0xe0) === 0xe0))
    next++;
  const head = Buffer.from(bytes.subarray(0, next));
  const frames = bytes.subarray(next);
  const flags = head.readUInt32BE(info + 4);
  let at = info + 8;
  if (flags & 1) {
    head.writeUInt32BE(head.readUInt32BE(at) * times, at);
    at += 4;
  }
  if (flags & 2) head.writeUInt32BE(head.readUInt32BE(at) * times, at);
  return Buffer.concat([head, ...Array.from({ length: times }, () => frames)]);
}

const CRC = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

function oggCrc(page: Buffer): number {
  let crc = 0;
  for (const byte of page) crc = ((crc << 8) ^ CRC[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return crc;
}

/** An Ogg Opus stream played `times` times: the audio pages again, numbered and timed on. */
export function loopOgg(bytes: Buffer, times: number): Buffer {
  const pages: Buffer[] = [];
  for (let at = 0; at < bytes.length;) {
    if (bytes.toString('latin1', at, at + 4) !== 'OggS') throw new Error('a broken Ogg page');
    const segments = bytes[at + 26]!;
    let size = 27 + segments;
    for (let i = 0; i < segments; i++) size += bytes[at + 27 + i]!;
    pages.push(bytes.subarray(at, at + size));
    at += size;
  }
  // the identification and comment headers come once, the audio after them
  const first = pages.findIndex((p) => p.readBigInt64LE(6) !== 0n);
  const headers = pages.slice(0, first);
  const audio = pages.slice(first);
  const preSkip = BigInt(bytes.readUInt16LE(bytes.indexOf('OpusHead') + 10));
  const span = audio.at(-1)!.readBigInt64LE(6) - preSkip;
  const out: Buffer[] = headers.map((p) => Buffer.from(p));
  let sequence = headers.length;
  for (let k = 0; k < times; k++)
    for (const [i, source] of audio.entries()) {
      const page = Buffer.from(source);
      const last = k === times - 1 && i === audio.length - 1;
      page[5] = (page[5]! & ~4) | (last ? 4 : 0);
      const granule = page.readBigInt64LE(6);
      if (granule >= 0n) page.writeBigInt64LE(granule + BigInt(k) * span, 6);
      page.writeUInt32LE(sequence++, 18);
      page.writeUInt32LE(0, 22);
      page.writeUInt32LE(oggCrc(page), 22);
      out.push(page);
    }
  return Buffer.concat(out);
}
