import { toFarsiNumber } from '../core/format/numbers';
import type { LocalMedia } from '../../bridge/downloads';
import type { StreamData, StreamQuality, StreamSubtitle } from '../data/player';

export const NO_STREAM_LINK_MESSAGE = 'لینک پخش در دسترس نیست';
export const STREAM_FAILED_MESSAGE = 'پخش ممکن نشد';
export const LOCAL_MISSING_MESSAGE = 'فایل این قسمت پیدا نشد؛ شاید جابه‌جا یا حذف شده';
export const LOCAL_FAILED_MESSAGE = 'پخش فایل ممکن نشد';
export const LOCAL_UNPLAYABLE_MESSAGE =
  'این فایل داخل برنامه پخش نشد (احتمالاً کدک صدا یا تصویرش رو پشتیبانی نمی‌کنیم) — با پخش‌کنندهٔ سیستم بازش کن.';
export const QUALITY_FAILED_MESSAGE =
  'پخش این کیفیت ممکن نشد — یه کیفیت دیگه رو امتحان کن یا سرور رو از تنظیمات عوض کن';
export const PICKED_FILE_TITLE = 'فایل ویدیویی';

/** Seconds of a saved position below which nothing is offered. */
export const RESUME_AFTER_SECONDS = 30;
export const DONE_RATIO = 0.92;
export const MIN_LOG_SECONDS = 5;
export const WATCH_LOG_INTERVAL_MS = 30_000;

/** The quality to fall back to after a playback error: the first other MP4, else the first other. */
export function pickFallback(
  stream: Pick<StreamData, 'link_id' | 'available_qualities'>,
): StreamQuality | undefined {
  const others = (stream.available_qualities ?? []).filter((q) => q.link_id !== stream.link_id);
  return others.find((q) => q.is_mp4) ?? others[0];
}

/** Whether a download's stored position can be offered. */
export function offersLocalResume(
  e: { position: number; duration: number } | null | undefined,
): boolean {
  return (
    !!e &&
    e.position > RESUME_AFTER_SECONDS &&
    e.duration > 0 &&
    e.position / e.duration < DONE_RATIO
  );
}

/** The watch log may be written: far enough in, the length known, an episode to log. */
export function canLog(currentTime: number, duration: number, episodeId: number): boolean {
  return (
    currentTime >= MIN_LOG_SECONDS && Number.isFinite(duration) && duration > 0 && episodeId !== 0
  );
}

export const isDone = (currentTime: number, duration: number) =>
  currentTime / duration > DONE_RATIO;

export function stripSubtitleExt(name: string): string {
  return name.replace(/\.(srt|vtt)$/i, '');
}

/** The subtitles beside a picked file, from the route's JSON text; anything malformed gives none. */
export function parseLocalSubtitles(json: string | undefined | null): StreamSubtitle[] {
  if (json === undefined || json === null || json === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: StreamSubtitle[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') return [];
    const { filename, url } = item as { filename?: unknown; url?: unknown };
    if (typeof filename !== 'string' || typeof url !== 'string') return [];
    out.push({ link: url, translator: stripSubtitleExt(filename) });
  }
  return out;
}

export function buildDownloadStream(local: LocalMedia): StreamData {
  const r = local.record;
  return {
    link_id: r.linkId,
    post_id: r.postId,
    episode_id: r.episodeId,
    poster: r.poster,
    name: r.title,
    name_fa: r.title,
    background: r.poster,
    size_in_mb: r.sizeInMb,
    episode_number: r.episodeNumber,
    link: local.url,
    stream_link: local.url,
    quality_name: r.quality,
    is_hardsub: false,
    subtitles: local.subtitles.map((s) => ({
      link: s.url,
      translator: stripSubtitleExt(s.filename),
    })),
    available_qualities: [],
    preview_vtt: null,
  };
}

export function buildPickedStream(
  url: string,
  title: string,
  subtitles: StreamSubtitle[],
): StreamData {
  return {
    link_id: 0,
    post_id: 0,
    episode_id: 0,
    poster: '',
    name: title,
    name_fa: title,
    background: '',
    size_in_mb: null,
    episode_number: null,
    link: url,
    stream_link: url,
    quality_name: null,
    is_hardsub: false,
    subtitles,
    available_qualities: [],
    preview_vtt: null,
  };
}

/** The host (with port) of a media address, or "" when it is not a URL. */
export function hostOf(address: string | null | undefined): string {
  if (!address) return '';
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/** The application-log entry of a stream that failed to play with no fallback left. */
export function videoErrorEntry(
  stream: Pick<StreamData, 'episode_id' | 'link_id'>,
  error: { code: number; message?: string } | null,
  currentSrc: string,
  srcAttribute: string,
): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    kind: 'player',
    stage: 'video-error',
    error: `media_error_${error?.code ?? 0}`,
  };
  if (error?.message) entry.detail = error.message.slice(0, 200);
  entry.episode_id = stream.episode_id;
  entry.link_id = stream.link_id;
  entry.host = hostOf(currentSrc || srcAttribute);
  return entry;
}

const farsi = (s: string) => toFarsiNumber(s);

/** Minutes and two-digit seconds, or hours, minutes and seconds, in Persian digits. */
export function formatPlayerTime(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return farsi(h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`);
}

export const VOLUME_STORAGE_KEY = 'player_volume';

/** The stored volume: anything unreadable, 0 or less gives full volume; above 1 gives 1. */
export function readStoredVolume(text: string | null): number {
  if (text === null || text.trim() === '') return 1;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) return 1;
  return Math.min(1, n);
}

/** The speed chip's text: "1.5×" with Persian digits and the full stop kept. */
export const speedLabel = (rate: number) => toFarsiNumber(rate, { fullStop: true, unit: 'times' });
export const toFarsiDigits = farsi;

/**
 * A quality chip's label: the name and its size in whole megabytes. A file
 * under half a megabyte would read «۰ مگ», which no file is: it shows its
 * name alone, as a file of unknown size does.
 */
export function qualityLabel(q: { quality_name: string; size_in_mb: number | null }): string {
  const mb = q.size_in_mb ? Math.round(q.size_in_mb) : 0;
  // the Latin quality name is isolated so the size keeps its place in the Persian line
  return mb > 0 ? `\u2068${q.quality_name}\u2069 · ${toFarsiNumber(mb)} مگ` : q.quality_name;
}
