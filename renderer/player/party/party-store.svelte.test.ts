import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/events/app-events';
import { memoryStorage } from '../../test/factories';
import { QuorvelClient, type ProxyFetch, type RoomSnapshot } from './relay-client';
import { localRelayTokens, TOKEN_STORAGE, TOKEN_USER_STORAGE } from './relay-tokens';
import {
  HEARTBEAT_MS,
  PartyStore,
  reconnectDelay,
  type PartySocket,
  type PlayerAdapter,
} from './party-store.svelte';

class FakeSocket implements PartySocket {
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  closed: [number?, string?] | null = null;
  onopen: PartySocket['onopen'] = null;
  onmessage: PartySocket['onmessage'] = null;
  onerror: PartySocket['onerror'] = null;
  onclose: PartySocket['onclose'] = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close(code?: number, reason?: string) {
    if (this.closed) return;
    this.closed = [code, reason];
    this.readyState = 3;
    this.onclose?.({});
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(f: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify({ type: 'room', code: 'AB12CD', ...f }) });
  }
  events() {
    return this.sent.map((f) => f.event);
  }
}

const NOW = 1_000_000;
const snapshot = (
  over: Partial<RoomSnapshot['state']> = {},
  members: unknown[] = [],
): RoomSnapshot => ({
  room: { code: 'AB12CD', episode_ref: 'ep:120003', title: 'ماه پنهان' },
  state: { playing: true, position: 10, at: NOW, ...over },
  members: members as RoomSnapshot['members'],
});

function setup(
  o: {
    userId?: number | null;
    stored?: Record<string, string>;
    relay?: (path: string, body: unknown) => { status: number; json: unknown };
    profile?: (id: number) => Promise<{ top_name: string }>;
  } = {},
) {
  const storage = memoryStorage(o.stored ?? {});
  const sockets: FakeSocket[] = [];
  let now = NOW;
  const session = $state({ isLoggedIn: true, token: 'tok-sara' as string | null });
  let userId = o.userId === undefined ? 7 : o.userId;
  const relayCalls: { path: string; body: Record<string, unknown> }[] = [];
  const fetch = vi.fn<ProxyFetch>(async (url, init) => {
    const path = new URL(url).pathname;
    const body = JSON.parse(init.body ?? '{}');
    relayCalls.push({ path, body });
    const r =
      o.relay?.(path, body) ??
      (path === '/v1/devices/register'
        ? { status: 200, json: { device_token: `dt-${relayCalls.length}` } }
        : { status: 200, json: snapshot() });
    return { ok: r.status < 300, ...r };
  });
  const profiles = vi.fn(async (id: number) => {
    if (o.profile) return o.profile(id);
    if (id === 9) throw new Error('nope');
    return { top_name: id === 7 ? 'سارا' : 'رضا' };
  });
  const postEvent = vi.fn(async () => ({}));
  const events = new AppEvents();
  const store = new PartyStore({
    nodes: () => ({
      eu: { baseUrl: 'https://eu.relay', clientKey: 'k' },
      ir: { baseUrl: 'https://ir.relay', clientKey: 'k' },
    }),
    makeClient: (node, config) =>
      new QuorvelClient(node, config, {
        fetch,
        storage,
        tokens: localRelayTokens(storage),
        uuid: () => '00000000-0000-4000-8000-000000000000',
      }),
    preferences: { apiRegion: 'ir' },
    session,
    currentUserId: async () => userId,
    appVersion: async () => '1.1.0',
    postEvent,
    claimPass: vi.fn(async () => ({})),
    getUserProfile: profiles as never,
    openSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    now: () => now,
    events,
  });
  return {
    store,
    events,
    storage,
    sockets,
    relayCalls,
    profiles,
    postEvent,
    session,
    socket: () => sockets.at(-1)!,
    now: () => now,
    setUser: (id: number | null) => (userId = id),
    advance: (ms: number) => {
      now += ms;
      vi.advanceTimersByTime(ms);
    },
  };
}

/** A video at `position`; with a clock it plays on as the clock moves (at rate 1). */
function fakePlayer(position: number, playing = true, clock?: () => number) {
  const start = clock?.() ?? 0;
  const p = {
    position,
    playing,
    rate: 1,
    seeks: [] as number[],
    getPosition: () => p.position + (clock && p.playing ? (clock() - start) / 1000 : 0),
    isPlaying: () => p.playing,
    seek: (s: number) => {
      p.seeks.push(s);
      p.position = s;
    },
    play: () => (p.playing = true),
    pause: () => (p.playing = false),
    setRate: (r: number) => (p.rate = r),
  };
  return p satisfies PlayerAdapter;
}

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
    expect(t.store.active).toBe(error === null);
  });

  it('registers again when another user signs in on the device, and leaves the running party', async () => {
    const t = setup({
      stored: { [TOKEN_STORAGE('ir')]: 'saras', [TOKEN_USER_STORAGE('ir')]: '7' },
    });
    t.store.init();
    await t.store.host('ep:120003', 't');
    expect(t.relayCalls.map((c) => c.path)).toEqual(['/v1/rooms']);
    t.socket().open();
    t.setUser(8);
    t.session.token = 'tok-reza';
    t.events.emit('userChanged');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.store.active).toBe(false);
    expect(t.sockets[0]!.events()).toContain('leave');
    await t.store.join('AB12CD');
    const register = t.relayCalls.find((c, i) => i > 0 && c.path === '/v1/devices/register');
    expect(register?.body.user_ref).toBe('8');
    t.store.dispose();
  });

  it('refuses a signed-out host without a request', async () => {
    const t = setup();
    t.session.isLoggedIn = false;
    await expect(t.store.host('ep:1', '')).rejects.toThrow(
      'برای تماشای گروهی باید وارد حسابت شده باشی',
    );
    expect(t.relayCalls).toEqual([]);
  });

  it('hosting while in a room leaves it first', async () => {
    const t = setup();
    await t.store.join('AB12CD');
    t.socket().open();
    await t.store.host('ep:5', 't');
    expect(t.sockets[0]!.events()).toContain('leave');
    expect(t.sockets[0]!.closed).toEqual([1000, 'bye']);
    expect(t.relayCalls.map((c) => c.path)).toContain('/v1/rooms/leave');
  });
});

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
    p.seeks = [];
    p.position = position;
    p.rate = 0.95;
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
    p.position = 0.5;
    t.advance(1000);
    expect(p.playing).toBe(false);
    expect(p.seeks).toEqual([10, 0]);
  });

  it('a host reports play, pause and seek except while a room state is being applied', async () => {
    const t = setup();
    await t.store.host('ep:1', 't');
    t.socket().open();
    const p = fakePlayer(42);
    t.store.attachPlayer(p);
    t.store.hostEvent('pause');
    t.store.hostEvent('seek');
    expect(t.socket().sent.slice(-2)).toEqual([
      { type: 'room', code: 'AB12CD', event: 'pause', position: 42 },
      { type: 'room', code: 'AB12CD', event: 'seek', position: 42 },
    ]);
    t.advance(4000);
    expect(t.socket().sent.at(-1)).toEqual({
      type: 'room',
      code: 'AB12CD',
      event: 'position',
      position: 42,
    });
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
    t.advance(300);
    t.store.hostEvent('pause');
    expect(t.socket().events()).toEqual(['sync']);
  });
});

describe('socket', () => {
  it('waits 1, 2, 4, 8 s and then 10 s between tries, and sends sync twice after a close', async () => {
    expect([1, 2, 3, 4, 5, 9].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 10000, 10000]);
    const t = setup();
    await t.store.join('AB12CD');
    t.socket().open();
    expect(t.socket().events()).toEqual(['sync']);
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
    p.rate = 1.05;
    t.socket().open();
    t.socket().frame({ event: 'closed', reason });
    expect([t.store.closedReason, t.store.active, t.store.code, p.rate]).toEqual([
      text,
      false,
      '',
      1,
    ]);
    t.advance(20_000);
    expect(t.sockets.length).toBe(1);
    t.store.clearClosed();
    expect(t.store.closedReason).toBeNull();
  });

  it('drops frames that do not parse or lack a sender, and sends nothing while connecting', async () => {
    const t = setup();
    await t.store.join('AB12CD');
    expect(t.store.sendChat('سلام')).toBe(false);
    t.socket().onmessage?.({ data: '{not json' });
    t.socket().frame({ event: 'chat', text: 'no sender' });
    expect(t.store.chat).toEqual([]);
  });
});

describe('chat, reactions and names', () => {
  it('keeps the last 50 lines and 12 reactions, counting own lines as unread', async () => {
    const t = setup();
    await t.store.join('AB12CD');
    t.socket().open();
    expect(t.store.sendChat(`  ${'x'.repeat(250)}  `)).toBe(true);
    expect((t.socket().sent.at(-1)!.text as string).length).toBe(200);
    expect(t.store.sendChat('   ')).toBe(false);
    for (let i = 1; i <= 51; i++)
      t.socket().frame({ event: 'chat', from: { device_id: 'me', user_ref: '7' }, text: `m${i}` });
    for (let i = 1; i <= 13; i++)
      t.socket().frame({ event: 'emoji', from: { device_id: 'd2', user_ref: null }, emoji: '🔥' });
    expect(t.store.chat.length).toBe(50);
    expect(t.store.chat[0]!.text).toBe('m2');
    expect(t.store.emojis.length).toBe(12);
    expect(t.store.unread).toBe(51);
    t.store.markChatRead();
    expect(t.store.unread).toBe(0);
  });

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
    if (ref === '12') t.store.names = new Map();
    expect(t.store.nameOf(ref)).toBe(name);
    const asked = t.profiles.mock.calls.map((c) => c[0]);
    expect(asked.every((id) => Number.isSafeInteger(id))).toBe(true);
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
    expect(t.profiles.mock.calls.map((c) => c[0])).toEqual([7, 8]);
  });

  it('300 members joining and chatting are looked up once each, a few at a time, and named once each', async () => {
    let running = 0;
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
    const countNamings = () => {
      if (t.store.names !== lastNames)
        namings += [...t.store.names.keys()].filter((k) => !lastNames.has(k)).length;
      lastNames = t.store.names;
    };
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
    for (let i = 0; i < 20; i++) {
      state(8, 9);
      t.advance(1000);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(t.profiles.mock.calls.map((c) => c[0])).toEqual([8, 9]);
    fail = false;
    t.advance(10_000);
    state(8, 9);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.profiles.mock.calls.map((c) => c[0])).toEqual([8, 9, 9]);
    expect(t.store.nameOf('9')).toBe('عضو 9');
    state(9);
    expect([...t.store.names.keys()]).toEqual(['9']);
  });
});
