/*
 * Follows the store's socket through opening, losing the connection, retrying and the end of the
 * party. A test closes or opens the fake socket by hand, then advances the clock to just before
 * and exactly at the expected retry. A growing count of sockets is the sign that a retry took
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlayer, setupParty as setup } from './party-test-kit.svelte';
import { reconnectDelay } from './party-store.svelte';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('socket', () => {
  it('waits 1, 2, 4, 8 s and then 10 s between tries, and sends sync twice after a close', async () => {
    expect([1, 2, 3, 4, 5, 9].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 10000, 10000]);
    const t = setup();
    await t.store.join('AB12CD');
    t.socket().open();
    expect(t.socket().events()).toEqual(['sync']);
    // The replacement sockets are closed without having opened, so the waits keep growing. Each
    // wait is tested 1 ms short and then on time.
    for (const wait of [1000, 2000, 4000, 8000, 10000]) {
      const before = t.sockets.length;
      t.socket().close();
      expect(t.store.connected).toBe(false);
      t.advance(wait - 1);
      expect(t.sockets.length).toBe(before);
      t.advance(1);
      expect(t.sockets.length).toBe(before + 1);
    }
    t.socket().open();
    expect(t.socket().events()).toEqual(['sync', 'sync']);
    t.socket().frame({ event: 'member_joined' });
    expect(t.socket().events()).toEqual(['sync', 'sync', 'sync']);
  });

  it('an open after a reconnect starts the back-off over, and each open sends its syncs once', async () => {
    const t = setup();
    await t.store.join('AB12CD');
    t.socket().open();
    // Here each new socket does open, so the next wait is 1 s again rather than 2 s and 4 s.
    for (let round = 0; round < 3; round++) {
      const before = t.sockets.length;
      t.socket().close();
      t.advance(999);
      expect(t.sockets.length).toBe(before);
      t.advance(1);
      expect(t.sockets.length).toBe(before + 1);
      t.socket().open();
      expect(t.store.connected).toBe(true);
      expect(t.socket().events()).toEqual(['sync', 'sync']);
    }
  });

  // An unknown reason and a missing one share the general text.
  it.each([
    ['host_left', 'میزبان رفت — مهمونی تموم شد'],
    ['host_gone', 'میزبان رفت — مهمونی تموم شد'],
    ['admin', 'مهمونی توسط تاورا بسته شد'],
    ['replaced', 'میزبان یه مهمونی جدید ساخت'],
    ['weird', 'مهمونی تموم شد'],
    [undefined, 'مهمونی تموم شد'],
  ])('closed for %s', async (reason, text) => {
    const t = setup();
    await t.store.join('AB12CD');
    const p = fakePlayer(10);
    t.store.attachPlayer(p);
    // Set by hand, so the 1 expected below shows that ending the party restores the speed.
    p.rate = 1.05;
    t.socket().open();
    t.socket().frame({ event: 'closed', reason });
    expect([t.store.closedReason, t.store.active, t.store.code, p.rate]).toEqual([
      text,
      false,
      '',
      1,
    ]);
    // Twice the longest wait, so a count still at 1 shows that no retry was pending.
    t.advance(20_000);
    expect(t.sockets.length).toBe(1);
    t.store.clearClosed();
    expect(t.store.closedReason).toBeNull();
  });

  it('drops frames that do not parse or lack a sender, and sends nothing while connecting', async () => {
    const t = setup();
    await t.store.join('AB12CD');
    // The socket has not been opened, so the chat is refused and the caller gets `false`.
    expect(t.store.sendChat('سلام')).toBe(false);
    // Handed straight to the handler, because `frame()` can produce nothing but valid JSON.
    t.socket().onmessage?.({ data: '{not json' });
    t.socket().frame({ event: 'chat', text: 'no sender' });
    expect(t.store.chat).toEqual([]);
  });
});
