import { WINDOW_CHANNELS, type WindowChannelMap } from '../../bridge/window.js';
import type { Handlers } from './handlers.js';

/** The window members: one-way, acting on the sender's own window. */
export function buildWindowHandlers(): Handlers<WindowChannelMap> {
  return {
    [WINDOW_CHANNELS.close]: (_a, s) => s.window.close(),
    [WINDOW_CHANNELS.minimize]: (_a, s) => s.window.minimize(),
    [WINDOW_CHANNELS.toggleMaximize]: (_a, s) => s.window.toggleMaximize(),
  };
}
