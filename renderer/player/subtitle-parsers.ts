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

/**
 * Subtitle bytes as text: by the byte-order mark (UTF-8, UTF-16 LE or BE);
 * without one as UTF-8 when they are valid UTF-8, else as Windows-1256, the
 * encoding of most Persian subtitle files made on Windows.
 */
export function decodeSubtitle(data: ArrayBuffer | Uint8Array): string {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf)
    return new TextDecoder('utf-8').decode(bytes.subarray(3));
  if (a === 0xff && b === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (a === 0xfe && b === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1256').decode(bytes);
  }
}

const NAMED_REFS: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  lrm: '\u200e',
  rlm: '\u200f',
};

/** The longest reference read, "&#x10FFFF;" with room for leading zeros. */
const REF_MAX = 12;

/** Decodes the character references subtitle files use; an unknown one stays as written. */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  const out: string[] = [];
  let from = 0;
  let at = text.indexOf('&');
  while (at >= 0) {
    let end = -1;
    for (let k = at + 1; k < text.length && k <= at + REF_MAX; k++) {
      const ch = text.charCodeAt(k);
      if (ch === 0x3b) {
        end = k;
        break;
      }
      if (ch === 0x26) break;
    }
    let value: string | undefined;
    if (end > at + 1) {
      const name = text.slice(at + 1, end);
      if (name[0] === '#') {
        const hex = name[1] === 'x' || name[1] === 'X';
        const digits = name.slice(hex ? 2 : 1);
        if (digits !== '' && (hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) {
          const code = parseInt(digits, hex ? 16 : 10);
          if (code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff))
            value = String.fromCodePoint(code);
        }
      } else {
        value = Object.hasOwn(NAMED_REFS, name) ? NAMED_REFS[name] : undefined;
      }
    }
    if (value !== undefined) {
      out.push(text.slice(from, at), value);
      from = end + 1;
      at = text.indexOf('&', from);
    } else {
      at = text.indexOf('&', at + 1);
    }
  }
  out.push(text.slice(from));
  return out.join('');
}

const isTagStart = (ch: number) =>
  ch === 0x2f ||
  (ch >= 0x30 && ch <= 0x39) ||
  (ch >= 0x41 && ch <= 0x5a) ||
  (ch >= 0x61 && ch <= 0x7a);

/**
 * Removes markup ("<" then a letter, "/" or a digit, up to ">") and override
 * blocks ("{\" up to "}"). Each closing character is looked for once per run,
 * so an opener without a closer costs no more than any other character.
 */
export function stripMarkup(text: string): string {
  if (!text.includes('<') && !text.includes('{')) return text;
  const out: string[] = [];
  let from = 0;
  let nextGt = -2;
  let nextBrace = -2;
  let i = 0;
  while (i < text.length) {
    const ch = text.charCodeAt(i);
    if (ch === 0x3c && i + 1 < text.length && isTagStart(text.charCodeAt(i + 1))) {
      if (nextGt !== -1 && nextGt < i) nextGt = text.indexOf('>', i + 1);
      if (nextGt > i) {
        out.push(text.slice(from, i));
        i = from = nextGt + 1;
        continue;
      }
    } else if (ch === 0x7b && text.charCodeAt(i + 1) === 0x5c) {
      if (nextBrace !== -1 && nextBrace < i) nextBrace = text.indexOf('}', i + 2);
      if (nextBrace > i) {
        out.push(text.slice(from, i));
        i = from = nextBrace + 1;
        continue;
      }
    }
    i++;
  }
  out.push(text.slice(from));
  return out.join('');
}

/** Line breaks and hard spaces left by tools that convert from the ASS format. */
const convertEscapes = (text: string) =>
  text.includes('\\') ? text.replace(/\\[Nnh]/g, (m) => (m === '\\h' ? ' ' : '\n')) : text;

const BLANK = /^[ \t\f\v\u00a0]*$/;
const COUNTER = /^\d+$/;

/** The start and end of a timing line, or undefined when the line is not one. */
function timing(line: string): { start: number; end: number } | undefined {
  const arrow = line.indexOf('-->');
  if (arrow < 0) return undefined;
  const start = time(line.slice(0, arrow));
  if (Number.isNaN(start)) return undefined;
  const rest = line.slice(arrow + 3);
  const next = rest.indexOf('-->');
  const endText = /^\s*(\S*)/.exec(next < 0 ? rest : rest.slice(0, next))?.[1] ?? '';
  const end = time(endText);
  return Number.isNaN(end) ? undefined : { start, end };
}

/**
 * The cues of an SRT or WebVTT text, sorted by start (stable). A CR, LF or
 * CR LF ends a line; a blank line (or a line of blanks) ends a cue, and so
 * does a timing line, whose counter (a line of digits alone just before it)
 * is not text. Lines outside a cue (headers, comments, style blocks,
 * identifiers) and cues that cannot be read are skipped. Time is linear in
 * the text's length whatever it holds.
 */
export function parseCues(raw: string): SubtitleCue[] {
  const text = raw.charCodeAt(0) === 0xfeff ? raw.slice(1) : raw;
  const lines = text.split(/\r\n|\r|\n/);
  const cues: SubtitleCue[] = [];
  let cur: { start: number; end: number; lines: string[] } | undefined;
  let pending: string | undefined;
  const close = () => {
    if (!cur) return;
    if (pending !== undefined) cur.lines.push(pending);
    pending = undefined;
    const body = decodeReferences(convertEscapes(stripMarkup(cur.lines.join('\n'))))
      .split('\n')
      .filter((l) => l.trim() !== '')
      .join('\n')
      .trim();
    if (body !== '') cues.push({ start: cur.start, end: cur.end, text: body });
    cur = undefined;
  };
  for (const line of lines) {
    if (BLANK.test(line)) {
      close();
      continue;
    }
    const t = timing(line);
    if (t) {
      pending = undefined;
      close();
      cur = { ...t, lines: [] };
      continue;
    }
    if (!cur) continue;
    if (pending !== undefined) {
      cur.lines.push(pending);
      pending = undefined;
    }
    if (COUNTER.test(line.trim())) pending = line;
    else cur.lines.push(line);
  }
  close();
  return cues
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.start - b.c.start || a.i - b.i)
    .map((x) => x.c);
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
