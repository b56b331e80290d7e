/** Characters that Windows, macOS or Linux refuse in a file or folder name. */
const FORBIDDEN_RUNS = /[\\/:*?"<>|]+/g;
const CONTROL = /[\u0000-\u001f\u007f]/g;
/**
 * Direction marks, embeddings, overrides and isolates: in a name they make a
 * file manager draw the extension reversed ("…\u202evkm.exe"). The
 * zero-width non-joiner (U+200C) is part of Persian spelling and stays.
 */
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** A name that begins with a dot is hidden on Linux and macOS. */
const LEADING_DOTS = /^[.\s]+/;
const SEPARATOR = /[._\-\s]/;

/** The longest file or folder name the common disks take, in bytes of UTF-8. */
export const MAX_NAME_BYTES = 255;

/**
 * The longest name of a file the download engine writes: it keeps a control
 * file beside it, named after it with ".aria2" added, which must fit too.
 */
export const DOWNLOAD_NAME_BYTES = MAX_NAME_BYTES - '.aria2'.length;

const encoder = new TextEncoder();
const byteLength = (s: string) => encoder.encode(s).length;

/** The longest start of `s` that fits in `bytes` bytes of UTF-8, cut between characters (never inside a surrogate pair). */
function cutToBytes(s: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const ch of s) {
    const size = byteLength(ch);
    if (used + size > bytes) break;
    used += size;
    end += ch.length;
  }
  return s.slice(0, end);
}

const trimSeparatorsEnd = (s: string) => s.replace(/[._\-\s]+$/u, '');

/** An extension worth keeping: a dot and up to 10 letters or digits at the end. */
const EXTENSION = /\.[\p{L}\p{N}]{1,10}$/u;
/** The last number of a name (an episode marker, a part, a copy's count) with what follows it. */
const LAST_NUMBER =
  /(?:(?:S\d{1,2})?E\d{1,4}|[0-9\u06f0-\u06f9\u0660-\u0669]+)(?!.*[0-9\u06f0-\u06f9\u0660-\u0669]).*$/iu;

/**
 * `name` within `maxBytes` bytes of UTF-8: the extension and the last
 * number (which tells episodes and copies apart) are kept, and the text
 * before that number is shortened.
 */
export function fitNameBytes(name: string, maxBytes: number = MAX_NAME_BYTES): string {
  if (byteLength(name) <= maxBytes) return name;
  const ext = EXTENSION.exec(name)?.[0] ?? '';
  const base = name.slice(0, name.length - ext.length);
  // a tail longer than a quarter of the room is cut like the rest, so only the end of the name is searched
  // (which also keeps the search short on a name of any length)
  const tailMatch = LAST_NUMBER.exec(base.slice(-Math.floor(maxBytes / 4)));
  const tail =
    tailMatch && byteLength(tailMatch[0]) + byteLength(ext) <= maxBytes / 4 ? tailMatch[0] : '';
  const head = base.slice(0, base.length - tail.length);
  // the number keeps the separator it had before it ("….720p", "… ۱۲")
  const joiner = tail === '' ? '' : /[._\-\s]$/.test(head) ? head.at(-1)! : ' ';
  const room = maxBytes - byteLength(joiner + tail + ext);
  const cut = trimSeparatorsEnd(cutToBytes(head, room)).trimEnd();
  // with no room left for any of the name, it is cut as it stands: the
  // extension alone would be a hidden file, or longer than the room
  if (cut === '' && tail === '') return cutToBytes(name, maxBytes);
  const out = (cut === '' ? '' : cut + joiner) + tail + ext;
  return byteLength(out) <= maxBytes ? out : cutToBytes(out, maxBytes);
}

/** A name from the service without control or direction characters; controls become `control`. */
const withoutControls = (text: string | null | undefined, control: string) =>
  String(text ?? '')
    .replace(CONTROL, control)
    .replace(BIDI_CONTROLS, '');

/** No leading dot: that hides the file, and "." or ".." name a folder itself or its parent. */
const withoutLeadingDots = (s: string) => s.replace(LEADING_DOTS, '');

/** A folder name: forbidden runs become one space, white space is squeezed, ends trimmed, at most `maxBytes` bytes. */
export function sanitizeFolder(
  text: string | null | undefined,
  maxBytes: number = MAX_NAME_BYTES,
): string {
  const s = withoutLeadingDots(
    withoutControls(text, ' ').replace(FORBIDDEN_RUNS, ' ').replace(/\s+/g, ' ').trim(),
  );
  return fitNameBytes(s, maxBytes).trim();
}

/** A file name: forbidden characters removed, ends trimmed, inner white space kept, at most `maxBytes` bytes. */
export function sanitizeFilename(
  text: string | null | undefined,
  maxBytes: number = MAX_NAME_BYTES,
): string {
  const s = withoutLeadingDots(withoutControls(text, '').replace(FORBIDDEN_RUNS, '').trim());
  return fitNameBytes(s, maxBytes).trim();
}

/** The name without its extension (the last dot and what follows it). */
export function stripExtension(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.slice(0, i);
}

const EPISODE_MARKER = /[._\-\s](?:S\d{1,2})?E\d{1,3}(?=[._\-\s]|$)/i;

/**
 * The folder of a download: the show's name as the file name gives it before
 * its episode marker ("Crash.Landing.S01E05.720p.mkv" gives "Crash.Landing"),
 * else the title, else "Tavora".
 */
export function seriesFolderFor(filename: string, fallbackTitle?: string | null): string {
  const base = stripExtension(filename ?? '');
  const m = EPISODE_MARKER.exec(base);
  if (m && m.index > 0) {
    let head = base.slice(0, m.index);
    while (head.length > 0 && SEPARATOR.test(head.at(-1)!)) head = head.slice(0, -1);
    const folder = sanitizeFolder(head);
    if (folder !== '') return folder;
  }
  return sanitizeFolder(fallbackTitle) || 'Tavora';
}

export interface SubtitleNaming {
  link?: string | null;
  language?: string | null;
  translator?: string | null;
}

const SUBTITLE_EXTENSION = /\.(srt|vtt|ass|ssa)(?=$|[?#])/i;

function subtitleTag(sub: SubtitleNaming): string {
  return withoutControls(sub.language || sub.translator, '')
    .replace(FORBIDDEN_RUNS, ' ')
    .trim();
}

/**
 * The file name of one subtitle beside its video. With several subtitles each
 * carries its language (or translator, or its place); `taken` holds the tags
 * given to the earlier subtitles of the same video, so that two translations
 * of one language land in two files ("fa", "fa-2").
 */
export function subtitleFilenameFor(
  videoFilename: string,
  sub: SubtitleNaming,
  position: number,
  count: number,
  taken?: Set<string>,
): string {
  const base = stripExtension(videoFilename);
  const ext = (SUBTITLE_EXTENSION.exec(sub.link ?? '')?.[1] ?? 'srt').toLowerCase();
  if (count <= 1)
    return `${fitNameBytes(base, DOWNLOAD_NAME_BYTES - byteLength(`.${ext}`))}.${ext}`;
  let tag = fitNameBytes(subtitleTag(sub), 32) || String(position + 1);
  if (taken) {
    while (taken.has(tag.toLowerCase())) tag = `${tag}-${position + 1}`;
    taken.add(tag.toLowerCase());
  }
  return `${fitNameBytes(base, DOWNLOAD_NAME_BYTES - byteLength(`.${tag}.${ext}`))}.${tag}.${ext}`;
}
