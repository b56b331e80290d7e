import { APP_EVENTS } from '../../bridge/app.js';
import { createDownloadManager, type DesktopOps } from '../downloads/create-download-manager.js';
import { StateWriteNotices } from '../fs/state-write-notices.js';
import { downloadService } from '../downloads/download-service.js';
import type { HostService } from '../ipc/host-service.js';
import type { Log } from '../log/logger.js';
import { buildMediaService } from '../media/media-service.js';
import type { ShellWindow } from '../platform/types.js';
import { buildSecretsService } from '../secrets/secrets-service.js';
import { buildUpdateService } from '../updater/update-service.js';
import { appVersion } from './paths.js';
import type { AppPaths } from './paths.js';
import type { HostSettings } from './settings.js';
import { APP_ORIGIN } from './origin.js';
import { buildContentPolicy } from './content-policy.js';

/** The page's own default for telling a lost internet from a lost service. */
const DEFAULT_CONNECTIVITY_CHECK_URL = 'https://www.gstatic.com/generate_204';

export interface ServiceInputs {
  userDataDir: string;
  settings: HostSettings;
  isPackaged: boolean;
  log: Log;
  paths: AppPaths;
  /** Secrets that must never reach the log; services add theirs. */
  secrets: string[];
  /** The desktop shell, once it exists: dialogs and opening files for the downloads. */
  platform?: () => DesktopOps | null;
  /** Ends the application through its quit steps. */
  quit?: () => void;
  /** The environment the secret store is looked up in (the process's own unless given). */
  env?: NodeJS.ProcessEnv;
  /** Whether a program file exists (where aria2c is looked for). */
  exists?(path: string): boolean;
}

/**
 * Wires the host's long-lived services. Each later service (downloads, local
 * media, updater, secret store) is added here.
 */
export function buildHostServices(inp: ServiceInputs) {
  // one voice for every state file that cannot be written; the window is known once the services are built
  let window: (() => ShellWindow | null) | null = null;
  const notices = new StateWriteNotices((value) =>
    window?.()?.postToPage({ t: 'event', ch: APP_EVENTS.notice, value }),
  );
  const secretsService = buildSecretsService({
    userDataDir: inp.userDataDir,
    log: inp.log,
    os: process.platform,
    env: inp.env ?? process.env,
    now: () => Date.now(),
    redactList: inp.secrets,
    onWrite: (e) => notices.report(e, 'secrets'),
  });
  const boot = {
    mediaBase: '',
    settings: {
      apiBase: inp.settings.apiBase,
      relayBase: inp.settings.relayBase,
      relayHosts: inp.settings.relayHosts,
      ...inp.settings.page,
    } as Record<string, unknown>,
    secrets: secretsService.bootSecrets(),
  };
  // the page's policy names the media server, so the page waits for its address
  let mediaSettled: () => void = () => {};
  const mediaKnown = new Promise<void>((r) => (mediaSettled = r));
  let policy: string | undefined;
  return {
    bootValues: () => boot,
    /** The outcome of a write of a state file kept outside these services (the window's state). */
    reportStateWrite: (error: unknown, file: string) => notices.report(error, file),
    pageHeaders: async (): Promise<Record<string, string>> => {
      await mediaKnown;
      // its inputs are fixed once the media server listens
      policy ??= buildContentPolicy({
        ...inp.settings,
        connectivityCheckUrl:
          typeof boot.settings.connectivityCheckUrl === 'string'
            ? boot.settings.connectivityCheckUrl
            : DEFAULT_CONNECTIVITY_CHECK_URL,
        mediaBase: boot.mediaBase,
      });
      return { 'Content-Security-Policy': policy };
    },
    /**
     * The services in the order start-up begins them, which is also the order
     * in which they end at quit: the downloads first, so that aria2 has
     * written its session before an update replaces the program.
     */
    build(getWindow: () => ShellWindow | null, _log: Log): HostService[] {
      const updater = buildUpdateService({
        settings: inp.settings,
        installRoot: inp.paths.appRoot,
        userDataDir: inp.userDataDir,
        isPackaged: inp.isPackaged,
        version: appVersion(inp.paths.appRoot),
        log: inp.log,
        ...(inp.quit ? { quit: inp.quit } : {}),
      });
      window = getWindow;
      const downloads = createDownloadManager({
        userDataDir: inp.userDataDir,
        appRoot: inp.paths.appRoot,
        resourcesDir: inp.paths.resourcesDir,
        log: inp.log,
        getWindow,
        desktop: () => inp.platform?.() ?? null,
        ...(inp.exists ? { exists: inp.exists } : {}),
        ports: inp.settings.downloadRpcPorts,
        onStateWrite: (e) => notices.report(e, 'downloads'),
      });
      const media = buildMediaService({
        allowedFiles: () => downloads.allowedFiles(),
        allowedOrigins: inp.settings.devServer
          ? [APP_ORIGIN, new URL(inp.settings.devServer).origin]
          : [APP_ORIGIN],
        log: inp.log,
        redactList: inp.secrets,
        onBase: (base) => (boot.mediaBase = base),
      });
      void media.listening.then(mediaSettled);
      return [downloadService(downloads), media, updater, secretsService.service(getWindow, boot)];
    },
  };
}
