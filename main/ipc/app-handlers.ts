import * as v from 'valibot';
import {
  APP_CHANNELS,
  FetchJsonArgs,
  FetchTextArgs,
  LogErrorArgs,
  OpenExternalArgs,
  type AppChannelMap,
} from '../../bridge/app.js';
import type { Log } from '../log/logger.js';
import type { HostFetch } from '../net/host-fetch.js';
import type { Handlers } from './handlers.js';
import { normalizeErrorPayload, RateLimit, rendererErrorText } from './normalize-error.js';

export interface AppHandlerContext {
  version: string;
  openExternal(url: string): Promise<void>;
  /** Why a link of that role may not open, or null (see `linkRefusal`). */
  linkRefusal(url: string, role: unknown): string | null;
  redact(url: string): string;
  fetch: Pick<HostFetch, 'fetchText' | 'fetchJson'>;
  log: Log;
  now(): number;
}

/** The application members: version, the host's fetches, opening links and the page's error log. */
export function buildAppHandlers(ctx: AppHandlerContext): Handlers<AppChannelMap> {
  const limit = new RateLimit(20, 2, ctx.now);
  return {
    [APP_CHANNELS.version]: () => ctx.version,
    [APP_CHANNELS.openExternal]: async (args) => {
      const [url, role] = v.parse(OpenExternalArgs, args);
      const refusal = ctx.linkRefusal(url, role);
      if (refusal !== null) {
        ctx.log.warn(`[security] blocked open-external: ${refusal}`, ctx.redact(url));
        return false;
      }
      await ctx.openExternal(url);
      return true;
    },
    [APP_CHANNELS.fetchText]: (args) => {
      const [url] = v.parse(FetchTextArgs, args);
      return ctx.fetch.fetchText(url);
    },
    [APP_CHANNELS.fetchJson]: (args) => {
      const [url, options] = v.parse(FetchJsonArgs, args);
      return ctx.fetch.fetchJson(url, options ?? {});
    },
    [APP_CHANNELS.logError]: (args) => {
      if (!limit.take()) return;
      const dropped = limit.takeDropped();
      if (dropped > 0) ctx.log.warn(`[renderer] ${dropped} further errors were not logged`);
      ctx.log.error(rendererErrorText(normalizeErrorPayload(v.parse(LogErrorArgs, args)[0])));
    },
  };
}
