/*
 * Drives `PartyPanel` with a fake party, page and clipboard and a clock the test moves by hand.
 * The cases cover hosting, the note tied to a room code, chat sending and what floats over the
 * video. Age filtering needs `mount`, because the panel compares message times with its own
 * `clock`, which the one-second interval refreshes. The last case builds the panel inside an
 * effect scope and destroys that scope, to show that its values keep following the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PartyPanel, type PartyPanelDeps, type PartyPageView } from './party-panel.svelte';

function setup(
  o: {
    isLocal?: boolean;
    host?: () => Promise<string>;
    sent?: boolean;
    clipboard?: () => Promise<void>;
  } = {},
) {
  let now = 100_000;
  const party = $state({
    active: true,
    code: 'AB12CD',
    chat: [] as PartyPanelDeps['party']['chat'],
    emojis: [] as PartyPanelDeps['party']['emojis'],
    host: vi.fn(o.host ?? (async () => 'AB12CD')),
    sendChat: vi.fn(() => o.sent ?? true),
  });
  const page: PartyPageView = {
    stream: { episode_id: 120003, name_fa: 'ماه پنهان', episode_number: 3 },
    isLocal: o.isLocal ?? false,
  };
  const writeClipboard = vi.fn(o.clipboard ?? (async () => {}));
  const panel = new PartyPanel(page, { party, writeClipboard, now: () => now });
  return {
    panel,
    party,
    writeClipboard,
    // Time moves before the timers run, so the interval copies the new time into `panel.clock`. In
    // the other order it would copy the old one and nothing would expire.
    tick: (ms: number) => ((now += ms), vi.advanceTimersByTime(ms)),
    at: () => now,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the player side of a party', () => {
  it('hosts the loaded episode under its name and number', async () => {
    const t = setup();
    expect(t.panel.episodeRef).toBe('ep:120003');
    await t.panel.hostParty();
    expect(t.party.host).toHaveBeenCalledWith('ep:120003', 'ماه پنهان — قسمت ۳');
    expect(t.panel.partyMessage).toBe('مهمونی ساخته شد! کد: AB12CD');
  });

  it("keeps the room's note only while that room is open", async () => {
    const t = setup();
    await t.panel.hostParty();
    // The note is hidden, not erased: it shows when the party is active and its code matches the
    // one stored with the note. `ZZ99ZZ` fails that match until `copyCode` writes a note for it.
    t.party.active = false;
    expect(t.panel.partyMessage).toBe('');
    t.party.active = true;
    t.party.code = 'ZZ99ZZ';
    expect(t.panel.partyMessage).toBe('');
    await t.panel.copyCode();
    expect(t.panel.partyMessage).toBe('کد کپی شد');
  });

  it.each([
    [
      'an error value',
      async () => Promise.reject(new Error('quorvel register 401')),
      'quorvel register 401',
    ],
    ['anything else', async () => Promise.reject('boom'), 'نشد؛ دوباره امتحان کن'],
  ])('a failed host shows %s', async (_n, host, text) => {
    const t = setup({ host });
    await t.panel.hostParty();
    expect([t.panel.partyError, t.panel.partyBusy]).toEqual([text, false]);
  });

  it('does not host a local file', async () => {
    const t = setup({ isLocal: true });
    expect(t.panel.canHost).toBe(false);
    await t.panel.hostParty();
    expect(t.party.host).not.toHaveBeenCalled();
  });

  it.each([
    [true, ''],
    [false, 'سلام'],
  ])('a chat line that went out (%s) empties the field, else it stays', (sent, left) => {
    const t = setup({ sent });
    t.panel.chatText = 'سلام';
    t.panel.sendChat();
    expect(t.panel.chatText).toBe(left);
  });

  it('writes the invitation, silent when the clipboard refuses', async () => {
    const t = setup();
    await t.panel.copyCode();
    expect(t.writeClipboard).toHaveBeenCalledWith(
      'بیا با هم سریال ببینیم! کد تماشای گروهی: AB12CD — تاورا',
    );
    expect(t.panel.partyMessage).toBe('کد کپی شد');
    // A second panel is needed because the first already carries a note, which a refused copy
    // leaves standing.
    const refused = setup({ clipboard: async () => Promise.reject(new Error('denied')) });
    await refused.panel.copyCode();
    expect(refused.panel.partyMessage).toBe('');
  });

  it('floats the last four lines of 8 s and the reactions of 3 s', () => {
    const t = setup();
    const stop = t.panel.mount();
    const at = t.at();
    t.party.chat = [1, 2, 3, 4, 5].map((id) => ({
      id,
      from: 'd',
      userRef: null,
      text: `m${id}`,
      at: id === 1 ? at - 9000 : at,
    }));
    t.party.emojis = [1, 2, 3].map((id) => ({ id, from: 'd', emoji: '🔥', at }));
    expect(t.panel.overlayChat.map((m) => m.text)).toEqual(['m2', 'm3', 'm4', 'm5']);
    expect(t.panel.overlayEmojis.length).toBe(3);
    // An age equal to the limit counts as expired: 3000 < 3000 is false, so the reactions go.
    // Another 5000 ms brings the chat lines to exactly 8000.
    t.tick(3000);
    expect(t.panel.overlayEmojis.length).toBe(0);
    t.tick(5000);
    expect(t.panel.overlayChat).toEqual([]);
    stop();
  });

  it('follows the stream playing across a change of episode, whoever asked for it first', async () => {
    let now = 100_000;
    const line = (id: number, text: string) => ({ id, from: 'd', userRef: '7', text, at: now });
    const party = $state({
      active: false,
      code: '',
      chat: [] as PartyPanelDeps['party']['chat'],
      emojis: [] as PartyPanelDeps['party']['emojis'],
      host: vi.fn(async (_ref: string, _title: string) => {
        // Like the store's `host`, the fake activates the room, sets a code and empties the chat;
        // the code is `ROOM1` for the first call and `ROOM2` for the second.
        party.active = true;
        party.code = `ROOM${party.host.mock.calls.length}`;
        party.chat = [];
        return party.code;
      }),
      sendChat: vi.fn(() => true),
    });
    const page = $state<{ -readonly [K in keyof PartyPageView]: PartyPageView[K] }>({
      stream: { episode_id: 120003, name_fa: 'ماه پنهان', episode_number: 3 },
      isLocal: false,
    });
    // Made while a piece of the stage is being drawn, and that piece goes
    // away with its stream: the panel must not go with it.
    let panel!: PartyPanel;
    // `$effect.root` returns a function that destroys the scope; calling it below ends whatever
    // was bound to that scope.
    const drawn = $effect.root(() => {
      panel = new PartyPanel(page, { party, now: () => now });
    });
    const stop = panel.mount();
    expect(panel.overlayChat).toEqual([]);

    await panel.hostParty();
    party.chat = [line(1, 'سلام')];
    expect(panel.overlayChat.map((m) => m.text)).toEqual(['سلام']);
    drawn();
    party.active = false;
    page.stream = { episode_id: 120004, name_fa: 'ماه پنهان', episode_number: 4 };
    expect(panel.overlayChat).toEqual([]);

    await panel.hostParty();
    expect(party.host.mock.calls[1]).toEqual(['ep:120004', 'ماه پنهان — قسمت ۴']);
    expect(panel.episodeRef).toBe('ep:120004');
    expect(panel.overlayChat).toEqual([]);
    party.chat = [line(2, 'قسمت بعد')];
    expect(panel.overlayChat.map((m) => m.text)).toEqual(['قسمت بعد']);
    // Changing `now` alone leaves `panel.clock` where it was. The interval's next firing sets it
    // to 108000, and 108000 - 100000 is not below 8000, so the line goes.
    now += 8000;
    vi.advanceTimersByTime(1000);
    expect(panel.overlayChat).toEqual([]);
    stop();
  });
});
