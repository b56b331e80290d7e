// An MP4 clip played over and over as one long file: the movie's tables list
// the clip's samples again and again, each time after the last, and point at
// the same media bytes. The file grows only by its index, so a stand-in film
// of two hours is the clip's size and a few megabytes of tables.

interface Box {
  type: string;
  body: Buffer;
  children?: Box[];
}

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts']);

function parse(bytes: Buffer, from = 0, to = bytes.length): Box[] {
  const boxes: Box[] = [];
  for (let at = from; at + 8 <= to;) {
    let size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    let head = 8;
    if (size === 1) {
      size = Number(bytes.readBigUInt64BE(at + 8));
      head = 16;
    } else if (size === 0) size = to - at;
    if (size < head || at + size > to) throw new Error(`a broken ${type} box`);
    const body = bytes.subarray(at + head, at + size);
    boxes.push(
      CONTAINERS.has(type)
        ? { type, body, children: parse(bytes, at + head, at + size) }
        : { type, body },
    );
    at += size;
  }
  return boxes;
}

function serialise(boxes: readonly Box[]): Buffer {
  return Buffer.concat(
    boxes.map((b) => {
      const body = b.children ? serialise(b.children) : b.body;
      const head = Buffer.alloc(8);
      head.writeUInt32BE(body.length + 8);
      head.write(b.type, 4, 'latin1');
      return Buffer.concat([head, body]);
    }),
  );
}

const child = (b: Box, type: string) => b.children?.find((c) => c.type === type);

/** A full box's entries repeated `times` times, each copy changed by `shift` (copy number, entry bytes). */
function repeatEntries(
  body: Buffer,
  headBytes: number,
  entryBytes: number,
  times: number,
  shift?: (copy: number, entry: Buffer) => void,
): Buffer {
  const count = body.readUInt32BE(headBytes - 4);
  const entries = body.subarray(headBytes, headBytes + count * entryBytes);
  const head = Buffer.from(body.subarray(0, headBytes));
  head.writeUInt32BE(count * times, headBytes - 4);
  const copies: Buffer[] = [head];
  for (let k = 0; k < times; k++) {
    const copy = Buffer.from(entries);
    if (shift && k > 0)
      for (let e = 0; e < count; e++) shift(k, copy.subarray(e * entryBytes, (e + 1) * entryBytes));
    copies.push(copy);
  }
  return Buffer.concat(copies);
}

/** Reads or writes a duration field of a versioned full box: 32 bits in version 0, 64 in version 1. */
function duration(body: Buffer, v0: number, v1: number, value?: number): number {
  const wide = body[0] === 1;
  if (value === undefined) return wide ? Number(body.readBigUInt64BE(v1)) : body.readUInt32BE(v0);
  if (wide) body.writeBigUInt64BE(BigInt(value), v1);
  else body.writeUInt32BE(value, v0);
  return value;
}

/** The clip of `bytes` (an MP4 or M4A file) as one file that plays it `times` times. */
export function loopMp4(bytes: Buffer, times: number): Buffer {
  if (!Number.isInteger(times) || times < 1) throw new Error('a loop count must be a whole number');
  const top = parse(bytes);
  const moov = top.find((b) => b.type === 'moov');
  if (!moov) throw new Error('no movie index');
  // an index before the media moves the media on as it grows; one after it moves nothing
  const indexFirst = top.indexOf(moov) < top.findIndex((b) => b.type === 'mdat');
  const mvhd = Buffer.from(child(moov, 'mvhd')!.body);
  const movieScale = mvhd.readUInt32BE(mvhd[0] === 1 ? 20 : 12);
  let movieLength = 0;
  const offsetFixes: ((delta: number) => void)[] = [];

  for (const trak of moov.children!.filter((c) => c.type === 'trak')) {
    const mdia = child(trak, 'mdia')!;
    const mdhdBox = child(mdia, 'mdhd')!;
    const mdhd = (mdhdBox.body = Buffer.from(mdhdBox.body));
    const mediaScale = mdhd.readUInt32BE(mdhd[0] === 1 ? 20 : 12);
    const mediaLength = duration(mdhd, 16, 24);
    duration(mdhd, 16, 24, mediaLength * times);
    const once = Math.round((mediaLength * movieScale) / mediaScale);

    const tkhdBox = child(trak, 'tkhd')!;
    const tkhd = (tkhdBox.body = Buffer.from(tkhdBox.body));
    const trackLength = duration(tkhd, 20, 28, duration(tkhd, 20, 28) + once * (times - 1));
    movieLength = Math.max(movieLength, trackLength);
    const elst = child(child(trak, 'edts') ?? { type: '', body: Buffer.alloc(0) }, 'elst');
    if (elst) {
      elst.body = Buffer.from(elst.body);
      const wide = elst.body[0] === 1;
      const count = elst.body.readUInt32BE(4);
      // the last edit runs on over the copies
      const last = 8 + (count - 1) * (wide ? 20 : 12);
      if (wide)
        elst.body.writeBigUInt64BE(
          elst.body.readBigUInt64BE(last) + BigInt(once * (times - 1)),
          last,
        );
      else elst.body.writeUInt32BE(elst.body.readUInt32BE(last) + once * (times - 1), last);
    }

    const stbl = child(child(mdia, 'minf')!, 'stbl')!;
    const stsz = child(stbl, 'stsz')!;
    const samples = stsz.body.readUInt32BE(8);
    const chunkBox = child(stbl, 'stco') ?? child(stbl, 'co64')!;
    const chunks = chunkBox.body.readUInt32BE(4);
    for (const box of stbl.children!) {
      switch (box.type) {
        case 'stts':
        case 'ctts':
          box.body = repeatEntries(box.body, 8, 8, times);
          break;
        case 'stss':
          box.body = repeatEntries(box.body, 8, 4, times, (k, e) =>
            e.writeUInt32BE(e.readUInt32BE(0) + k * samples, 0),
          );
          break;
        case 'stsc':
          box.body = repeatEntries(box.body, 8, 12, times, (k, e) =>
            e.writeUInt32BE(e.readUInt32BE(0) + k * chunks, 0),
          );
          break;
        case 'sbgp':
          box.body = repeatEntries(box.body, box.body[0] === 1 ? 16 : 12, 8, times);
          break;
        case 'stsz': {
          const fixed = box.body.readUInt32BE(4) !== 0;
          const body = fixed ? Buffer.from(box.body) : repeatEntries(box.body, 12, 4, times);
          body.writeUInt32BE(samples * times, 8);
          box.body = body;
          break;
        }
        case 'stco':
        case 'co64': {
          const wide = box.type === 'co64';
          const body = repeatEntries(box.body, 8, wide ? 8 : 4, times);
          box.body = body;
          offsetFixes.push((delta) => {
            for (let at = 8; at < body.length; at += wide ? 8 : 4)
              if (wide) body.writeBigUInt64BE(body.readBigUInt64BE(at) + BigInt(delta), at);
              else body.writeUInt32BE(body.readUInt32BE(at) + delta, at);
          });
          break;
        }
      }
    }
  }
  duration(mvhd, 16, 24, movieLength);
  child(moov, 'mvhd')!.body = mvhd;

  const oldSize = serialise([parse(bytes).find((b) => b.type === 'moov')!]).length;
  const delta = indexFirst ? serialise([moov]).length - oldSize : 0;
  for (const fix of offsetFixes) fix(delta);
  return serialise(top);
}
