import type { Log } from '../log/logger.js';
import type { ShellWindow } from '../platform/types.js';
import type { AppPaths } from './paths.js';
import type { HostSettings } from './settings.js';
import type { HostService } from './startup.js';

export interface ServiceInputs {
  userDataDir: string;
  settings: HostSettings;
  isPackaged: boolean;
  log: Log;
  paths: AppPaths;
  /** Secrets that must never reach the log; services add theirs. */
  secrets: string[];
}

/**
 * Wires the host's long-lived services. Each later service (downloads, local
 * media, updater, secret store) is added here.
 */
export function buildHostServices(inp: ServiceInputs) {
  const boot = {
    mediaBase: '',
    settings: {
      apiBase: inp.settings.apiBase,
      relayBase: inp.settings.relayBase,
      ...inp.settings.page,
    } as Record<string, unknown>,
    secrets: {} as Record<string, string>,
  };
  return {
    bootValues: () => boot,
    pageHeaders: (): Record<string, string> => ({}),
    build(_getWindow: () => ShellWindow | null, _log: Log): {
      downloads?: HostService;
      media?: HostService;
      updater?: HostService;
      extra?: HostService[];
    } {
      return {};
    },
  };
}
