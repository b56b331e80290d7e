/*
 * Connects the page's download channels to the manager's operations, with a payload check in
 * between. A handler that takes input receives the raw argument list, validates it against a
 * bridge schema and passes on the unpacked values. Most use `parse`, which throws before the
 * manager is touched; opening a file or folder and asking for local media use `safeParse` and
 * answer with a fixed value instead.
 */
import * as v from 'valibot';
import {
  DOWNLOAD_CHANNELS as C,
  GidArgs,
  PostIdArgs,
  RetryArgs,
  SetMaxConcurrentArgs,
  SetScheduleArgs,
  StartArgs,
  type DownloadChannelMap,
} from '../../bridge/downloads.js';
import type { Handlers } from '../ipc/handlers.js';
import type { DownloadManager } from './download-manager.js';

export type DownloadOperations = Pick<
  DownloadManager,
  | 'records'
  | 'configReply'
  | 'start'
  | 'retry'
  | 'pause'
  | 'resume'
  | 'pauseAll'
  | 'resumeAll'
  | 'remove'
  | 'removeSeries'
  | 'diskUsage'
  | 'openFile'
  | 'openFolder'
  | 'chooseDirectory'
  | 'setSchedule'
  | 'localMedia'
  | 'pickVideo'
  | 'setMaxConcurrent'
>;

/** The page's download operations; each parses its payload with the bridge schema first. */
export function buildDownloadHandlers(ctx: DownloadOperations): Handlers<DownloadChannelMap> {
  // The schema covers the whole argument list, so the gid is its first element: ['g1'] gives 'g1',
  // while [{ gid: 'g1' }] throws.
  const gid = (args: unknown[]) => v.parse(GidArgs, args)[0];
  return {
    // Read on each request, so a list that was replaced after the handlers were built is still
    // found.
    [C.list]: () => ctx.records,
    [C.config]: () => ctx.configReply(),
    [C.start]: (args) => ctx.start(v.parse(StartArgs, args)[0]),
    [C.retry]: (args) => {
      const [g, url] = v.parse(RetryArgs, args);
      return ctx.retry(g, url);
    },
    [C.pause]: (args) => ctx.pause(gid(args)),
    [C.resume]: (args) => ctx.resume(gid(args)),
    [C.pauseAll]: () => ctx.pauseAll(),
    [C.resumeAll]: () => ctx.resumeAll(),
    [C.remove]: (args) => ctx.remove(gid(args)),
    [C.removeSeries]: (args) => ctx.removeSeries(v.parse(PostIdArgs, args)[0]),
    [C.diskUsage]: () => ctx.diskUsage(),
    [C.openFile]: (args) => {
      const r = v.safeParse(GidArgs, args);
      // A malformed gid gets the reply 'missing', so the caller handles one result shape and no
      // exception.
      return r.success ? ctx.openFile(r.output[0]) : { ok: false, reason: 'missing' };
    },
    [C.openFolder]: (args) => {
      const r = v.safeParse(GidArgs, args);
      return r.success ? ctx.openFolder(r.output[0]) : { ok: false, reason: 'missing' };
    },
    [C.chooseDirectory]: () => ctx.chooseDirectory(),
    [C.setSchedule]: (args) => ctx.setSchedule(v.parse(SetScheduleArgs, args)[0]),
    [C.localMedia]: (args) => {
      const r = v.safeParse(GidArgs, args);
      return r.success ? ctx.localMedia(r.output[0]) : null;
    },
    [C.pickVideo]: () => ctx.pickVideo(),
    [C.setMaxConcurrent]: (args) => ctx.setMaxConcurrent(v.parse(SetMaxConcurrentArgs, args)[0]),
  };
}
