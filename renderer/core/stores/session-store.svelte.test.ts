/*
 * Exercises SessionStore through its two collaborators: a token keeper, which reads and writes the
 * token, and AppEvents, which carries its announcements. The first suites run it over the desktop
 * host's keeper and over local storage, including the move of a token from one to the other. The
 * later ones check which events each change raises, that cached pages go when the user changes,
 * and how the generation and abort signal mark the end of a session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SESSION_TOKEN_SECRET } from '../../../bridge/session';
import { createFakeBridge } from '../../test/fake-bridge';
import { memoryStorage } from '../../test/factories';
import { AppEvents } from '../events/app-events';
import { CACHE_PREFIX, clearResourceCacheOnUserChange } from '../resource/resource-cache';
import {
  AUTH_STORAGE_KEY,
  defaultTokenKeeper,
  hostTokenKeeper,
  localTokenKeeper,
  SessionStore,
} from './session-store.svelte';

// Some tests use the global `localStorage`; a token left there would sign in the next test's
// store.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('SessionStore in the desktop shell', () => {
  it('takes the token from the boot values and hands every change to the host, never to local storage', () => {
    // The host's token arrives with the boot values, so the store can read it synchronously at
    // creation.
    const fake = createFakeBridge({ boot: { secrets: { [SESSION_TOKEN_SECRET]: 'tok-1' } } });
    const storage = memoryStorage();
    const s = new SessionStore({
      keeper: hostTokenKeeper(fake.bridge, storage),
      events: new AppEvents(),
    });
    expect({ token: s.token, isLoggedIn: s.isLoggedIn }).toEqual({
      token: 'tok-1',
      isLoggedIn: true,
    });
    s.login('tok-2');
    s.logout();
    // Already signed out, so this call must not reach the host: the list below holds one null, not
    // two.
    s.logout();
    expect(fake.calls.filter((c) => c.member === 'session.setToken').map((c) => c.args)).toEqual([
      ['tok-2'],
      [null],
    ]);
    expect(storage.map.size).toBe(0);
    expect(s.isLoggedIn).toBe(false);
  });

  it('moves a token from an older run out of local storage once', () => {
    // No token among the boot values, which makes the keeper turn to the local copy.
    const fake = createFakeBridge();
    const storage = memoryStorage({ [AUTH_STORAGE_KEY]: 'old-token' });
    const first = new SessionStore({
      keeper: hostTokenKeeper(fake.bridge, storage),
      events: new AppEvents(),
    });
    expect(first.token).toBe('old-token');
    expect(storage.map.has(AUTH_STORAGE_KEY)).toBe(false);
    // Same bridge and same storage as the first store. The boot values still hold no token, so
    // null here shows that the local copy is really gone.
    const second = new SessionStore({
      keeper: hostTokenKeeper(fake.bridge, storage),
      events: new AppEvents(),
    });
    expect(second.token).toBeNull();
    // The calls of both stores together: the token was handed to the host once.
    expect(fake.calls.map((c) => [c.member, ...c.args])).toEqual([
      ['session.setToken', 'old-token'],
    ]);
  });

  it('keeps the host token over a stale local copy, and drops the copy', () => {
    const fake = createFakeBridge({ boot: { secrets: { [SESSION_TOKEN_SECRET]: 'host-token' } } });
    const storage = memoryStorage({ [AUTH_STORAGE_KEY]: 'old-token' });
    expect(
      new SessionStore({ keeper: hostTokenKeeper(fake.bridge, storage), events: new AppEvents() })
        .token,
    ).toBe('host-token');
    expect(storage.map.size).toBe(0);
    // The host already has its token, so dropping the stale copy needs no call.
    expect(fake.calls).toEqual([]);
  });

  it('reports a token the host could not keep to the host log without the token', async () => {
    const fake = createFakeBridge({
      answers: {
        'session.setToken': () => {
          // Stands for a host whose secret store refuses the token; the message is looked for in
          // the log below.
          throw new Error('secret store failed');
        },
      },
    });
    const s = new SessionStore({
      keeper: hostTokenKeeper(fake.bridge, memoryStorage()),
      events: new AppEvents(),
    });
    s.login('secret-value');
    // `login` does not wait for the host, so the report arrives later and has to be polled for.
    await vi.waitFor(() => expect(fake.calls.some((c) => c.member === 'logError')).toBe(true));
    // The whole call is serialised so that the token would be found in whichever argument it
    // appeared.
    const logged = JSON.stringify(fake.calls.find((c) => c.member === 'logError'));
    expect(logged).toContain('secret store failed');
    expect(logged).not.toContain('secret-value');
    // The failure concerns only keeping the token: the running session goes on with it in memory.
    expect(s.token).toBe('secret-value');
  });

  it('is chosen whenever the bridge is present', () => {
    const fake = createFakeBridge({ boot: { secrets: { [SESSION_TOKEN_SECRET]: 'from-host' } } });
    // Must come before `defaultTokenKeeper()`, which looks for the bridge when it chooses a
    // keeper.
    fake.install();
    localStorage.setItem(AUTH_STORAGE_KEY, 'ignored');
    expect(defaultTokenKeeper().read()).toBe('from-host');
    // The local token is removed even though the host's one was used.
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();
  });
});

describe('SessionStore outside the shell', () => {
  it('falls back to "auth_key" in local storage', () => {
    // Written before the store is made, because the token is read at creation. No bridge is
    // installed here, so local storage is the keeper.
    localStorage.setItem(AUTH_STORAGE_KEY, 'browser-token');
    const s = new SessionStore({ keeper: defaultTokenKeeper(), events: new AppEvents() });
    expect(s.token).toBe('browser-token');
    s.logout();
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();
    s.login('next');
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toBe('next');
  });

  it('a logout while signed out removes nothing', () => {
    const storage = memoryStorage({ unrelated: 'x' });
    const s = new SessionStore({ keeper: localTokenKeeper(storage), events: new AppEvents() });
    s.logout();
    expect(s.token).toBeNull();
    // Signing out without a token must not touch the storage at all.
    expect(storage.counts.writes).toBe(0);
  });
});

describe('the pages cached for one user', () => {
  it('are removed when the signed-in user changes, and only then', () => {
    // One entry under the cache prefix and one preference, to show that clearing goes by prefix.
    const storage = memoryStorage({ [`${CACHE_PREFIX}home`]: '{"rows":[]}', api_region: 'eu' });
    const events = new AppEvents();
    // Subscribed before the first login, since the clearing depends on hearing that event.
    clearResourceCacheOnUserChange(events, storage);
    // The session keeps its token in a storage of its own, so the final list of keys shows only
    // what the clearing left.
    const s = new SessionStore({ keeper: localTokenKeeper(memoryStorage()), events });
    s.login('a');
    expect(storage.map.has(`${CACHE_PREFIX}home`)).toBe(false);
    storage.setItem(`${CACHE_PREFIX}home`, '{"rows":[1]}');
    // The same token means the same user, so the page cached since the first login stays.
    s.login('a');
    expect(storage.map.has(`${CACHE_PREFIX}home`)).toBe(true);
    s.logout();
    expect([...storage.map.keys()]).toEqual(['api_region']);
  });
});

describe('what the session announces', () => {
  // Each row lists the complete events in order. The comma expressions run two calls and so
  // include the events of the first login. Replacing a token while signed in raises `userChanged`
  // alone, with neither `signedOut` nor a second `signedIn`.
  it.each([
    ['a first sign-in', (s: SessionStore) => s.login('a'), ['signedIn', 'userChanged']],
    [
      'another token while signed in',
      (s: SessionStore) => (s.login('a'), s.login('b')),
      ['signedIn', 'userChanged', 'userChanged'],
    ],
    [
      'the same token again',
      (s: SessionStore) => (s.login('a'), s.login('a')),
      ['signedIn', 'userChanged'],
    ],
    [
      'a sign-out',
      (s: SessionStore) => (s.login('a'), s.logout()),
      ['signedIn', 'userChanged', 'signedOut:user', 'userChanged'],
    ],
    [
      'a refused token',
      (s: SessionStore) => (s.login('a'), s.logout('invalidated')),
      ['signedIn', 'userChanged', 'signedOut:invalidated', 'userChanged'],
    ],
    ['a sign-out while signed out', (s: SessionStore) => s.logout(), []],
  ])('%s', (_n, act, expected) => {
    const events = new AppEvents();
    const seen: string[] = [];
    events.on('signedIn', () => seen.push('signedIn'));
    events.on('signedOut', ({ reason }) => seen.push(`signedOut:${reason}`));
    events.on('userChanged', () => seen.push('userChanged'));
    // The empty storage makes the store start signed out; the listeners are attached first so that
    // nothing raised from its creation on is missed.
    act(new SessionStore({ keeper: localTokenKeeper(memoryStorage()), events }));
    expect(seen).toEqual(expected);
  });
});

describe('the end of a session', () => {
  // The generation rises whenever the session ends, but the old signal is aborted only by a
  // sign-out or another sign-in. A refused token raises it to 1 and leaves the signal alone;
  // repeating the current token changes neither.
  it.each<[string, (s: SessionStore) => void, { generation: number; aborted: boolean }]>([
    ['a sign-out', (s) => s.logout(), { generation: 1, aborted: true }],
    ['another sign-in', (s) => s.login('reza'), { generation: 1, aborted: true }],
    ['a refused token', (s) => s.logout('invalidated'), { generation: 1, aborted: false }],
    ['the same token again', (s) => s.login('sara'), { generation: 0, aborted: false }],
  ])('after %s', (_n, act, expected) => {
    // Starts signed in, and `write` discards everything, so only the store's own state is under
    // test.
    const s = new SessionStore({
      keeper: { read: () => 'sara', write: () => {} },
      events: new AppEvents(),
    });
    // Taken before the act, because after an abort `s.signal` is a different signal.
    const before = s.signal;
    act(s);
    expect({ generation: s.generation, aborted: before.aborted }).toEqual(expected);
    // Whatever happened, the current signal must be usable for new requests.
    expect(s.signal.aborted).toBe(false);
  });

  // What an abort sets off (a load asking again, a store clearing itself) reads
  // the store from inside the abort: it must already find the session that follows.
  it.each<[string, (s: SessionStore) => void, string | null]>([
    ['a sign-out', (s) => s.logout(), null],
    ['another sign-in', (s) => s.login('reza'), 'reza'],
  ])('after %s, the abort finds the next session in place', (_n, act, token) => {
    const s = new SessionStore({
      keeper: { read: () => 'sara', write: () => {} },
      events: new AppEvents(),
    });
    const seen: unknown[] = [];
    // Abort listeners run synchronously inside `abort()`, so this records the store as it stands
    // at that very moment.
    s.signal.addEventListener('abort', () =>
      seen.push({ token: s.token, generation: s.generation, aborted: s.signal.aborted }),
    );
    act(s);
    // One entry means one abort. Its `aborted: false` belongs to the new signal, already in place
    // while the old one fires.
    expect(seen).toEqual([{ token, generation: 1, aborted: false }]);
  });
});
