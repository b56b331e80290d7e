#!/usr/bin/env node
// The Debian packages the application, the tests, the demo and the benchmarks
// need, each proved present by one program it installs. Runs before those
// commands: silent and without starting anything when all are there; installs
// the missing ones with apt-get when it may (root, or sudo without a
// password); otherwise says what to run and fails.
import { accessSync, constants, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * @typedef {{ program: string, pkg: string, file?: string, setting?: { key: string, env: string, what: string } }} SystemPackage
 * @typedef {{
 *   commandV(program: string): string | null,
 *   exists(file: string): boolean,
 *   setting(key: string, env: string): string | undefined,
 *   isRoot(): boolean,
 *   canSudo(): boolean,
 *   run(argv: string[]): number,
 *   print(text: string): void,
 *   fail(text: string): void,
 * }} SystemPackagesDeps
 */

/** @type {readonly SystemPackage[]} */
export const SYSTEM_PACKAGES = [
  {
    program: 'chromium',
    pkg: 'chromium',
    setting: { key: 'browserPath', env: 'TAVORA_BROWSER', what: 'the Chromium to use' },
  },
  // a package without a program, proved by its file: the browser's own menus and dialogs in Persian
  {
    program: 'chromium Persian locale',
    pkg: 'chromium-l10n',
    file: '/usr/lib/chromium/locales/fa.pak',
  },
  // the chat's emoji and reactions of watch parties
  {
    program: 'colour emoji font',
    pkg: 'fonts-noto-color-emoji',
    file: '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf',
  },
  { program: 'aria2c', pkg: 'aria2' },
  { program: 'Xvfb', pkg: 'xvfb' },
  { program: 'openbox', pkg: 'openbox' },
  // the end-to-end displays ask it whether openbox has taken the screen
  { program: 'xprop', pkg: 'x11-utils' },
  { program: 'zenity', pkg: 'zenity' },
  {
    program: 'xdg-open',
    pkg: 'xdg-utils',
    setting: {
      key: 'openCommand',
      env: 'TAVORA_OPEN_COMMAND',
      what: 'the program that opens links, files and folders',
    },
  },
  { program: 'dbus-daemon', pkg: 'dbus' },
  { program: 'tar', pkg: 'tar' },
  { program: 'openssl', pkg: 'openssl' },
  { program: 'nginx', pkg: 'nginx-light' },
  { program: 'curl', pkg: 'curl' },
  { program: 'ffmpeg', pkg: 'ffmpeg' },
];

/**
 * The entries whose program is neither on PATH nor named by its setting.
 * @param {SystemPackagesDeps} d
 * @param {readonly SystemPackage[]} list
 */
export function missingPackages(d, list = SYSTEM_PACKAGES) {
  return list.filter((p) => {
    if (p.file) return !d.exists(p.file);
    if (d.commandV(p.program)) return false;
    const chosen = p.setting && d.setting(p.setting.key, p.setting.env);
    return !(chosen && d.commandV(chosen));
  });
}

/**
 * Makes sure every package is present; the exit code for the command.
 * @param {SystemPackagesDeps} d
 * @param {readonly SystemPackage[]} list
 */
export function ensureSystemPackages(d, list = SYSTEM_PACKAGES) {
  const missing = missingPackages(d, list);
  if (missing.length === 0) return 0;
  const programs = missing.map((p) => p.program).join(', ');

  if (!d.commandV('apt-get')) {
    const settings = missing
      .filter((p) => p.setting)
      .map(
        (p) =>
          `  ${p.setting?.key} in settings.json (or ${p.setting?.env}) names ${p.setting?.what} instead of ${p.program}`,
      );
    d.fail(
      [
        `system packages: missing programs: ${programs}.`,
        'There is no apt-get here to install them: install them with this system’s package manager.',
        ...(settings.length ? ['Or point the settings at programs you have:', ...settings] : []),
      ].join('\n'),
    );
    return 1;
  }

  const pkgs = [...new Set(missing.map((p) => p.pkg))];
  const install = ['apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...pkgs];
  let asAdmin;
  if (d.isRoot()) asAdmin = [];
  else if (d.canSudo()) asAdmin = ['sudo', '-n'];
  else {
    d.fail(
      [
        `system packages: missing Debian packages: ${pkgs.join(' ')} (for ${programs}).`,
        'Installing them needs administrator rights. Run this, then the command again:',
        `  sudo sh -c 'apt-get update && ${install.filter((a) => a !== '-qq').join(' ')}'`,
      ].join('\n'),
    );
    return 1;
  }

  d.print(`system packages: installing ${pkgs.join(' ')}`);
  const updated = d.run([...asAdmin, 'apt-get', 'update', '-qq']);
  if (updated !== 0) {
    d.fail(`system packages: apt-get update failed (exit ${updated}); nothing was installed.`);
    return 1;
  }
  // sudo resets the environment, so the front end is set through env(1) on its far side.
  const installed = d.run([...asAdmin, 'env', 'DEBIAN_FRONTEND=noninteractive', ...install]);
  if (installed !== 0) {
    d.fail(`system packages: apt-get install ${pkgs.join(' ')} failed (exit ${installed}).`);
    return 1;
  }
  const still = missingPackages(d, missing);
  if (still.length) {
    d.fail(
      `system packages: installed, yet these programs are still not found: ${still.map((p) => p.program).join(', ')}.`,
    );
    return 1;
  }
  return 0;
}

// Programs such as nginx live in sbin folders, which a user's PATH often leaves out.
const SBIN = ['/usr/local/sbin', '/usr/sbin', '/sbin'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** What `command -v` finds, without starting a shell: an executable path, or a name on PATH. */
function commandV(program, pathEnv = process.env.PATH ?? '') {
  if (program.includes('/')) return isExecutable(program) ? program : null;
  const dirs = [...new Set([...pathEnv.split(delimiter).filter(Boolean), ...SBIN])];
  for (const dir of dirs) {
    const p = join(dir, program);
    if (isExecutable(p)) return p;
  }
  return null;
}

/** A key of settings.json in the user-data folder, the environment variable first, as the host reads them. */
function setting(key, env) {
  const fromEnv = process.env[env]?.trim();
  if (fromEnv) return fromEnv;
  const userData =
    process.env.TAVORA_USER_DATA ||
    join(process.env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'Tavora');
  try {
    const v = JSON.parse(readFileSync(join(userData, 'settings.json'), 'utf8'))[key];
    return typeof v === 'string' && v.trim() ? v.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** @type {SystemPackagesDeps} */
const systemDeps = {
  commandV: (p) => commandV(p),
  exists: (f) => {
    try {
      accessSync(f, constants.R_OK);
      return true;
    } catch {
      return false;
    }
  },
  setting,
  isRoot: () => process.getuid?.() === 0,
  canSudo: () =>
    commandV('sudo') !== null &&
    spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  run: ([cmd, ...args]) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1,
  print: (t) => console.log(t),
  fail: (t) => console.error(t),
};

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(ensureSystemPackages(systemDeps));
}
