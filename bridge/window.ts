/*
 * Pairs runtime channel names for window actions with a type map of their payloads.
 */
import type { NoArgs } from './app.js';
import type * as v from 'valibot';

/**
 * Values repeat the keys of WindowChannelMap, so rename a channel in both.
 */
export const WINDOW_CHANNELS = {
  close: 'window:close',
  minimize: 'window:minimize',
  toggleMaximize: 'window:toggle-maximize',
} as const;

type None = v.InferOutput<typeof NoArgs>;

/** One-way members acting on the sender's own window. */
export type WindowChannelMap = {
  'window:close': { request: None; reply: void };
  'window:minimize': { request: None; reply: void };
  'window:toggle-maximize': { request: None; reply: void };
};
