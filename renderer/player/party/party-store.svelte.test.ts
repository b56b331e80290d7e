/*
 * Runs the party store against a fake relay, sockets and session from the test kit. It checks the
 * order of relay requests, the frames on the socket and the store's state when hosting, joining,
 * changing user and signing out. Cases that expect a `leave` frame open the socket by hand first,
 * since a frame goes out only over an open one. `sockets[0]` stays the first room's socket even
 * after another is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupParty as setup, snapshot } from './party-test-kit.svelte';
import { TOKEN_STORAGE, TOKEN_USER_STORAGE } from './relay-tokens';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hosting and joining', () => {
  it('registers on a fresh install, then creates the room and reports it', async () => {
    const t = setup();
    expect(await t.store.host('ep:120003', 'ماه پنهان — قسمت ۳')).toBe('AB12CD');
    expect(t.relayCalls.map((c) => c.path)).toEqual(['/v1/devices/register', '/v1/rooms']);
    expect(t.relayCalls[0]!.body.user_ref).toBe('7');
    expect(t.store.active && t.store.isHost).toBe(true);
    expect(t.postEvent).toHaveBeenCalledWith({
      event: 'hosted',
      code: 'AB12CD',
      episode_ref: 'ep:120003',
    });
    expect(t.socket().url).toBe('wss://ir.relay/v1/ws?token=dt-1&role=party');
  });

  it.each([
    [
      'a second 401 is passed on',
      ['unauthorized', 'unauthorized'],
      'unauthorized',
      ['/v1/rooms/join', '/v1/devices/register', '/v1/rooms/join'],
    ],
    [
      'a 401 then success joins',
      ['unauthorized', 'ok'],
      null,
      ['/v1/rooms/join', '/v1/devices/register', '/v1/rooms/join'],
    ],
    ['a 404 is not retried', ['missing'], 'party request failed (404)', ['/v1/rooms/join']],
  ])('%s', async (_n, answers, error, paths) => {
    // Join answers are taken off a copy, so the table row stays whole. Registering takes none: two
    // `unauthorized` entries cover the first try and the one after the new token.
    const queue = [...answers];
    const t = setup({
      stored: { [TOKEN_STORAGE('ir')]: 'old', [TOKEN_USER_STORAGE('ir')]: '7' },
      relay: (path) => {
        if (path === '/v1/devices/register')
          return { status: 200, json: { device_token: 'fresh' } };
        const a = queue.shift();
        return a === 'unauthorized'
          ? { status: 401, json: {} }
          : a === 'missing'
            ? { status: 404, json: {} }
            : { status: 200, json: snapshot() };
      },
    });
    const run = t.store.join('ab12cd');
    if (error) await expect(run).rejects.toThrow(error);
    else await run;
    expect(t.relayCalls.map((c) => c.path)).toEqual(paths);
    // A failed request doesn't reach `enter`, so the store stays inactive.
    expect(t.store.active).toBe(error === null);
  });

  it('registers again when another user signs in on the device, and leaves the running party', async () => {
    const t = setup({
      stored: { [TOKEN_STORAGE('ir')]: 'saras', [TOKEN_USER_STORAGE('ir')]: '7' },
    });
    t.store.init();
    await t.store.host('ep:120003', 't');
    // The stored token belongs to user 7, the current one, so hosting goes straight to the room
    // request.
    expect(t.relayCalls.map((c) => c.path)).toEqual(['/v1/rooms']);
    t.socket().open();
    t.setUser(8);
    t.session.token = 'tok-reza';
    t.events.emit('userChanged');
    // The event handler starts its work without anyone awaiting it; advancing by 0 ms lets its
    // promises settle before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.store.active).toBe(false);
    expect(t.sockets[0]!.events()).toContain('leave');
    await t.store.join('AB12CD');
    const register = t.relayCalls.find((c, i) => i > 0 && c.path === '/v1/devices/register');
    expect(register?.body.user_ref).toBe('8');
    t.store.dispose();
  });

  it('leaves the running party at a sign-out, and lets the room go on the relay', async () => {
    const t = setup({
      stored: { [TOKEN_STORAGE('ir')]: 'saras', [TOKEN_USER_STORAGE('ir')]: '7' },
    });
    t.store.init();
    await t.store.join('AB12CD');
    t.socket().open();
    t.session.isLoggedIn = false;
    // A null token makes the handler leave at once, without asking who the current user is.
    t.session.token = null;
    t.events.emit('userChanged');
    await vi.advanceTimersByTimeAsync(0);
    expect([t.store.active, t.store.code]).toEqual([false, '']);
    expect(t.sockets[0]!.events()).toContain('leave');
    expect(t.relayCalls.map((c) => c.path)).toContain('/v1/rooms/leave');
    t.store.dispose();
  });

  it('refuses a signed-out host without a request', async () => {
    const t = setup();
    t.session.isLoggedIn = false;
    await expect(t.store.host('ep:1', '')).rejects.toThrow(
      'برای تماشای گروهی باید وارد حسابت شده باشی',
    );
    // The login error comes before registering or creating, so the relay sees nothing.
    expect(t.relayCalls).toEqual([]);
  });

  it('hosting while in a room leaves it first', async () => {
    const t = setup();
    await t.store.join('AB12CD');
    t.socket().open();
    await t.store.host('ep:5', 't');
    expect(t.sockets[0]!.events()).toContain('leave');
    // `leave` sends its frame before closing the socket; the relay also gets a request, as the
    // next line checks.
    expect(t.sockets[0]!.closed).toEqual([1000, 'bye']);
    expect(t.relayCalls.map((c) => c.path)).toContain('/v1/rooms/leave');
  });
});
