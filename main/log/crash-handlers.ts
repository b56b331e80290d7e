import type { Log } from './logger.js';

/** Last-resort handlers: a failure nobody caught is logged and the host goes on. */
export function installCrashHandlers(log: Log, proc: NodeJS.Process = process): () => void {
  const onException = (err: unknown) => log.error('[main] uncaughtException', err);
  const onRejection = (reason: unknown) => log.error('[main] unhandledRejection', reason);
  proc.on('uncaughtException', onException);
  proc.on('unhandledRejection', onRejection);
  return () => {
    proc.off('uncaughtException', onException);
    proc.off('unhandledRejection', onRejection);
  };
}
