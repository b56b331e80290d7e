/** Characters that Windows, macOS or Linux refuse in a file or folder name. */
const FORBIDDEN_RUNS = /[\\/:*?"<>|]+/g;
const CONTROL = /[\u0000-\u001f\u007f]/g;
const SEPARATOR = /[._\-\s]/;

/** "." and ".." name the folder itself or its parent; no download may be called that. */
const dotName = (s: string) => (s === '.' || s === '..' ? '' : s);

/** A folder name: forbidden runs become one space, white space is squeezed, ends trimmed. */
export function sanitizeFolder(text: string | null | undefined): string {
  const s = String(text ?? '')
    .replace(CONTROL, ' ')
    .replace(FORBIDDEN_RUNS, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return dotName(s);
}

/** A file name: forbidden characters removed, ends trimmed, inner white space kept. */
export function sanitizeFilename(text: string | null | undefined): string {
  const s = String(text ?? '')
    .replace(CONTROL, '')
    .replace(FORBIDDEN_RUNS, '')
    .trim();
  return dotName(s);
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
  const raw = sub.language || sub.translator || '';
  return raw.replace(CONTROL, '').replace(FORBIDDEN_RUNS, ' ').trim();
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
  if (count <= 1) return `${base}.${ext}`;
  let tag = subtitleTag(sub) || String(position + 1);
  if (taken) {
    while (taken.has(tag.toLowerCase())) tag = `${tag}-${position + 1}`;
    taken.add(tag.toLowerCase());
  }
  return `${base}.${tag}.${ext}`;
}
