import type { DownloadRecord } from '../../../bridge/downloads';

/**
 * The download list as the player reads it (finished files of the playing
 * title). The downloads subsystem provides it at start-up, so the player
 * plays local files without depending on the download manager.
 */
export interface LocalDownloads {
  readonly records: readonly DownloadRecord[];
  /** Starts following the host's list; calling it again does nothing. */
  init(): void;
}

const NONE: LocalDownloads = { records: [], init() {} };
let provider: LocalDownloads = NONE;

export function provideLocalDownloads(p: LocalDownloads): void {
  provider = p;
}

export function localDownloads(): LocalDownloads {
  return provider;
}
