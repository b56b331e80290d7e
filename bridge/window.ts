export const WINDOW_CHANNELS = {
  close: 'window:close',
  minimize: 'window:minimize',
  toggleMaximize: 'window:toggle-maximize',
} as const;

export interface WindowChannelMap {
  'window:close': { request: []; reply: void };
  'window:minimize': { request: []; reply: void };
  'window:toggle-maximize': { request: []; reply: void };
}
