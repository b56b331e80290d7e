/*
 * Drives a whole party store, with a fake socket and fake video elements, through both roles: a
 * guest pulled towards the room, and a host whose actions and position go out. Time stands still
 * until a test advances it, which moves the store's clock and its timers together, so limits are
 * checked to the millisecond. The usual order is to join or host, open the socket where sent
 * frames matter, attach the player, then advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlayer, NOW, setupParty as setup } from './party-test-kit.svelte';
import { ECHO_GUARD_MS, HEARTBEAT_MS } from './party-store.svelte';

// Must run before a store is made, or its intervals would be set on the real clock, out of reach
// of `t.advance`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('guest correction', () => {
  // the room is at 10 s and playing; a guest at `position` plays on beside it until the loop's tick
  it.each([
    ['0.5 s behind plays faster', 9.5, { rate: 1.05, seeks: [] as number[] }],
    ['0.5 s ahead plays slower', 10.5, { rate: 0.95, seeks: [] }],
    ['within 0.25 s plays at 1', 10.2, { rate: 1, seeks: [] }],
    ['3 s ahead is moved to the room, at rate 1', 13, { rate: 1, seeks: [11] }],
  ])('%s', async (_n, position, expected) => {
    const t = setup();
    await t.store.join('AB12CD');
    const p = fakePlayer(10, true, t.now);
    t.store.attachPlayer(p);
    // Attaching as a guest has already sought to 10 s; clearing the list leaves just what the tick
    // does.
    p.seeks = [];
    p.position = position;
    p.rate = 0.95;
    // One tick. The room is then at 11 s and the player at `position` + 1: 9.5 reads 10.5, a drift
    // of +0.5, so 1.05; 13 reads 14, a drift of -3, so a seek to 11.
    t.advance(1000);
    expect({ rate: p.rate, seeks: p.seeks }).toEqual(expected);
    expect(p.playing).toBe(true);
  });

  it('a forced apply on attach seeks at once; below 0 seeks to 0; a paused room pauses without moving', async () => {
    const t = setup();
    await t.store.join('AB12CD');
    const p = fakePlayer(50);
    t.store.attachPlayer(p);
    expect(p.seeks).toEqual([10]);
    t.socket().frame({ event: 'state', state: { playing: false, position: -3, at: NOW } });
    expect(p.seeks).toEqual([10, 0]);
    expect(p.playing).toBe(false);
    p.playing = true;
    // This is 3.5 s from the room's -3, yet no seek follows: with the room paused, the tick stops
    // the video and returns before it measures drift.
    p.position = 0.5;
    t.advance(1000);
    expect(p.playing).toBe(false);
    expect(p.seeks).toEqual([10, 0]);
  });

  it('a host reports play, pause and seek except while a room state is being applied', async () => {
    const t = setup();
    await t.store.host('ep:1', 't');
    t.socket().open();
    const p = fakePlayer(42, false);
    t.store.attachPlayer(p);
    t.socket().frame({ event: 'state', state: { playing: true, position: 30, at: NOW } });
    const from = t.socket().sent.length;
    const sent = () => t.socket().sent.slice(from);
    // the sync moves the video itself; the element then reports that seek and play like any other
    t.store.applyRemote(true);
    expect([p.seeks, p.playing]).toEqual([[30], true]);
    t.store.hostEvent('seek');
    t.store.hostEvent('play');
    // One millisecond short of the guard, so the seek below still counts as an echo.
    t.advance(ECHO_GUARD_MS - 1);
    t.store.hostEvent('seek');
    expect(sent()).toEqual([]);

    t.advance(1);
    t.store.hostEvent('pause');
    t.store.hostEvent('seek');
    expect(sent()).toEqual([
      { type: 'room', code: 'AB12CD', event: 'pause', position: 30 },
      { type: 'room', code: 'AB12CD', event: 'seek', position: 30 },
    ]);
  });

  it("a host's position goes out once per heartbeat: none before it, exactly one at it", async () => {
    const t = setup();
    await t.store.host('ep:1', 't');
    t.socket().open();
    t.store.attachPlayer(fakePlayer(42));
    const positions = () =>
      t
        .socket()
        .events()
        .filter((e) => e === 'position').length;
    // Sends fall at 4000 and 8000 ms; 3999 and 7999 add nothing.
    t.advance(HEARTBEAT_MS - 1);
    expect(positions()).toBe(0);
    t.advance(1);
    expect(positions()).toBe(1);
    t.advance(HEARTBEAT_MS - 1);
    expect(positions()).toBe(1);
    t.advance(1);
    expect(positions()).toBe(2);
  });

  it('a guest never reports its own playback', async () => {
    const t = setup();
    await t.store.join('AB12CD');
    t.socket().open();
    t.store.attachPlayer(fakePlayer(10));
    // Longer than the 250 ms guard set by the forced apply on attach, so the silence comes from
    // the guest role and not from the guard.
    t.advance(300);
    t.store.hostEvent('pause');
    expect(t.socket().events()).toEqual(['sync']);
  });
});
