import { randomBytes } from 'node:crypto';
import type { HostService } from '../ipc/host-service.js';
import type { Log } from '../log/logger.js';
import { startMediaServer, type MediaServer } from './media-server.js';

export interface MediaServiceDeps {
  allowedFiles(): Iterable<string>;
  allowedOrigins: readonly string[];
  log: Log;
  /** The log's redaction list: the launch's secret joins it before any address is logged. */
  redactList: string[];
  /** Told the server's base once it listens. */
  onBase(base: string): void;
}

/**
 * The local media server as a host service. It starts listening at once,
 * while the shell is still starting, so that its base is known before the
 * window hands the page its boot values.
 */
export function buildMediaService(
  d: MediaServiceDeps,
): HostService & { listening: Promise<MediaServer | null> } {
  const secret = randomBytes(24).toString('base64url');
  d.redactList.push(secret);
  const listening = startMediaServer({
    allowedFiles: d.allowedFiles,
    allowedOrigins: d.allowedOrigins,
    secret,
  }).then(
    (server) => {
      d.onBase(server.base);
      return server;
    },
    (e: unknown) => {
      d.log.error('[main] the local media server could not start', e);
      return null;
    },
  );
  return {
    listening,
    init() {},
    async shutdown() {
      await (await listening)?.dispose();
    },
  };
}
