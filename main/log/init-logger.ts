import type { Log } from './logger.js';
import { installCrashHandlers } from './crash-handlers.js';

/** Installs the last-resort handlers and writes the start line. */
export function initLogger(log: Log, version: string, os: string, arch: string): void {
  installCrashHandlers(log);
  log.info(`[app] start v${version} on ${os} ${arch}`);
}
