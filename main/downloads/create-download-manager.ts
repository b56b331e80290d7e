/*
 * Wires the download manager to the running process, the file system and the desktop shell, and
 * works out the default download folder. The factory builds one engine and hands it to the manager
 * with the notification listener and callbacks that look up the shell when used. Constructing the
 * engine only stores its dependencies, so no child process runs until its start method is called.
 */
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import type { Log } from '../log/logger.js';
import { endProcess, processRunning, spawnEngine } from '../platform/aria2-process.js';
import { processAlive } from '../platform/process-alive.js';
import type { Platform } from '../platform/types.js';
import { Aria2 } from './aria2-engine.js';
import { listenAria2 } from './aria2-notifications.js';
import { DownloadManager } from './download-manager.js';

export type DesktopOps = Pick<Platform, 'openPath' | 'showItemInFolder' | 'showOpenDialog'>;

export interface DownloadSetup {
  userDataDir: string;
  appRoot: string;
  resourcesDir: string;
  log: Log;
  getWindow(): unknown;
  desktop(): DesktopOps | null;
  /**
   * Consulted here only for the Downloads folder; when left out, the process's own environment is
   * used.
   */
  env?: NodeJS.ProcessEnv;
  /** Whether a program file exists (where aria2c is looked for). */
  exists?(path: string): boolean;
  /** RPC ports to try in place of the engine's own four. */
  ports?: readonly number[] | null;
  /** Told the outcome of every write of the download list. */
  onStateWrite?(error: unknown): void;
}

/** The user's Downloads folder: XDG's choice on Linux, else "Downloads" in the home folder. */
export function systemDownloadsDir(
  env: NodeJS.ProcessEnv = process.env,
  home = homedir(),
  os = process.platform,
): string {
  // The environment variable wins over user-dirs.dirs. A relative path from either is passed over,
  // and an unreadable file counts as no choice, so both end at the home folder's Downloads.
  if (os === 'linux') {
    const fromEnv = env.XDG_DOWNLOAD_DIR;
    if (fromEnv && isAbsolute(fromEnv)) return fromEnv;
    try {
      const dirs = readFileSync(
        join(env.XDG_CONFIG_HOME || join(home, '.config'), 'user-dirs.dirs'),
        'utf8',
      );
      // The m flag lets ^ match at each line start, so a line commented out with # is not taken.
      // With home /home/u, the value "$HOME/Dl" becomes /home/u/Dl.
      const m = /^XDG_DOWNLOAD_DIR="([^"]+)"/m.exec(dirs);
      if (m?.[1]) {
        const p = m[1].replace(/^\$HOME/, home);
        if (isAbsolute(p)) return p;
      }
    } catch {
      // no user-dirs file
    }
  }
  return join(home, 'Downloads');
}

export function createDownloadManager(s: DownloadSetup): DownloadManager {
  const engine = new Aria2({
    userDataDir: s.userDataDir,
    lookup: {
      os: process.platform,
      arch: process.arch,
      roots: [join(s.appRoot, 'resources', 'bin'), join(s.resourcesDir, 'bin')],
      exists: s.exists ?? existsSync,
    },
    spawn: spawnEngine,
    hostPid: process.pid,
    ...(s.ports ? { ports: s.ports } : {}),
    previous: { running: processRunning, end: endProcess },
    isAlive: processAlive,
    log: s.log,
  });
  // Looks the shell up on every call because it may be null when the manager is built. Throwing
  // gives the caller a failure to catch instead of a silent no-op.
  const desktop = () => {
    const d = s.desktop();
    if (!d) throw new Error('no desktop shell');
    return d;
  };
  return new DownloadManager({
    userDataDir: s.userDataDir,
    downloadsDir: systemDownloadsDir(s.env),
    homeDir: homedir(),
    log: s.log,
    getWindow: s.getWindow,
    engine,
    listen: listenAria2,
    now: () => Date.now(),
    openPath: (p) => desktop().openPath(p),
    showItemInFolder: (p) => desktop().showItemInFolder(p),
    showOpenDialog: (o) => desktop().showOpenDialog(o),
    ...(s.onStateWrite ? { onStateWrite: s.onStateWrite } : {}),
  });
}
