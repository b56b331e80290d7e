import type { SubtitleCue } from './subtitle-parsers';

/** Cues packed so that handing them back to the page copies a few buffers, not every cue. */
export function packCues(cues: SubtitleCue[]) {
  const starts = new Float64Array(cues.length);
  const ends = new Float64Array(cues.length);
  const lengths = new Uint32Array(cues.length);
  cues.forEach((c, i) => {
    starts[i] = c.start;
    ends[i] = c.end;
    lengths[i] = c.text.length;
  });
  return { starts, ends, lengths, text: cues.map((c) => c.text).join('') };
}

export function unpackCues(p: {
  starts: Float64Array;
  ends: Float64Array;
  lengths: Uint32Array;
  text: string;
}): SubtitleCue[] {
  const cues: SubtitleCue[] = new Array<SubtitleCue>(p.starts.length);
  let at = 0;
  for (let i = 0; i < p.starts.length; i++) {
    const end = at + p.lengths[i]!;
    cues[i] = { start: p.starts[i]!, end: p.ends[i]!, text: p.text.slice(at, end) };
    at = end;
  }
  return cues;
}

/** A file or blob rather than bytes or text (checked by shape: buffers can come from another realm). */
export const isBlob = (source: unknown): source is Blob =>
  typeof source === 'object' &&
  source !== null &&
  typeof (source as Blob).arrayBuffer === 'function' &&
  typeof (source as Blob).size === 'number';
