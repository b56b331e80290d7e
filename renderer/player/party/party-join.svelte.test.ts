/*
 * Pins the code and failure-text rules as plain input and output tables, then drives
 * `PartyJoinModel` through a join or a paste. `setup` hands the model a fake party, spies for
 * closing and navigating, and the real `requireLogin` over a fake session. A join runs from
 * cleaning the code through login and the room reply to a delayed opening of the player, so the
 * clock is faked. The failure rows check that the model stops before that opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requireLogin } from '../../core/auth/require-login';
import { ROUTES } from '../../core/routes/routes';
import {
  cleanPartyCode,
  codeFromPaste,
  INVITATION,
  joinFailureText,
  REFUSED_TEXT,
} from './party-join-rules';
import { OPEN_PLAYER_DELAY_MS, PartyJoinModel } from './party-join-model.svelte';
import type { RoomSnapshot } from './relay-client';

describe('the code field', () => {
  // Spaces, punctuation and non-Latin letters drop out, the rest is upper-cased and cut at ten
  // characters. Persian digits are dropped, not converted, so a code typed in them cleans to an
  // empty string.
  it.each([
    ['ab-12 cd', 'AB12CD'],
    ['  zz99  ', 'ZZ99'],
    ['کد: AB12CD!', 'AB12CD'],
    ['abcdefghijk123', 'ABCDEFGHIJ'],
    ['۱۲۳۴', ''],
  ])('%s is cleaned to %s', (typed, clean) => {
    expect(cleanPartyCode(typed)).toBe(clean);
  });

  // Pasted text needs a word with a digit in it: `TAVORA` is passed over and `x9y8` taken. An
  // overlong word gives null here, whereas the typed field cuts it to ten characters.
  it.each([
    [INVITATION('AB12CD'), 'AB12CD'],
    ['join ab12cd tonight', 'AB12CD'],
    ['code: TAVORA then x9y8', 'X9Y8'],
    ['no digits: ABCDEF', null],
    ['too long: ABCDEFGH1234', null],
    ['', null],
  ])('paste of %s finds %s', (text, code) => {
    expect(codeFromPaste(text)).toBe(code);
  });

  it.each([
    [new Error('party request failed (404)'), REFUSED_TEXT],
    [new Error('unauthorized'), REFUSED_TEXT],
    [new Error('no device token'), REFUSED_TEXT],
    [new Error(''), REFUSED_TEXT],
    ['not an error', REFUSED_TEXT],
    [new Error('room is full'), 'room is full'],
    [new Error('party request failed (503)'), 'party request failed (503)'],
    [new Error('host not allowed: evil.example'), 'host not allowed: evil.example'],
  ])('a join failing with %s shows %s', (e, text) => {
    expect(joinFailureText(e)).toBe(text);
  });
});

const room = (
  over: Partial<RoomSnapshot['room']> | Record<string, unknown> = {},
  members: unknown = [{}, {}],
): RoomSnapshot =>
  ({
    room: { code: 'AB12CD', episode_ref: 'ep:120003', title: 'ماه پنهان', ...over },
    state: { playing: true, position: 0, at: 0 },
    members,
  }) as RoomSnapshot;

function setup(
  o: {
    loggedIn?: boolean;
    join?: () => Promise<RoomSnapshot>;
    clipboard?: () => Promise<string>;
  } = {},
) {
  const party = {
    active: false,
    join: vi.fn(async () => {
      // `active` turns true after the inner join resolves, so a rejected join leaves it false.
      const snap = await (o.join ?? (async () => room()))();
      party.active = true;
      return snap;
    }),
    leave: vi.fn(async () => {
      party.active = false;
    }),
    claimGuestPass: vi.fn(async () => {
      // The pass claim fails whenever it is called, so the successful join also proves that a
      // failed claim doesn't keep the guest out.
      throw new Error('402');
    }),
  };
  const d = {
    party,
    closeDialog: vi.fn(),
    goto: vi.fn(),
    requireLogin: () =>
      requireLogin(
        { closeDialog: true },
        {
          session: { isLoggedIn: o.loggedIn ?? true },
          navigation: { goto: d.goto },
          modals: { pop: d.closeDialog },
        },
      ),
    routes: { player: 'player' as never },
    readClipboard: vi.fn(o.clipboard ?? (async () => '')),
  };
  return { d, form: new PartyJoinModel('ab-12cd', d) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('joining', () => {
  it('joins with the clean code, claims the pass, shows the room and opens the player 900 ms later', async () => {
    const t = setup();
    await t.form.join();
    expect(t.d.party.join).toHaveBeenCalledWith('AB12CD');
    expect(t.d.party.claimGuestPass).toHaveBeenCalledWith('AB12CD', 120003);
    expect(t.form.joined).toEqual({ title: 'ماه پنهان', members: 2 });
    // One millisecond short of the delay nothing has opened; the next one opens the player, which
    // fixes the boundary from both sides.
    vi.advanceTimersByTime(OPEN_PLAYER_DELAY_MS - 1);
    expect(t.d.goto).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.d.closeDialog).toHaveBeenCalled();
    expect(t.d.goto).toHaveBeenCalledWith('player', { postId: 0, episodeId: 120003 });
  });

  it.each([
    ['no title field', { title: undefined }, [{}], { title: 'مهمونی', members: 1 }],
    ['an empty title', { title: '' }, 'not a list', { title: 'مهمونی', members: 1 }],
    ['a blank title', { title: '   ' }, [{}], { title: 'مهمونی', members: 1 }],
    ['a null title', { title: null }, [{}, {}, {}], { title: 'مهمونی', members: 3 }],
  ])('a room with %s', async (_n, over, members, joined) => {
    const snap = room(over, members);
    // `room` spreads `title: undefined` in as a present key; deleting it gives the reply that
    // lacks the field altogether.
    if (over.title === undefined) delete (snap.room as Partial<RoomSnapshot['room']>).title;
    const t = setup({ join: async () => snap });
    await t.form.join();
    expect(t.form.joined).toEqual(joined);
  });

  it.each([
    [
      'a room without an episode',
      async () => room({ episode_ref: 'movie:9' }),
      'این مهمونی قسمتی نداره',
    ],
    [
      'a refusal',
      async () => Promise.reject(new Error('party request failed (404)')),
      REFUSED_TEXT,
    ],
    ['a relay text', async () => Promise.reject(new Error('room is full')), 'room is full'],
  ])('%s shows its line and leaves the form', async (_n, join, text) => {
    const t = setup({ join });
    await t.form.join();
    expect([t.form.error, t.form.busy, t.form.joined]).toEqual([text, false, null]);
    // Two seconds is past the 900 ms delay, so an opening scheduled by mistake would show up here.
    vi.advanceTimersByTime(2000);
    expect(t.d.goto).not.toHaveBeenCalled();
  });

  it('a room without an episode is left again, so no party shows that the dialog said failed', async () => {
    const t = setup({ join: async () => room({ episode_ref: '' }) });
    await t.form.join();
    expect(t.form.error).toBe('این مهمونی قسمتی نداره');
    // The fake join has already made the party active, so the model has to undo it with `leave`
    // once it finds no episode.
    expect(t.d.party.leave).toHaveBeenCalledTimes(1);
    expect([t.d.party.active, t.d.party.claimGuestPass.mock.calls.length]).toEqual([false, 0]);
  });

  it('does nothing below 4 characters, and sends a signed-out user to sign in', async () => {
    const t = setup({ loggedIn: false });
    // `a-b c` cleans to `ABC`, three characters. The untouched `closeDialog` shows that length is
    // checked before login, as the login check would have closed the dialog.
    t.form.code = 'a-b c';
    expect(t.form.canJoin).toBe(false);
    await t.form.join();
    expect(t.d.closeDialog).not.toHaveBeenCalled();
    t.form.code = 'abcd';
    await t.form.join();
    expect(t.d.closeDialog).toHaveBeenCalled();
    expect(t.d.goto).toHaveBeenCalledWith(ROUTES.auth);
    expect(t.d.party.join).not.toHaveBeenCalled();
  });

  // The kept value is the raw `ab-12cd`, so a paste without a result doesn't even clean what is
  // there.
  it.each([
    ['an invitation fills the field', async () => INVITATION('Q74BVQ'), 'Q74BVQ'],
    ['a text without a code keeps the field', async () => 'سلام ABCDEF', 'ab-12cd'],
    [
      'a refused clipboard keeps the field',
      async () => Promise.reject(new Error('denied')),
      'ab-12cd',
    ],
  ])('paste: %s', async (_n, clipboard, code) => {
    const t = setup({ clipboard });
    await t.form.paste();
    expect(t.form.code).toBe(code);
  });
});
