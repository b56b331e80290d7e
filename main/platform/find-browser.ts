/*
 * Finds the program to run as the browser and returns its path, or null when nothing executable
 * turns up. A setting that is given replaces the built-in names altogether, with no falling back
 * to them.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export interface FindBrowserDeps {
  isExecutable(path: string): boolean;
}

const defaultDeps: FindBrowserDeps = {
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
};

/** The browser to run the window in: the setting first, then PATH. */
export function findBrowser(
  setting: string | undefined,
  pathEnv: string | undefined,
  deps = defaultDeps,
): string | null {
  if (setting) {
    if (isAbsolute(setting)) return deps.isExecutable(setting) ? setting : null;
    return searchPath([setting], pathEnv, deps);
  }
  return searchPath(CANDIDATES, pathEnv, deps);
}

function searchPath(
  names: string[],
  pathEnv: string | undefined,
  deps: FindBrowserDeps,
): string | null {
  // Empty entries are dropped, since joining one with a name would give a path relative to the
  // working directory.
  const dirs = (pathEnv ?? '').split(delimiter).filter(Boolean);
  // Names come before folders: `chromium` in the last folder wins over `google-chrome` in the
  // first.
  for (const name of names) {
    for (const dir of dirs) {
      const p = join(dir, name);
      if (deps.isExecutable(p)) return p;
    }
  }
  return null;
}
