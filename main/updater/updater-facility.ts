/** Events the update facility raises, in the order a full update produces them. */
export interface UpdaterEvents {
  'checking-for-update': [];
  'update-available': [info: { version: string }];
  'update-not-available': [];
  'download-progress': [progress: { percent: number; bytesPerSecond: number }];
  'update-downloaded': [info: { version: string }];
  error: [error: Error];
}

/** What the host needs of an application updater that reads a generic feed. */
export interface UpdaterFacility {
  setFeedURL(url: string): void;
  /** Reports its outcome through the events; rejects only when it cannot start at all. */
  checkForUpdates(): Promise<void>;
  /** Rejects with the reason when the download or its checks fail. */
  downloadUpdate(): Promise<void>;
  /** Quits the application; the update is installed on the way out and the new version started. */
  quitAndInstall(): void;
  /** Installs a downloaded update while the application quits (and restarts it when asked to). */
  onQuit(): Promise<void>;
  on<E extends keyof UpdaterEvents>(event: E, cb: (...args: UpdaterEvents[E]) => void): void;
}
