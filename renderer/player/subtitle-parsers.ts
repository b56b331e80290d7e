/** One cue of a subtitle file. */
export interface SubtitleCue {
  start: number;
  /** Inclusive; never compared with `start`. */
  end: number;
  text: string;
}

/** One tile of a scrub-preview sprite image. */
export interface ScrubPreview {
  start: number;
  /** Exclusive. */
  end: number;
  image: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

const CUE_TIME = /^(?:(\d+):)?(\d{1,2}):(\d{2})[.,](\d{1,3})$/;

/** One cue timestamp in seconds, or NaN when it is not of the accepted form. */
export function time(value: string): number {
  const m = CUE_TIME.exec(value.trim());
  if (!m) return Number.NaN;
  const [, h, min, s, frac] = m;
  return Number(h ?? 0) * 3600 + Number(min) * 60 + Number(s) + Number(frac!.padEnd(3, '0')) / 1000;
}

const TAG = /<[^>]+>/g;
const OVERRIDE = /\{\\[^}]*\}/g;

/**
 * The cues of an SRT or WebVTT text, sorted by start (stable). Blocks that
 * cannot be read are skipped; a line of blanks counts as empty when cutting
 * blocks, so the cues on either side of it stay apart.
 */
export function parseCues(raw: string): SubtitleCue[] {
  const text = raw.replace(/^\uFEFF/, '').replace(/\r/g, '');
  const blocks = text.split(/\n(?:[ \t\f\v\u00a0]*\n)+/);
  const cues: SubtitleCue[] = [];
  for (const block of blocks) {
    const lines = block.split('\n').filter((l) => l.trim() !== '');
    const at = lines.findIndex((l) => l.includes('-->'));
    if (at < 0) continue;
    const timing = lines[at]!;
    const arrow = timing.indexOf('-->');
    const start = time(timing.slice(0, arrow));
    const endText = /^\s*(\S*)/.exec(timing.slice(arrow + 3).split('-->')[0]!)?.[1] ?? '';
    const end = time(endText);
    if (Number.isNaN(start) || Number.isNaN(end)) continue;
    const body = lines.slice(at + 1).join('\n').replace(TAG, '').replace(OVERRIDE, '').trim();
    if (body === '') continue;
    cues.push({ start, end, text: body });
  }
  return cues.map((c, i) => ({ c, i })).sort((a, b) => a.c.start - b.c.start || a.i - b.i).map((x) => x.c);
}

/** One sprite-list timestamp in seconds; a value of one part has no seconds and gives NaN. */
export function timeToSeconds(value: string): number {
  const parts = value.split(':').map(Number);
  if (parts.length === 3) return parts[0]! * 3600 + parts[1]! * 60 + parts[2]!;
  return parts[0]! * 60 + (parts.length > 1 ? parts[1]! : Number.NaN);
}

const PREVIEW_TIMING = /^([0-9:.]+)\s*-->\s*([0-9:.]+)/;
const PREVIEW_IMAGE = /^(.*)#xywh=(\d+),(\d+),(\d+),(\d+)$/;

/**
 * The tiles of a sprite list, in file order; image references are resolved
 * against the list's own address. Throws only when a reference cannot be resolved.
 */
export function parseScrubPreviews(vtt: string, vttUrl: string): ScrubPreview[] {
  const lines = vtt.split(/\r?\n/);
  const out: ScrubPreview[] = [];
  for (let i = 0; i < lines.length; i++) {
    const m = PREVIEW_TIMING.exec(lines[i]!);
    if (!m) continue;
    const ref = PREVIEW_IMAGE.exec((lines[i + 1] ?? '').trim());
    if (!ref) continue;
    const image = new URL(ref[1]!, vttUrl);
    image.hash = '';
    out.push({
      start: timeToSeconds(m[1]!),
      end: timeToSeconds(m[2]!),
      image: image.href,
      x: Number(ref[2]),
      y: Number(ref[3]),
      width: Number(ref[4]),
      height: Number(ref[5]),
    });
  }
  return out;
}
