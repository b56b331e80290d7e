/*
 * Runs the libsecret keyring against a shell script that takes the place of `secret-tool`, so real
 * processes, exit codes and time-outs are involved. Each test gets its own folder holding the
 * script, its stored secrets, a log of its calls and an optional `mode` file that makes it fail or
 * hang. The quoting for the macOS Keychain command is checked on its own at the end.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { quoteForSecurity, systemKeyring, type SecretKey } from './secret-tool.js';

// A stand-in for libsecret's secret-tool: keeps one file per attribute set
// beside itself and records every call; "mode" makes it fail or hang.
const FAKE = `#!/bin/sh
dir=$(dirname "$0")
echo "$*" >> "$dir/calls"
mode=$(cat "$dir/mode" 2>/dev/null)
[ "$mode" = hang ] && exec sleep 30
[ "$mode" = broken ] && { echo "Cannot autolaunch D-Bus without X11" >&2; exit 1; }
cmd=$1; shift
[ "$cmd" = store ] && shift 2
key=$(echo "$*" | tr ' /' '__')
case $cmd in
  lookup) [ -f "$dir/s.$key" ] && { cat "$dir/s.$key"; exit 0; }; exit 1 ;;
  store) cat > "$dir/s.$key"; echo "$key" >> "$dir/stored" ;;
  clear) rm -f "$dir/s.$key" ;;
esac
`;

const KEY: SecretKey = {
  service: 'tavora',
  account: 'sessionToken',
  profile: '/home/u/.config/Tavora',
};

describe('secret-tool keyring', () => {
  // This folder is the whole `PATH` given to `systemKeyring`, which uses it only to find the tool;
  // the script itself runs with the test process's environment and so still finds `cat` and `tr`.
  let dir: string;
  // a tool that answers does so well within the default bound on a busy machine too
  const keyring = (env: Record<string, string | undefined> = {}, timeoutMs = 20_000) =>
    systemKeyring({
      os: 'linux',
      env: { PATH: dir, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/run/user/0/bus', ...env },
      timeoutMs,
    });

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavora-secret-tool-'));
    writeFileSync(join(dir, 'secret-tool'), FAKE);
    // The search accepts only executable files, so without this bit `systemKeyring` would return
    // null.
    chmodSync(join(dir, 'secret-tool'), 0o755);
  });

  it.each([
    ['no session bus', { DBUS_SESSION_BUS_ADDRESS: undefined }],
    ['secret-tool not on PATH', { PATH: '/nonexistent' }],
  ])('is not tried with %s', (_n, env) => {
    expect(keyring(env)).toBeNull();
  });

  it('stores through standard input, never in the arguments, and reads back what it stored', async () => {
    const k = keyring()!;
    // The script exits with 1 and prints nothing for an unknown key, which means "no such secret"
    // and gives null.
    expect(k.lookupSync(KEY)).toBeNull();
    await k.store(KEY, 'Tavora sign-in', 'tok-SECRET-1');
    expect(k.lookupSync(KEY)).toBe('tok-SECRET-1');
    await k.clear(KEY);
    expect(k.lookupSync(KEY)).toBeNull();
    const calls = readFileSync(join(dir, 'calls'), 'utf8');
    // The script logs its arguments but not its input, so a secret passed on the command line
    // would show up here.
    expect(calls).not.toContain('tok-SECRET-1');
    expect(calls).toContain(
      'store --label Tavora sign-in service tavora account sessionToken profile /home/u/.config/Tavora',
    );
  });

  it('answers undefined when the store cannot be asked, and a store fails with its message', async () => {
    writeFileSync(join(dir, 'mode'), 'broken');
    const k = keyring()!;
    // The exit code is again 1, but the message on standard error turns the answer from null into
    // undefined.
    expect(k.lookupSync(KEY)).toBeUndefined();
    await expect(k.store(KEY, 'l', 's')).rejects.toThrow(
      'secret-tool store failed: Cannot autolaunch D-Bus without X11',
    );
  });

  it('gives up on a store that hangs after the short time-out', async () => {
    writeFileSync(join(dir, 'mode'), 'hang');
    // The script would sleep for 30 seconds, so the bound of 500 ms ends both calls: the lookup
    // answers undefined and the store rejects.
    const k = keyring({}, 500)!;
    expect(k.lookupSync(KEY)).toBeUndefined();
    await expect(k.store(KEY, 'l', 's')).rejects.toThrow(/did not answer within 500 ms/);
    // The script adds to `stored` only after saving a secret, so a missing file shows that the
    // store which timed out saved nothing.
    expect(existsSync(join(dir, 'stored'))).toBe(false);
  });
});

describe('quoteForSecurity', () => {
  it.each([
    ['plain', '"plain"'],
    ['a"b\\c', '"a\\"b\\\\c"'],
    ['with space', '"with space"'],
  ])('%j becomes %s', (word, quoted) => expect(quoteForSecurity(word)).toBe(quoted));

  it('refuses a line break, which would end the command', () => {
    // The command reader takes one command per line, so a break inside a word cannot be kept by
    // quoting and has to throw.
    expect(() => quoteForSecurity('a\nb')).toThrow();
  });
});
