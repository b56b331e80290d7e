/*
 * Tests how user references become shown names, through a party store built by the kit with a fake
 * profile lookup. The cases cover which references may be asked for at all, that repeated or
 * crowded requests ask once per user, and how a failed lookup is retried. Timers are faked, while
 * the kit's own clock is moved with t.advance, so the tests step both where pauses and lookups
 * matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupParty as setup } from './party-test-kit.svelte';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('names', () => {
  // References that are not whole numbers get the guest name; numeric ones without a known name
  // get the fallback with the number in Persian digits.
  it.each([
    [null, 'مهمون'],
    ['', 'مهمون'],
    ['7', 'سارا'],
    ['9', 'کاربر ۹'],
    ['12', 'کاربر ۱۲'],
    ['../admin', 'مهمون'],
    ['7 OR 1', 'مهمون'],
  ])('the name of %s is %s', async (ref, name) => {
    const t = setup();
    await t.store.resolveNames([{ device_id: 'd', user_ref: ref, is_host: false, position: null }]);
    // Empties the known names, so this row tests the fallback of nameOf whatever the lookup
    // returned.
    if (ref === '12') t.store.names = new Map();
    expect(t.store.nameOf(ref)).toBe(name);
    const asked = t.profiles.mock.calls.map((c) => c[0]);
    expect(asked.every((id) => Number.isSafeInteger(id))).toBe(true);
    // The check above also passes on an empty list; this one demands that a malformed reference
    // caused no lookup at all.
    if (ref !== null && !/^[0-9]+$/.test(ref)) expect(asked).toEqual([]);
  });

  it('looks each user up once', async () => {
    const t = setup();
    const members = [7, 8, 7].map((n) => ({
      device_id: `d${n}`,
      user_ref: String(n),
      is_host: false,
      position: null,
    }));
    await t.store.resolveNames(members);
    await t.store.resolveNames(members);
    // The second 7 joins the lookup already pending from the first, and the repeated call comes
    // after both have settled, so neither adds a request.
    expect(t.profiles.mock.calls.map((c) => c[0])).toEqual([7, 8]);
  });

  it('300 members joining and chatting are looked up once each, a few at a time, and named once each', async () => {
    let running = 0;
    // The highest number of lookups seen running at the same time, compared with the limit of 4 at
    // the end.
    let most = 0;
    const t = setup({
      profile: async (id) => {
        running++;
        most = Math.max(most, running);
        await new Promise((r) => setTimeout(r, 50));
        running--;
        return { top_name: `عضو ${id}` };
      },
    });
    await t.store.join('AB12CD');
    t.socket().open();
    const member = (n: number) => ({
      device_id: `d${n}`,
      user_ref: String(100 + n),
      is_host: false,
      position: 5,
    });
    const members: ReturnType<typeof member>[] = [];
    let namings = 0;
    let lastNames = t.store.names;
    // The store replaces its map instead of changing it, so a new identity signals a change. Only
    // keys absent from the previous map count, so a name dropped and added again would push the
    // total past 300.
    const countNamings = () => {
      if (t.store.names !== lastNames)
        namings += [...t.store.names.keys()].filter((k) => !lastNames.has(k)).length;
      lastNames = t.store.names;
    };
    // Each round repeats all members so far and adds two chat lines, one from the newcomer and one
    // from the first member, so the same references are requested over and over.
    for (let n = 1; n <= 300; n++) {
      members.push(member(n));
      t.socket().frame({
        event: 'state',
        state: { playing: true, position: 5, at: t.now() },
        members: [...members],
      });
      t.socket().frame({
        event: 'chat',
        from: { device_id: `d${n}`, user_ref: String(100 + n) },
        text: 'سلام',
      });
      t.socket().frame({
        event: 'chat',
        from: { device_id: 'd1', user_ref: '101' },
        text: 'خوش اومدی',
      });
      t.advance(5);
      await vi.advanceTimersByTimeAsync(0);
      countNamings();
    }
    // With 4 lookups at a time of 50 ms each, 300 need 75 steps, or 3750 ms; the bound of 100
    // steps leaves room and still ends the loop if names never arrive.
    for (let i = 0; i < 100 && t.store.names.size < 300; i++) {
      await vi.advanceTimersByTimeAsync(50);
      countNamings();
    }
    const asked = t.profiles.mock.calls.map((c) => c[0]);
    expect(asked.length).toBe(300);
    expect(new Set(asked).size).toBe(300);
    expect(most).toBeLessThanOrEqual(4);
    expect(t.store.names.size).toBe(300);
    expect(namings).toBe(300);
    expect(t.store.nameOf('250')).toBe('عضو 250');
  });

  it('asks a failed name again only after a pause, and drops the names of members who left', async () => {
    let fail = true;
    const t = setup({
      profile: async (id) =>
        id === 9 && fail ? Promise.reject(new Error('down')) : { top_name: `عضو ${id}` },
    });
    await t.store.join('AB12CD');
    const m = (n: number) => ({
      device_id: `d${n}`,
      user_ref: String(n),
      is_host: false,
      position: 0,
    });
    const state = (...ns: number[]) => t.socket().frame({ event: 'state', members: ns.map(m) });
    state(8, 9);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.store.nameOf('9')).toBe('کاربر ۹');
    // The failure is noted before the clock moves, and the last of these 20 frames arrives at 19
    // s, inside the 30 s pause, so user 9 is not asked for again.
    for (let i = 0; i < 20; i++) {
      state(8, 9);
      t.advance(1000);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(t.profiles.mock.calls.map((c) => c[0])).toEqual([8, 9]);
    fail = false;
    // Brings the time since the failure to exactly 30 s; the pause is tested with a strict
    // less-than, so the next frame may ask again.
    t.advance(10_000);
    state(8, 9);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.profiles.mock.calls.map((c) => c[0])).toEqual([8, 9, 9]);
    expect(t.store.nameOf('9')).toBe('عضو 9');
    // A frame listing only user 9 means that 8 has left, and its name goes with it.
    state(9);
    expect([...t.store.names.keys()]).toEqual(['9']);
  });
});
