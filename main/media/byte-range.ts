export type ByteRange =
  | { kind: 'whole'; start: 0; end: number }
  | { kind: 'part'; start: number; end: number; toTheEnd?: true }
  | { kind: 'unsatisfiable' };

// One range only, no blanks, "bytes" in lower case; anything else is read
// as no range at all and the whole file is sent.
const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/;

/** The part of a file of `size` bytes that a Range header asks for. */
export function parseByteRange(header: string | undefined, size: number): ByteRange {
  const whole = { kind: 'whole', start: 0, end: size - 1 } as const;
  const m = header === undefined ? null : SINGLE_RANGE.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return whole;
  let start: number;
  let end: number;
  if (m[1] !== '') {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  } else {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  }
  if (start >= size || start > end) return { kind: 'unsatisfiable' };
  // "bytes=N-": the rest of the file, however long, which the server may send in parts
  return m[1] !== '' && m[2] === ''
    ? { kind: 'part', start, end, toTheEnd: true }
    : { kind: 'part', start, end };
}
