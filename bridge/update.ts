// Update family: channel names, the state record and the argument schemas.
// The host side lives in main/updater/.
import * as v from 'valibot';
import type { NoArgs } from './app.js';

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

export const UPDATE_STATUSES = [
  'idle',
  'checking',
  'available',
  'up-to-date',
  'downloading',
  'ready',
  'failed',
] as const;
export type UpdateStatus = (typeof UPDATE_STATUSES)[number];

/** Where both sides start before the host has checked anything. */
export const IDLE_UPDATE_STATE: UpdateState = Object.freeze({
  status: 'idle',
  version: null,
  lastCheckedAt: null,
  percent: null,
  speed: null,
  error: null,
});

export const UpdateStateSchema = v.object({
  status: v.picklist(UPDATE_STATUSES),
  version: v.nullable(v.string()),
  lastCheckedAt: v.nullable(v.number()),
  percent: v.nullable(v.number()),
  speed: v.nullable(v.number()),
  error: v.nullable(v.string()),
});
export type UpdateState = v.InferOutput<typeof UpdateStateSchema>;

/**
 * The feed address stays as the page sent it: the host ignores anything that
 * is not a non-empty text rather than turning it into one.
 */
export const ConfigureArgs = v.tuple([
  v.pipe(
    v.unknown(),
    v.transform((u): string | null => (typeof u === 'string' ? u : null)),
  ),
]);

type None = v.InferOutput<typeof NoArgs>;

export type UpdateChannelMap = {
  'update:configure': { request: v.InferOutput<typeof ConfigureArgs>; reply: void };
  'update:status': { request: None; reply: UpdateState };
  'update:check': { request: None; reply: void };
  'update:download': { request: None; reply: void };
  'update:install': { request: None; reply: void };
};

export type UpdateEventMap = {
  'update:state': UpdateState;
};
