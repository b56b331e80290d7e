/*
 * Turns the remembered window state into the options a new window is created with, and fixes the
 * size limits both share.
 */
import type { Log } from '../log/logger.js';
import type { WindowOptions } from '../platform/types.js';
import { WindowState } from './window-state.js';

export const MIN_WIDTH = 1408;
export const MIN_HEIGHT = 896;
export const BACKGROUND = '#101828';

export function makeWindowState(d: {
  userDataDir: string;
  log: Log;
  now(): number;
  onWrite?(error: unknown): void;
}): WindowState {
  // The minimum size also serves as the default, so a first run gets 1408 by 896 with no position.
  return new WindowState(
    {
      userDataDir: d.userDataDir,
      log: d.log,
      now: d.now,
      ...(d.onWrite ? { onWrite: d.onWrite } : {}),
    },
    { width: MIN_WIDTH, height: MIN_HEIGHT },
    { width: MIN_WIDTH, height: MIN_HEIGHT },
  );
}

/** A window's options from the remembered state; a first run opens maximized. */
export function windowOptionsFor(ws: WindowState): WindowOptions {
  // Null stands for displays not yet known, so a saved position is kept even if it may be off
  // screen.
  return {
    bounds: ws.getInitialBounds(null),
    maximized: ws.wasMaximized || !ws.hasSavedBounds,
    minWidth: MIN_WIDTH,
    minHeight: MIN_HEIGHT,
    backgroundColor: BACKGROUND,
    title: 'تاورا',
  };
}
