// Download family: channel names, the records they carry and one schema per
// payload. The host side lives in main/downloads/.
import * as v from 'valibot';
import type { NoArgs } from './app.js';

export const DOWNLOAD_CHANNELS = {
  list: 'downloads:list',
  config: 'downloads:config',
  start: 'downloads:start',
  retry: 'downloads:retry',
  pause: 'downloads:pause',
  resume: 'downloads:resume',
  pauseAll: 'downloads:pause-all',
  resumeAll: 'downloads:resume-all',
  remove: 'downloads:remove',
  removeSeries: 'downloads:remove-series',
  diskUsage: 'downloads:disk-usage',
  openFile: 'downloads:open-file',
  openFolder: 'downloads:open-folder',
  chooseDirectory: 'downloads:choose-directory',
  setSchedule: 'downloads:set-schedule',
  localMedia: 'downloads:local-media',
  pickVideo: 'downloads:pick-video',
  setMaxConcurrent: 'downloads:set-max-concurrent',
} as const;

export const DOWNLOAD_EVENTS = {
  changed: 'downloads:changed',
} as const;

export const DOWNLOAD_STATUSES = [
  'active',
  'waiting',
  'paused',
  'error',
  'complete',
  'removed',
] as const;
export type DownloadStatus = (typeof DOWNLOAD_STATUSES)[number];

/** What a download is of: the page describes it in the request and the record keeps it. */
export interface DownloadDetails {
  postId: number;
  linkId: number;
  episodeId: number;
  episodeNumber: number | null;
  title: string;
  poster: string;
  quality: string;
  sizeInMb: number | null;
  mediaKind?: string;
  label?: string;
}

export interface DownloadRecord extends DownloadDetails {
  gid: string;
  url: string;
  filename: string;
  directory: string;
  status: DownloadStatus;
  totalLength: number;
  completedLength: number;
  downloadSpeed: number;
  errorMessage: string | null;
  createdAt: number;
  subtitleFilenames: string[];
}

export interface DownloadConfig {
  downloadDirectory: string;
  maxConcurrentDownloads: number;
  schedule: DownloadSchedule;
}

export interface DownloadConfigReply extends DownloadConfig {
  /** The time window holds the queue now. */
  scheduleBlocked: boolean;
  /** Why the engine could not start (or stopped), or null. */
  engineError: string | null;
}

export interface DiskUsage {
  freeBytes: number;
  totalBytes: number;
}

export type OpenResult = { ok: true } | { ok: false; reason: 'missing' | 'open-failed' };

export interface LocalSubtitle {
  filename: string;
  /** "tavofile://local/<absolute path>" */
  url: string;
}

export interface LocalMedia {
  gid: string;
  url: string;
  subtitles: LocalSubtitle[];
  record: DownloadRecord;
}

export interface PickedVideo {
  url: string;
  /** The file's name without its extension. */
  name: string;
  subtitles: LocalSubtitle[];
}

export const DEFAULT_SCHEDULE: {
  readonly enabled: boolean;
  readonly start: string;
  readonly end: string;
} = { enabled: false, start: '02:00', end: '08:00' };
export const DEFAULT_MAX_CONCURRENT = 3;
export const MAX_CONCURRENT_LIMIT = 8;

// ---- payload schemas -------------------------------------------------------

const text = v.string();
const num = v.pipe(v.number(), v.finite());
const optText = v.optional(v.string());

export const SubtitleRequestSchema = v.object({ url: text, filename: text });
export type SubtitleRequest = v.InferOutput<typeof SubtitleRequestSchema>;

export const DownloadRequestSchema = v.object({
  url: text,
  filename: v.pipe(text, v.minLength(1)),
  subdirectory: optText,
  subtitles: v.optional(v.array(SubtitleRequestSchema)),
  postId: num,
  linkId: num,
  episodeId: num,
  episodeNumber: v.optional(v.nullable(num), null),
  title: text,
  poster: v.optional(text, ''),
  quality: text,
  sizeInMb: v.optional(v.nullable(num), null),
  mediaKind: optText,
  label: optText,
});
/**
 * What the page hands the host to start one download; `subdirectory` is a
 * folder below the download folder and may hold one "/" (soundtracks).
 */
export type DownloadRequest = v.InferOutput<typeof DownloadRequestSchema>;

export const GidSchema = v.pipe(v.string(), v.minLength(1), v.maxLength(64));

export const StartArgs = v.tuple([DownloadRequestSchema]);
export const RetryArgs = v.tuple([GidSchema, text]);
export const GidArgs = v.tuple([GidSchema]);
export const PostIdArgs = v.tuple([num]);

const TIME_RE = /^[0-9]{1,2}:[0-9]{2}$/;

/** A time as stored: "H:MM" or "HH:MM" padded to "HH:MM"; anything else is the default. */
export const timeOr = (fallback: string) =>
  v.pipe(
    v.unknown(),
    v.transform((t): string => {
      const s = t === undefined || t === null ? '' : String(t);
      return TIME_RE.test(s) ? s.padStart(5, '0') : fallback;
    }),
  );

const truthy = v.pipe(
  v.unknown(),
  v.transform(
    (x): boolean =>
      x === true ||
      (typeof x === 'number' && x !== 0 && !Number.isNaN(x)) ||
      (typeof x === 'string' && x !== ''),
  ),
);

/** Any value becomes a schedule: a missing or malformed record counts as one with all three fields missing. */
export const DownloadScheduleSchema = v.pipe(
  v.unknown(),
  v.transform((x) => {
    const o =
      typeof x === 'object' && x !== null && !Array.isArray(x)
        ? (x as Record<string, unknown>)
        : {};
    return { enabled: o.enabled, start: o.start, end: o.end };
  }),
  v.object({
    enabled: truthy,
    start: timeOr(DEFAULT_SCHEDULE.start),
    end: timeOr(DEFAULT_SCHEDULE.end),
  }),
);
/** The time window: `start` is the "HH:MM" local time at which it opens, `end` the one at which it closes (not included). */
export type DownloadSchedule = v.InferOutput<typeof DownloadScheduleSchema>;

export const SetScheduleArgs = v.tuple([DownloadScheduleSchema]);

/** A concurrency value: null when it is not a finite number (the stored value then stays). */
export const SetMaxConcurrentArgs = v.tuple([
  v.pipe(
    v.unknown(),
    v.transform((n): number | null => (typeof n === 'number' && Number.isFinite(n) ? n : null)),
  ),
]);

/** Rounds halves upwards and keeps the value within 1..8. */
export function clampConcurrency(n: number): number {
  return Math.min(MAX_CONCURRENT_LIMIT, Math.max(1, Math.floor(n + 0.5)));
}

type Args<S extends v.GenericSchema> = v.InferOutput<S>;
type None = Args<typeof NoArgs>;

export type DownloadChannelMap = {
  'downloads:list': { request: None; reply: DownloadRecord[] };
  'downloads:config': { request: None; reply: DownloadConfigReply };
  'downloads:start': { request: Args<typeof StartArgs>; reply: DownloadRecord };
  'downloads:retry': { request: Args<typeof RetryArgs>; reply: void };
  'downloads:pause': { request: Args<typeof GidArgs>; reply: void };
  'downloads:resume': { request: Args<typeof GidArgs>; reply: void };
  'downloads:pause-all': { request: None; reply: void };
  'downloads:resume-all': { request: None; reply: void };
  'downloads:remove': { request: Args<typeof GidArgs>; reply: void };
  'downloads:remove-series': { request: Args<typeof PostIdArgs>; reply: void };
  'downloads:disk-usage': { request: None; reply: DiskUsage };
  'downloads:open-file': { request: Args<typeof GidArgs>; reply: OpenResult };
  'downloads:open-folder': { request: Args<typeof GidArgs>; reply: OpenResult };
  'downloads:choose-directory': { request: None; reply: string | null };
  'downloads:set-schedule': { request: Args<typeof SetScheduleArgs>; reply: DownloadSchedule };
  'downloads:local-media': { request: Args<typeof GidArgs>; reply: LocalMedia | null };
  'downloads:pick-video': { request: None; reply: PickedVideo | null };
  'downloads:set-max-concurrent': { request: Args<typeof SetMaxConcurrentArgs>; reply: number };
};

export type DownloadEventMap = {
  'downloads:changed': DownloadRecord[];
};
