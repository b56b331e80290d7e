import * as v from 'valibot';
import { APP_CHANNELS, FetchJsonArgs, FetchTextArgs, OpenExternalArgs } from '../../bridge/app.js';
import { WINDOW_CHANNELS } from '../../bridge/window.js';
import type { Log } from '../log/logger.js';
import type { HandlerMap } from './ipc-registry.js';
import { normalizeErrorPayload, RateLimit, rendererErrorText } from './normalize-error.js';
import type { HostFetch } from '../net/host-fetch.js';

export interface AppHandlerContext {
  version: string;
  openExternal(url: string): Promise<void>;
  fetch: Pick<HostFetch, 'fetchText' | 'fetchJson'>;
  log: Log;
  now(): number;
}

/** The window members: one-way, acting on the sender's own window. */
export function buildWindowListeners(): HandlerMap {
  return {
    [WINDOW_CHANNELS.close]: (_a, s) => s.window.close(),
    [WINDOW_CHANNELS.minimize]: (_a, s) => s.window.minimize(),
    [WINDOW_CHANNELS.toggleMaximize]: (_a, s) => s.window.toggleMaximize(),
  };
}

export function buildAppHandlers(ctx: AppHandlerContext): { requests: HandlerMap; listeners: HandlerMap } {
  const limit = new RateLimit(20, 2, ctx.now);
  return {
    requests: {
      [APP_CHANNELS.version]: () => ctx.version,
      [APP_CHANNELS.openExternal]: async (args) => {
        const [url] = v.parse(OpenExternalArgs, args);
        if (!/^https:\/\//i.test(url)) return false;
        await ctx.openExternal(url);
        return true;
      },
      [APP_CHANNELS.fetchText]: (args) => {
        const [url] = v.parse(FetchTextArgs, args);
        return ctx.fetch.fetchText(url);
      },
      [APP_CHANNELS.fetchJson]: (args) => {
        const [url, options] = v.parse(FetchJsonArgs, args);
        return ctx.fetch.fetchJson(url, options);
      },
    },
    listeners: {
      [APP_CHANNELS.logError]: (args) => {
        if (!limit.take()) return;
        const dropped = limit.takeDropped();
        if (dropped > 0) ctx.log.warn(`[renderer] ${dropped} further errors were not logged`);
        ctx.log.error(rendererErrorText(normalizeErrorPayload(args[0])));
      },
    },
  };
}
