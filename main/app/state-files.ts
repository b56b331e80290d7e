import { join } from 'node:path';
import { removeStaleTempFiles } from '../fs/atomic-file.js';
import { DOWNLOADS_FILE, SECRETS_FILE } from '../fs/state-file-names.js';
import type { Log } from '../log/logger.js';
import { PROFILE_FOLDER, profilePrefsFile } from '../platform/chromium/profile-prefs.js';
import { WINDOW_STATE_FILE } from '../window/window-state.js';

/** Every state file of the user-data folder that the host replaces through the atomic writer. */
export function atomicStateFiles(userDataDir: string): string[] {
  return [
    join(userDataDir, DOWNLOADS_FILE),
    // its kept copy is replaced the same way
    join(userDataDir, `${DOWNLOADS_FILE}.bak`),
    join(userDataDir, WINDOW_STATE_FILE),
    join(userDataDir, SECRETS_FILE),
    profilePrefsFile(join(userDataDir, PROFILE_FOLDER)),
  ];
}

export interface StaleTempDeps {
  userDataDir: string;
  isAlive(pid: number): boolean;
  log: Pick<Log, 'info'>;
}

/** At start: the temporary files a killed writer left beside the state files go. */
export function removeLeftoverTempFiles(d: StaleTempDeps): void {
  const removed = removeStaleTempFiles(atomicStateFiles(d.userDataDir), d.isAlive);
  if (removed.length > 0)
    d.log.info(`[app] removed ${removed.length} temporary files left by an ended start`);
}
