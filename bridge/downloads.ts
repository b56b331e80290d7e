// Download family: channel names and the records they carry. The host side
// lives in main/downloads/.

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

export type DownloadStatus = 'active' | 'waiting' | 'paused' | 'error' | 'complete' | 'removed';

export interface DownloadRecord {
  gid: string;
  url: string;
  filename: string;
  directory: string;
  postId: number;
  linkId: number;
  episodeId: number;
  episodeNumber: number | null;
  title: string;
  poster: string;
  quality: string;
  sizeInMb: number | null;
  status: DownloadStatus;
  totalLength: number;
  completedLength: number;
  downloadSpeed: number;
  errorMessage: string | null;
  createdAt: number;
  subtitleFilenames: string[];
  mediaKind?: string;
  label?: string;
}

export interface DownloadChannelMap {
  'downloads:list': { request: []; reply: DownloadRecord[] };
  'downloads:config': { request: []; reply: unknown };
  'downloads:start': { request: [request: unknown]; reply: DownloadRecord };
  'downloads:retry': { request: [gid: string, url: string]; reply: void };
  'downloads:pause': { request: [gid: string]; reply: void };
  'downloads:resume': { request: [gid: string]; reply: void };
  'downloads:pause-all': { request: []; reply: void };
  'downloads:resume-all': { request: []; reply: void };
  'downloads:remove': { request: [gid: string]; reply: void };
  'downloads:remove-series': { request: [postId: number]; reply: void };
  'downloads:disk-usage': { request: []; reply: unknown };
  'downloads:open-file': { request: [gid: string]; reply: unknown };
  'downloads:open-folder': { request: [gid: string]; reply: unknown };
  'downloads:choose-directory': { request: []; reply: string | null };
  'downloads:set-schedule': { request: [schedule: unknown]; reply: unknown };
  'downloads:local-media': { request: [gid: string]; reply: unknown };
  'downloads:pick-video': { request: []; reply: unknown };
  'downloads:set-max-concurrent': { request: [value: number]; reply: number };
}

export interface DownloadEventMap {
  'downloads:changed': DownloadRecord[];
}
