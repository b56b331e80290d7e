import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';

/**
 * What the local service remembers while it runs, and the switches that tests
 * flip to reach failures (slow answers, 5xx, 401, dropped connections).
 */
export interface DevState {
  mediaDir: string;
  /** Every answer under "/pc" waits this long first (ms). */
  delayMs: number;
  /** When set, every answer under "/pc" has this status. */
  failStatus: number | null;
  /** When true, API connections are dropped without an answer. */
  drop: boolean;
  /** Requests seen under "/pc": method, path, authorization header. */
  log: { method: string; path: string; authorization: string | null; host: string | null }[];
  /** Free room for modules (users, tokens, comments…). */
  data: Record<string, unknown>;
}

export function sourceMediaDir(): string {
  // compiled to dist/host/dev-service/; the media files stay in the source tree
  const here = dirname(fileURLToPath(import.meta.url));
  const up = here.includes(`${join('dist', 'host')}`) ? resolve(here, '..', '..', '..', 'dev-service') : here;
  return join(up, 'media');
}

export function newState(mediaDir = sourceMediaDir()): DevState {
  return { mediaDir, delayMs: 0, failStatus: null, drop: false, log: [], data: {} };
}
