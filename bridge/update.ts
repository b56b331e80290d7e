// Update family: channel names and the state record. The host side lives in
// main/updater/.

export const UPDATE_CHANNELS = {
  configure: 'update:configure',
  status: 'update:status',
  check: 'update:check',
  download: 'update:download',
  install: 'update:install',
} as const;

export const UPDATE_EVENTS = {
  state: 'update:state',
} as const;

export type UpdateStatus = 'idle' | 'checking' | 'available' | 'up-to-date' | 'downloading' | 'ready' | 'failed';

export interface UpdateState {
  status: UpdateStatus;
  version: string | null;
  lastCheckedAt: number | null;
  percent: number | null;
  speed: number | null;
  error: string | null;
}

export interface UpdateChannelMap {
  'update:configure': { request: [feedUrl: string]; reply: void };
  'update:status': { request: []; reply: UpdateState };
  'update:check': { request: []; reply: void };
  'update:download': { request: []; reply: void };
  'update:install': { request: []; reply: void };
}

export interface UpdateEventMap {
  'update:state': UpdateState;
}
