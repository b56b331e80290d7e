/*
 * Maps each update channel to the matching updater operation. Only configure takes arguments from
 * the page, and these are parsed before the updater sees them.
 */
import * as v from 'valibot';
import { ConfigureArgs, UPDATE_CHANNELS, type UpdateChannelMap } from '../../bridge/update.js';
import type { Handlers } from '../ipc/handlers.js';
import type { AutoUpdater } from './auto-updater.js';

export type UpdateOperations = Pick<
  AutoUpdater,
  'state' | 'configure' | 'check' | 'download' | 'install'
>;

/** The page's update members; the feed address is parsed here, judged by the updater. */
export function buildUpdateHandlers(ctx: UpdateOperations): Handlers<UpdateChannelMap> {
  return {
    [UPDATE_CHANNELS.status]: () => ctx.state(),
    // The arguments arrive as a list; a list that does not fit the schema throws here, so
    // configure is never called with it.
    [UPDATE_CHANNELS.configure]: (args) => ctx.configure(v.parse(ConfigureArgs, args)[0]),
    [UPDATE_CHANNELS.check]: () => ctx.check(),
    [UPDATE_CHANNELS.download]: () => ctx.download(),
    [UPDATE_CHANNELS.install]: () => ctx.install(),
  };
}
