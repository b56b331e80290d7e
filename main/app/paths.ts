import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AppPaths {
  /** The installation (or checkout) folder. */
  appRoot: string;
  pageDir: string;
  resourcesDir: string;
  /** The host's own entry file. */
  entry: string;
  /** The shell launcher beside `dist/` (see `tavora`). */
  launcher: string;
}

export function appPaths(): AppPaths {
  // built to dist/host/main/app/, or bundled into dist/host/main/ and its chunks
  const here = dirname(fileURLToPath(import.meta.url));
  const built = here.lastIndexOf(`${sep}dist${sep}host${sep}`);
  const appRoot = built >= 0 ? here.slice(0, built) : resolve(here, '..', '..', '..', '..');
  return {
    appRoot,
    pageDir: join(appRoot, 'dist', 'renderer'),
    resourcesDir: join(appRoot, 'resources'),
    entry: join(appRoot, 'dist', 'host', 'main', 'index.js'),
    launcher: join(appRoot, 'tavora'),
  };
}

/**
 * The command the system runs to start this installation (a link handed to
 * it follows): its launcher with this Node, or this Node on the entry where
 * no launcher is.
 */
export function startCommand(
  paths: AppPaths,
  node: string,
  exists: (p: string) => boolean = existsSync,
): string[] {
  return exists(paths.launcher)
    ? ['env', `TAVORA_NODE=${node}`, paths.launcher]
    : [node, paths.entry];
}

/** A packaged run is one started from an installation made by `npm run package`. */
export function isPackagedInstall(appRoot: string): boolean {
  return existsSync(join(appRoot, '.packaged'));
}

export function appVersion(appRoot: string): string {
  try {
    const v = (
      JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as { version?: unknown }
    ).version;
    return typeof v === 'string' ? v : '0.0.0';
  } catch {
    return '0.0.0';
  }
}
