/*
 * Builds the record of channel functions through which a page reads the version, fetches, opens
 * links and reports errors. Handlers that take arguments parse them with a valibot schema first,
 * so a malformed payload throws before it reaches the context. Everything with an outside effect
 * goes through the context; the only state kept here is one rate limiter, which lives as long as
 * the record built around it.
 */
import * as v from 'valibot';
import {
  APP_CHANNELS,
  FetchJsonArgs,
  FetchTextArgs,
  LogErrorArgs,
  OpenExternalArgs,
  type AppChannelMap,
} from '../../bridge/app.js';
import type { LinkCheck } from '../app/external-links.js';
import type { Log } from '../log/logger.js';
import type { HostFetch } from '../net/host-fetch.js';
import type { Handlers } from './handlers.js';
import { normalizeErrorPayload, RateLimit, rendererErrorText } from './normalize-error.js';

export interface AppHandlerContext {
  version: string;
  openExternal(url: string): Promise<void>;
  /** Whether a link of that role may open, and as what address (see `checkRoleLink`). */
  checkLink(url: string, role: unknown): LinkCheck;
  redact(url: string): string;
  fetch: Pick<HostFetch, 'fetchText' | 'fetchJson'>;
  log: Log;
  now(): number;
}

/** The application members: version, the host's fetches, opening links and the page's error log. */
export function buildAppHandlers(ctx: AppHandlerContext): Handlers<AppChannelMap> {
  // Twenty errors may be logged at once; after that a token returns every half second.
  const limit = new RateLimit(20, 2, ctx.now);
  return {
    [APP_CHANNELS.version]: () => ctx.version,
    [APP_CHANNELS.openExternal]: async (args) => {
      const [url, role] = v.parse(OpenExternalArgs, args);
      const check = ctx.checkLink(url, role);
      // A refused link is an ordinary `false` result, not an exception, and only the redacted
      // address is logged.
      if (check.href === undefined) {
        ctx.log.warn(`[security] blocked open-external: ${check.refusal}`, ctx.redact(url));
        return false;
      }
      // Opens the address the check returned, not the string the page sent.
      await ctx.openExternal(check.href);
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
      // Tested before parsing, so a flood costs no validation, and a malformed payload uses up a
      // token too.
      if (!limit.take()) return;
      // Read only once an entry is admitted, so the notice is rate-limited as well: after 5
      // refusals, the next admitted error first logs "5 further errors".
      const dropped = limit.takeDropped();
      if (dropped > 0) ctx.log.warn(`[renderer] ${dropped} further errors were not logged`);
      ctx.log.error(rendererErrorText(normalizeErrorPayload(v.parse(LogErrorArgs, args)[0])));
    },
  };
}
