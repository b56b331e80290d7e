/*
 * Runs the development service in-process and drives it over HTTP, checking the watch library, the
 * playlists of titles and songs, the soundtrack feeds and the history pages through their answers
 * alone. One service and one signed-in token serve the whole run, so what a test changes stays in
 * the service until the reset before the next test puts the library back. The control routes
 * outside /pc switch modes and failures on, and the /pc routes are then called as a client would
 * call them. Some tests build on their own earlier writes, so the order of calls inside a test
 * matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';

let svc: DevService;
/**
 * Empty until the login in beforeAll fills it in; an empty token is also how the helpers below
 * send a request as a guest.
 */
let sara = '';
beforeAll(async () => {
  svc = await startDevService();
  const r = await fetch(`${svc.url}/pc/auth/login/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'sara', password: 'tavora-1234' }),
  });
  sara = ((await r.json()) as { token: string }).token;
});
afterAll(() => svc.close());
// The arrow delays the lookup of `control`, a const declared further down, until the hook runs.
// The reset drops the users' libraries, created song lists, modes and switches, but leaves
// `nextPlaylistId` running, so an id made before a reset is not handed out again after it.
beforeEach(() => control({ reset: true }));

const control = (body: unknown) =>
  fetch(`${svc.url}/__library`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * These switches are not part of the library state, so `resetLibrary` does not touch them; a test
 * that turns one on has to turn it off itself.
 */
const edgeCases = (body: unknown) =>
  fetch(`${svc.url}/__edge-cases`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * The default token is read at each call, so it picks up the value set in beforeAll. Passing
 * undefined therefore still means sara; a guest request needs an explicit empty string, which
 * leaves the Authorization header out.
 */
const call = async (method: 'GET' | 'POST', path: string, body?: unknown, token = sara) => {
  const r = await fetch(`${svc.url}/pc${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // Read as text first because a body can be consumed only once and one switch makes the service
  // answer without JSON. If parsing fails, `data` stays the raw string in spite of its type.
  const text = await r.text();
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // kept as text
  }
  // The record type is only a cast: lists and plain text come through here too, and the tests that
  // expect them cast again.
  return { status: r.status, data: data as Record<string, unknown> };
};

describe('library module', () => {
  it('writes a membership whole: an empty list takes the item out of every list', async () => {
    // Title 12 starts in the seeded list 9101 only. Sending [9102, 9103] must both add it to those
    // two and take it out of 9101, since the sent ids replace the membership and are not merged
    // into it.
    const before = await call('GET', '/playlist/post/popup_list?post_id=12');
    expect(before.data.all_active_playlists).toEqual([9101]);
    await call('POST', '/playlist/post/add_item', {
      post_id: 12,
      all_active_playlists: [9102, 9103],
    });
    expect(
      (await call('GET', '/playlist/post/popup_list?post_id=12')).data.all_active_playlists,
    ).toEqual([9102, 9103]);
    await call('POST', '/playlist/post/add_item', { post_id: 12, all_active_playlists: [] });
    expect(
      (await call('GET', '/playlist/post/popup_list?post_id=12')).data.all_active_playlists,
    ).toEqual([]);
    // A list id the account does not have refuses the change with 404.
    expect(
      (await call('POST', '/playlist/post/add_item', { post_id: 12, all_active_playlists: [1] }))
        .status,
    ).toBe(404);
  });

  it('creates with info, refuses a second list of one name with a message alone, and can answer without JSON', async () => {
    const made = await call('POST', '/playlist/soundtrack/create_list', {
      title: ' شب ',
      is_public: true,
    });
    expect(made.data.info).toMatchObject({ title: 'شب', is_public: true });
    // The first title was sent with spaces around it and stored trimmed, so this one collides with
    // it. The differing `is_public` shows that the name alone decides, and the exact match shows
    // that no `info` comes along with the message.
    const again = await call('POST', '/playlist/soundtrack/create_list', {
      title: 'شب',
      is_public: false,
    });
    expect(again.data).toEqual({ message: 'یه لیست پخش با همین اسم داری' });
    expect(
      (await call('POST', '/playlist/soundtrack/create_list', { title: '  ', is_public: true }))
        .status,
    ).toBe(400);
    // Set last in this test because it changes how later creations answer; the reset before the
    // next test clears it.
    await control({ createNotJson: true });
    const raw = await call('POST', '/playlist/soundtrack/create_list', {
      title: 'روز',
      is_public: true,
    });
    expect([raw.status, raw.data]).toEqual([200, 'ok']);
  });

  it('a song list made from the sheet is a soundtrack playlist its owner alone opens', async () => {
    const made = await call('POST', '/playlist/soundtrack/create_list', {
      title: 'تازه',
      is_public: false,
    });
    const id = (made.data.info as { id: number }).id;
    // Song 601 is already in 901, and since the ids sent are the whole membership, 901 has to be
    // repeated here to keep it.
    await call('POST', '/playlist/soundtrack/add_item', {
      song_id: 601,
      all_active_playlists: [901, id],
    });
    const popup = await call('GET', '/playlist/soundtrack/popup_list?song_id=601');
    expect(popup.data.all_active_playlists).toEqual([901, id]);
    // The sheet offers the caller's own lists whether or not they hold the song: 903 is listed
    // though it is not among the active ones, and the new list comes last.
    expect((popup.data.list as { id: number }[]).map((p) => p.id)).toEqual([901, 903, id]);
    expect((await call('GET', `/feed/soundtrack_playlists/info/${id}`)).data).toMatchObject({
      title: 'تازه',
      can_edit: true,
      songs: [{ id: 601 }],
    });
    // A private list answers a guest with 404, the same as an id that does not exist, rather than
    // 401.
    expect((await call('GET', `/feed/soundtrack_playlists/info/${id}`, undefined, '')).status).toBe(
      404,
    );
    // Soundtrack lists are shared records rebuilt from the seeds on a reset, so the created one is
    // gone even for its owner.
    await control({ reset: true });
    expect((await call('GET', `/feed/soundtrack_playlists/info/${id}`)).status).toBe(404);
  });

  it('answers each title on the shelves with the same status, episodes and length everywhere', async () => {
    type Shelved = { id: number; watch: { seen: number; total: number | null; released: number } };
    // Maps the shelf name used in the library query to the flag of the status answer, which is
    // also the tag in the title page's status bar.
    const flag = {
      watching: 'is_watching',
      soon: 'is_soon',
      ended: 'is_ended',
      dropped: 'is_dropped',
    };
    for (const [shelf, tag] of Object.entries(flag)) {
      const list = (await call('GET', `/library?status=${shelf}`)).data.list as Shelved[];
      for (const x of list) {
        const status = (await call('GET', `/post/status/list/${x.id}`)).data;
        const info = (await call('GET', `/post/main_info/${x.id}`)).data as {
          details?: { total_episodes?: number };
          user_data?: { status_bar: { tag: string } | null };
        };
        const episodes = (await call('GET', `/episode/list/${x.id}`)).data as {
          episodes?: unknown[];
        };
        // The id stands in both tuples so that a failure inside the loop names the title it
        // concerns.
        expect([x.id, status[tag], status.last_episode]).toEqual([x.id, true, x.watch.seen]);
        // `user_data` and `episodes` are compared only where the answer carries them; the status
        // check above holds for each listed title.
        if (info.user_data) expect([x.id, info.user_data.status_bar?.tag]).toEqual([x.id, tag]);
        if (episodes.episodes)
          expect([x.id, episodes.episodes.length]).toEqual([x.id, x.watch.released]);
      }
    }
  });

  it('keeps the watch status and puts the title on its shelf', async () => {
    expect((await call('GET', '/post/status/list/12')).data).toMatchObject({
      is_watching: true,
      last_episode: 1,
      total_episodes: 16,
    });
    expect((await call('GET', '/post/status/list/14')).data.total_episodes).toBeUndefined();
    // Sets the seen count from 1 to 6 of 16 episodes. The next request asks for 17, one past the
    // total, and is refused, so the shelf read at the end must still say 6.
    await call('POST', '/post/status/set/12', { data: { is_watching: true, last_episode: 6 } });
    expect((await call('GET', '/post/status/list/12')).data).toMatchObject({
      is_watching: true,
      last_episode: 6,
    });
    expect(
      (await call('POST', '/post/status/set/12', { data: { is_watching: true, last_episode: 17 } }))
        .status,
    ).toBe(400);
    const shelf = await call('GET', '/library?status=watching');
    expect(
      (shelf.data.list as { id: number; watch: { seen: number } }[]).find((x) => x.id === 12)?.watch
        .seen,
    ).toBe(6);
  });

  it('serves thirty shows twelve a page and applies bulk actions, reporting the ones left', async () => {
    // The key 7 is sara's user id. A mode that differs from the one her library was built with
    // makes `userLibrary` build the shelves again on the next request.
    await control({ libraryMode: { 7: 'large' } });
    // 27 watching titles at 12 a page make 12 + 12 + 3, so page 3 is the short last one.
    const first = await call('GET', '/library?status=watching&page=3');
    expect(first.data).toMatchObject({
      counts: { watching: 27, soon: 1, ended: 1, dropped: 1 },
      total_count: 27,
      per_page: 12,
    });
    expect((first.data.list as unknown[]).length).toBe(3);
    // Makes the first two ids of the next bulk action fail: 12 and 20 stay where they are and only
    // 16 moves, taking the ended shelf from 1 to 2.
    await control({ bulkFailCount: 2 });
    const partly = await call('POST', '/library/bulk', { action: 'ended', post_ids: [12, 20, 16] });
    expect(partly.data.failed).toEqual([12, 20]);
    expect((await call('GET', '/library?status=ended')).data.total_count).toBe(2);
    // This time 12 does go. Watching falls from 27 to 25: one title moved to ended, one removed.
    await call('POST', '/library/bulk', { action: 'remove', post_ids: [12] });
    expect((await call('GET', '/library?status=watching')).data.counts).toMatchObject({
      watching: 25,
    });
    expect((await call('POST', '/library/bulk', { action: 'nope', post_ids: [12] })).status).toBe(
      400,
    );
  });

  it('asks a guest to sign in', async () => {
    for (const [m, p] of [
      ['GET', '/library'],
      ['GET', '/post/status/list/12'],
      ['GET', '/playlist/post/popup_list?post_id=12'],
    ] as const)
      expect((await call(m, p, undefined, '')).status).toBe(401);
  });
});

/**
 * Unlike `call`, this has no default token, so leaving it out means a guest, and it returns the
 * raw response. The method follows from whether a body is given.
 */
const fetchPc = (path: string, token?: string, body?: unknown) =>
  fetch(`${svc.url}/pc${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const jsonOf = async <T>(path: string, token?: string, body?: unknown) =>
  (await (await fetchPc(path, token, body)).json()) as T;

type Info = { can_edit: boolean; songs: { id: number }[]; title: string; is_public: boolean };

describe('local soundtrack playlists', () => {
  it('shows its owner an own list, others only public ones', async () => {
    expect((await jsonOf<Info>('/feed/soundtrack_playlists/info/901', sara)).can_edit).toBe(true);
    expect((await jsonOf<Info>('/feed/soundtrack_playlists/info/902', sara)).can_edit).toBe(false);
    // 903 is sara's own private list, here requested without a token.
    expect((await fetchPc('/feed/soundtrack_playlists/info/903')).status).toBe(404);
    expect((await fetchPc('/feed/soundtrack_playlists/info/905', sara)).status).toBe(404);
    // the service's own list is signed by the service, with its picture and a collage
    const own = await jsonOf<Record<string, unknown>>('/feed/soundtrack_playlists/info/904');
    expect(own.user_id).toBeUndefined();
    expect(own.auther_profile).toMatch(/\/images\/avatar\/tavora\.svg$/);
    expect((await fetch(own.auther_profile as string)).status).toBe(200);
    expect(own.posters).toHaveLength(2);
    // With this switch the same list comes without posters and with an empty picture address,
    // while `user_id` stays absent as before.
    await edgeCases({ on: ['bare-list'] });
    const bare = await jsonOf<Record<string, unknown>>('/feed/soundtrack_playlists/info/904');
    expect([bare.posters, bare.user_id, bare.auther_profile]).toEqual([undefined, undefined, '']);
    await edgeCases({ off: true });
  });

  // The same field comes in three shapes depending on the song: numeric ids, ids as strings, or no
  // field at all.
  it.each([
    [601, [901]],
    [604, ['901']],
    [605, undefined],
  ])('song %i: memberships %j', async (song, ids) => {
    const a = await jsonOf<{ all_active_playlists?: unknown }>(
      `/playlist/soundtrack/popup_list?song_id=${song}`,
      sara,
    );
    expect(a.all_active_playlists).toEqual(ids);
  });

  it('add_item sets the whole membership; edit and delete are the owner’s', async () => {
    expect(
      (
        await fetchPc('/playlist/soundtrack/add_item', sara, {
          song_id: 607,
          all_active_playlists: [901],
        })
      ).status,
    ).toBe(200);
    expect(
      (await jsonOf<Info>('/feed/soundtrack_playlists/info/901', sara)).songs.map((s) => s.id),
    ).toContain(607);
    // 903 was not named in the request above, so it stays empty.
    expect((await jsonOf<Info>('/feed/soundtrack_playlists/info/903', sara)).songs).toEqual([]);
    // 902 belongs to another member: sara can open it, but naming it in a membership is refused.
    expect(
      (
        await fetchPc('/playlist/soundtrack/add_item', sara, {
          song_id: 607,
          all_active_playlists: [902],
        })
      ).status,
    ).toBe(400);
    // A blank title answers 422 on an edit, where creating a list with one answers 400.
    expect(
      (await fetchPc('/playlist/soundtrack/901/edit', sara, { title: '  ', is_public: false }))
        .status,
    ).toBe(422);
    await fetchPc('/playlist/soundtrack/901/edit', sara, { title: ' نو ', is_public: false });
    expect(await jsonOf<Info>('/feed/soundtrack_playlists/info/901', sara)).toMatchObject({
      title: 'نو',
      is_public: false,
    });
    expect((await fetchPc('/playlist/soundtrack/902/delete', sara)).status).toBe(404);
    expect((await fetchPc('/playlist/soundtrack/903/delete', sara)).status).toBe(200);
    expect((await fetchPc('/feed/soundtrack_playlists/info/903', sara)).status).toBe(404);
  });

  it('pages the archive and the public feed', async () => {
    const albums = await jsonOf<{ items: unknown[]; total: number; items_per_page: number }>(
      '/feed/soundtracks/list?page=3',
    );
    // 40 albums at 18 a page leave 40 - 36 = 4 for page 3.
    expect([albums.items.length, albums.total, albums.items_per_page]).toEqual([4, 40, 18]);
    const feed = await jsonOf<{ items: unknown[]; total: number }>(
      '/feed/soundtrack_playlists/list?page=4',
    );
    expect([feed.items.length, feed.total]).toEqual([10, 40]);
    const official = (p: number) =>
      jsonOf<unknown[]>(`/feed/playlists/list?is_official=true&page=${p}`);
    // a full first page and a short second: no page to offer that holds nothing
    expect([(await official(1)).length, (await official(2)).length]).toEqual([10, 3]);
  });
});
describe('history and playlist pages', () => {
  // `call` drops the response headers, so the total needs a request of its own.
  const headerOf = async (path: string) =>
    (
      await fetch(`${svc.url}/pc${path}`, { headers: { Authorization: `Bearer ${sara}` } })
    ).headers.get('X-Total-Count');
  // Runs after the file-wide reset and empties the player's stream logs, which the library reset
  // does not cover. Without it the finished log sent below would carry over into later tests.
  beforeEach(() =>
    fetch(`${svc.url}/__player`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ streamLogs: {} }),
    }),
  );

  it('continue watching: 40 in pages of 15, a total by a switch, shrinking after a finished log and a clear', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => call('GET', `/profile/continue_watching?page=${p}`)),
    );
    const items = pages.flatMap((p) => p.data as unknown as Record<string, unknown>[]);
    expect(pages.map((p) => (p.data as unknown as unknown[]).length)).toEqual([15, 15, 10]);
    // Some entries carry the episode id as a string, which is why the later check converts ids
    // with Number: a plain comparison would miss "120002".
    expect(items.some((x) => typeof x.episode_id === 'string')).toBe(true);
    expect(items.filter((x) => x.link_id === null)).toHaveLength(1);
    expect(items.filter((x) => !('duration' in x))).toHaveLength(0);
    expect(await headerOf('/profile/continue_watching')).toBe('40');
    await control({ continueTotal: false });
    expect(await headerOf('/profile/continue_watching')).toBeNull();
    // Episode ids are the title's id times 10000 plus the number, so this is episode 2 of title
    // 12. The position is 0, so only the finished flag marks it as watched.
    await call('POST', '/episode/stream_log/120002?timestamp=0&is_done=true');
    const after = (await call('GET', '/profile/continue_watching')).data as unknown as {
      episode_id: unknown;
    }[];
    expect(after.map((x) => Number(x.episode_id))).not.toContain(120002);
    await call('POST', '/profile/continue_watching/clear');
    expect((await call('GET', '/profile/continue_watching')).data).toEqual([]);
  });

  it('seen episodes, own playlists and a playlist of another user', async () => {
    // The reset has just dropped the built libraries; the switch is remembered, so sara's title
    // lists are seeded with the extra ones when her library is next built.
    await control({ manyPlaylists: true });
    const seen = await call('GET', '/profile/seen_episodes?page=6');
    expect(seen.data.total_count).toBe(76);
    expect((seen.data.list as unknown[]).length).toBe(6);
    for (const path of ['/profile/playlists', '/profile/soundtrack_playlists']) {
      const own = await call('GET', `${path}?page=2`);
      // Thirteen lists with a single one on page 2 means pages of 12.
      expect([own.data.total_count, (own.data.list as unknown[]).length]).toEqual([13, 1]);
    }
    const mine = await call('GET', '/feed/playlists/info/9101');
    expect(mine.data).toMatchObject({ can_edit: true, is_public: true, user_id: 7 });
    const other = await call('GET', '/feed/playlists/info/1190');
    expect(other.data).toMatchObject({
      can_edit: false,
      user_id: 9,
      auther_username: 'مینا احمدی',
    });
    // each title with the score its page gives
    expect((other.data.posts as { vote: number }[]).map((p) => p.vote)).toEqual([7.6, 8.7, 6.9]);
    const people = await call('GET', '/profile/favorite/people?page=2');
    expect([people.data.total_count, (people.data.list as unknown[]).length]).toEqual([30, 6]);
  });
});
