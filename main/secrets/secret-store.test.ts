/*
 * Checks where secrets end up on disk or in a keyring, and how the session handlers pass them on
 * to the window. The first suite drives `SecretStore` directly with an in-memory keyring or none.
 * The second builds the whole service without a keyring and calls its handlers by channel name. In
 * both, building a second instance over the same folder plays the part of a restart, so what it
 * reads must have been stored by the first.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_CHANNELS, SESSION_TOKEN_SECRET } from '../../bridge/session.js';
import type { SecretKey, SystemKeyring } from '../platform/secret-tool.js';
import type { PageSender, ShellWindow } from '../platform/types.js';
import { SECRETS_FILE, SecretStore } from './secret-store.js';
import { buildSecretsService } from './secrets-service.js';

const T = SESSION_TOKEN_SECRET;

/**
 * Each log call becomes one line with its level in front, so `warn('a', 'b')` is kept as "warn a
 * b" and tests can search the text.
 */
function makeLog() {
  const lines: string[] = [];
  const add =
    (level: string) =>
    (...parts: unknown[]) =>
      void lines.push(`${level} ${parts.map(String).join(' ')}`);
  return { lines, log: { info: add('info'), warn: add('warn'), error: add('error') } };
}

/** A keyring in memory; `answers` false makes every call fail as an unreachable store does. */
function memoryKeyring() {
  const items = new Map<string, string>();
  // The profile is part of the key, so the same account in two user-data folders gives two
  // entries.
  const k = (key: SecretKey) => `${key.service}/${key.account}/${key.profile}`;
  const state = { answers: true, failWrites: false };
  const keyring: SystemKeyring = {
    name: 'libsecret',
    // The two empty results differ: undefined means the store did not answer and sends `loadSync`
    // to the file, while null means it answered and holds no such secret.
    lookupSync: (key) => (state.answers ? (items.get(k(key)) ?? null) : undefined),
    store: async (key, _label, secret) => {
      // Lookups still work while writes fail, so a store can load from the keyring and fall back
      // only at its first change.
      if (state.failWrites) throw new Error('locked');
      items.set(k(key), secret);
    },
    clear: async (key) => void items.delete(k(key)),
  };
  return { items, state, keyring };
}

describe('SecretStore', () => {
  let dir: string;
  let log: ReturnType<typeof makeLog>;
  // The fixed clock makes the name of a file that is set aside predictable.
  const make = (keyring: SystemKeyring | null) =>
    new SecretStore({ userDataDir: dir, log: log.log, keyring, now: () => 1234 });
  const file = () => join(dir, SECRETS_FILE);

  // A new folder for each test keeps one test's secrets file from being loaded by the next.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavora-secrets-'));
    log = makeLog();
  });

  it('without a system store keeps the token in a file only the user can read, and says so once', async () => {
    const s = make(null);
    s.loadSync([T]);
    await s.set(T, 'tok-1');
    await s.set(T, 'tok-2');
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toEqual({ [T]: 'tok-2' });
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    expect(statSync(file()).mode & 0o777).toBe(0o600);
    // The warning comes from `loadSync`. Both later writes find no keyring and go straight to the
    // file, so they add no second line.
    expect(log.lines.filter((l) => l.includes('[security]'))).toHaveLength(1);
    expect(log.lines.join('\n')).not.toContain('tok-');

    const again = make(null);
    again.loadSync([T]);
    expect(again.get(T)).toBe('tok-2');
    await again.set(T, null);
    // Without a keyring, forgetting the last secret rewrites the file as an empty object and does
    // not remove it.
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toEqual({});
    // The file is replaced atomically, and no temporary file may stay behind, as it could hold a
    // token.
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('sets a damaged file aside, reports it and starts signed out', () => {
    // The JSON is cut off in the middle of a string, so parsing throws and the file is renamed
    // with the clock's 1234 as its suffix.
    writeFileSync(file(), '{"sessionToken": "tok');
    const s = make(null);
    s.loadSync([T]);
    expect(s.get(T)).toBeNull();
    expect(existsSync(`${file()}.corrupt-1234`)).toBe(true);
    expect(log.lines.join('\n')).toMatch(/damaged and has been set aside/);
  });

  it('keeps the token in the system store when it answers, leaving no file', async () => {
    const kr = memoryKeyring();
    const s = make(kr.keyring);
    s.loadSync([T]);
    await s.set(T, 'tok-k');
    expect([...kr.items.values()]).toEqual(['tok-k']);
    // A write the keyring accepts returns before the file step, so no copy of the token reaches
    // the disk.
    expect(existsSync(file())).toBe(false);
    const again = make(kr.keyring);
    again.loadSync([T]);
    expect(again.get(T)).toBe('tok-k');
    expect(again.backend).toBe('libsecret');
  });

  it('falls back to the file when the system store does not answer at start or fails a write', async () => {
    const kr = memoryKeyring();
    // The first lookup returns undefined, which drops the keyring for the rest of this store's
    // life and takes the values from the file.
    kr.state.answers = false;
    writeFileSync(file(), JSON.stringify({ [T]: 'from-file' }), { mode: 0o600 });
    const s = make(kr.keyring);
    s.loadSync([T]);
    expect(s.get(T)).toBe('from-file');
    expect(s.backend).toBe('file');

    // The folder still holds 'from-file', so loading first queues a move into the keyring. That
    // move fails and is only logged, and the keyring stays in use. The queued 'tok-late' then
    // fails too, and this failure switches the store to the file, which is rewritten with the new
    // value.
    const kr2 = memoryKeyring();
    kr2.state.failWrites = true;
    const t = make(kr2.keyring);
    t.loadSync([T]);
    await t.set(T, 'tok-late');
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toEqual({ [T]: 'tok-late' });
    expect(log.lines.join('\n')).toMatch(/failed \(locked\)/);
  });

  it('moves a token from the file into the system store once it answers', async () => {
    writeFileSync(file(), JSON.stringify({ [T]: 'from-file' }), { mode: 0o600 });
    const kr = memoryKeyring();
    const s = make(kr.keyring);
    s.loadSync([T]);
    // The value is readable at once, although the move into the keyring is still queued.
    expect(s.get(T)).toBe('from-file');
    // The file is removed only after the keyring has taken the token, so the test has to wait for
    // the queue before looking at either.
    await s.flush();
    expect([...kr.items.values()]).toEqual(['from-file']);
    expect(existsSync(file())).toBe(false);
  });

  it('stores changes in the order they were made', async () => {
    const s = make(null);
    s.loadSync([T]);
    // The first two calls are not awaited; waiting for the third is enough, because its write is
    // queued behind theirs.
    void s.set(T, 'a');
    void s.set(T, null);
    await s.set(T, 'c');
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toEqual({ [T]: 'c' });
  });
});

describe('the session member', () => {
  // Acts as one start of the app on `dir`. With no keyring, the secrets file is what carries
  // tokens from one run to the next.
  function run(dir: string) {
    const log = makeLog();
    const redactList: string[] = [];
    const svc = buildSecretsService({
      userDataDir: dir,
      log: log.log,
      os: 'linux',
      env: {},
      now: () => 1,
      redactList,
      keyring: null,
    });
    // The service gets this same object and updates its `secrets` in place, which is why the tests
    // read `boot` again after each call.
    const boot = { mediaBase: '', settings: {}, secrets: svc.bootSecrets() };
    const setBootValues = vi.fn();
    const win = { setBootValues } as unknown as ShellWindow;
    const handlers: Record<string, (args: unknown[], s: PageSender) => unknown> = {};
    svc
      .service(() => win, boot)
      .init({
        // Collects the registered handlers in a plain object, so `call` and `relay` can invoke
        // them without a bridge.
        register: (_f: unknown, m: typeof handlers) => (Object.assign(handlers, m), () => {}),
      } as never);
    const call = (...args: unknown[]) =>
      handlers[SESSION_CHANNELS.setToken]!(args, { window: win });
    const relay = (...args: unknown[]) =>
      handlers[SESSION_CHANNELS.setRelayToken]!(args, { window: win });
    return { svc, boot, setBootValues, call, relay, redactList, log };
  }

  it('keeps each new token, renews the window boot values for the next load and adds the token to the redaction list', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavora-session-'));
    const a = run(dir);
    expect(a.boot.secrets).toEqual({});
    await a.call('tok-123');
    expect(a.boot.secrets).toEqual({ [T]: 'tok-123' });
    // The window must be given the renewed values, or a reload would hand the page the token from
    // before the change.
    expect(a.setBootValues).toHaveBeenLastCalledWith(a.boot);
    expect(a.redactList).toContain('tok-123');

    const restarted = run(dir);
    expect(restarted.boot.secrets).toEqual({ [T]: 'tok-123' });
    await restarted.call(null);
    expect(restarted.boot.secrets).toEqual({});
    // A third start shows that the removal reached the file and not just the memory of the second.
    expect(run(dir).boot.secrets).toEqual({});
  });

  // The cases are an empty text, a number, a text with a space, one of 5000 characters and an
  // object.
  it.each([[''], [42], ['two words'], ['x'.repeat(5000)], [{ token: 'a' }]])(
    'refuses %j with an English message and keeps the stored token',
    async (bad) => {
      const dir = mkdtempSync(join(tmpdir(), 'tavora-session-'));
      const a = run(dir);
      await a.call('good');
      // Calling inside `then` turns an error thrown synchronously by the handler into a rejection,
      // so the check works either way.
      await expect(Promise.resolve().then(() => a.call(bad))).rejects.toThrow(
        'invalid sign-in token',
      );
      expect(a.boot.secrets).toEqual({ [T]: 'good' });
    },
  );

  it('keeps relay device tokens per node beside the sign-in token, redacted from the log', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavora-session-'));
    const a = run(dir);
    await a.call('tok-123');
    await a.relay('eu', 'dev+tok/1');
    // The node's name becomes part of the key, so 'eu' is stored as `relayToken_eu` and leaves the
    // sign-in token as it was.
    expect(a.boot.secrets).toEqual({ [T]: 'tok-123', relayToken_eu: 'dev+tok/1' });
    expect(a.redactList).toContain('dev+tok/1');
    const restarted = run(dir);
    expect(restarted.boot.secrets).toEqual({ [T]: 'tok-123', relayToken_eu: 'dev+tok/1' });
    // Tokens loaded at start must be on the redaction list too, before any handler has been
    // called.
    expect(restarted.redactList).toContain('dev+tok/1');
    await restarted.relay('eu', null);
    expect(restarted.boot.secrets).toEqual({ [T]: 'tok-123' });
    // The last case leaves the token out, which is refused and not taken as the removal that null
    // asks for.
    for (const bad of [['xx', 'tok'], ['eu', 'two words'], ['ir']]) {
      await expect(Promise.resolve().then(() => restarted.relay(...bad))).rejects.toThrow(
        'invalid relay token',
      );
    }
  });
});
