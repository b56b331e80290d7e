import type { AppChannelMap, AppEventMap } from './app.js';
import type { DownloadChannelMap, DownloadEventMap } from './downloads.js';
import type { SessionChannelMap } from './session.js';
import type { UpdateChannelMap, UpdateEventMap } from './update.js';
import type { WindowChannelMap } from './window.js';

/** Every request or one-way channel, with its arguments and reply. */
export type ChannelMap = WindowChannelMap &
  AppChannelMap &
  DownloadChannelMap &
  UpdateChannelMap &
  SessionChannelMap;
export type Channel = keyof ChannelMap;
export type ChannelArgs<C extends Channel> = ChannelMap[C]['request'];
export type ChannelReply<C extends Channel> = ChannelMap[C]['reply'];

/** Every host-to-page event, with the value it pushes. */
export type EventMap = AppEventMap & DownloadEventMap & UpdateEventMap;
export type EventChannel = keyof EventMap;
