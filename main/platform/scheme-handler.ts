/*
 * Makes the application the handler of its link scheme on a Linux desktop. The command is quoted
 * into a desktop entry, the entry is put in the user's applications folder, and only then is
 * `xdg-mime` asked to make it the default. Either step failing is logged and answered with false
 * rather than thrown.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** Quotes one argument for the Exec line of a desktop entry. */
export function desktopExecArg(arg: string): string {
  if (/^[A-Za-z0-9_./:=-]+$/.test(arg)) return arg;
  // A backslash goes before each backslash, double quote, backtick and dollar sign, so `a"b`
  // becomes `"a\"b"`. An empty argument also lands here and becomes a pair of quotes.
  return `"${arg.replace(/[\\"`$]/g, (c) => `\\${c}`)}"`;
}

export function desktopEntry(scheme: string, command: string[]): string {
  const exec = [...command.map(desktopExecArg), '%u'].join(' ');
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Tavora',
    'Comment=Tavora desktop client',
    `Exec=${exec}`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=x-scheme-handler/${scheme};`,
    'Categories=AudioVideo;',
    '',
  ].join('\n');
}

/** Writes a desktop entry for the scheme and makes it the handler through xdg-mime. */
export function registerLinuxSchemeHandler(
  scheme: string,
  command: string[],
  log: { warn(...p: unknown[]): void },
): Promise<boolean> {
  const dataHome = process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  const dir = join(dataHome, 'applications');
  const name = `${scheme}-handler.desktop`;
  try {
    mkdirSync(dir, { recursive: true });
    // The temporary file sits in the same folder, so the rename replaces the entry in one step and
    // a half-written one never bears the final name.
    const tmp = join(dir, `.${name}.tmp`);
    writeFileSync(tmp, desktopEntry(scheme, command), { mode: 0o644 });
    renameSync(tmp, join(dir, name));
  } catch (e) {
    log.warn('[deep-link] could not write the desktop entry', e);
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    execFile('xdg-mime', ['default', name, `x-scheme-handler/${scheme}`], (err) => {
      if (err) {
        log.warn('[deep-link] xdg-mime failed', err.message);
        resolve(false);
      } else resolve(true);
    });
  });
}
