/*
 * Asks the title routes and some neighbouring ones over HTTP and compares the answers with the
 * seeded records, so an edit to those tables can fail a test here. The tests share one service
 * handle and the tokens of two users, and pass no token to ask as a guest. The first group covers
 * the pages, the marks kept per user and the paging. The second changes the length of title 16
 * through the service's `__player` switch and sets it back before it checks for the usual 1000
 * episodes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestService } from '../test-service.js';

const service = useTestService();
const { get, json } = service;
let sara = '';
let reza = '';
// The tokens are read once the hooks run, not while the file loads, because a test must see the
// values the service holds by then.
beforeAll(() => {
  ({ sara, reza } = service);
});

/**
 * A partial view of the answer, with just the fields checked here. A field is optional where the
 * route may leave its key out.
 */
interface Info {
  details: { genres: string; seconds_till_next_episode?: number; last_episode_number: number };
  casts: { role?: string }[];
  credits: {
    editors: { user_id: number | null }[];
    translators: { user_id: number | null }[];
  } | null;
  networks: { brand_color?: string }[];
  user_data: { is_notification: boolean; is_favorite: boolean };
  episode_ratings?: { episodes: { nationwide: unknown }[] };
}

describe('local title pages', () => {
  it('describes the running series with its next episode, cast, crew, networks and ratings', async () => {
    const info = await json<Info>('/post/main_info/13');
    expect(info.details.last_episode_number).toBe(101);
    expect(info.details.seconds_till_next_episode).toBeGreaterThan(0);
    expect(info.casts.filter((c) => c.role?.includes('اصلی')).length).toBe(2);
    // Order matters: the first translator carries the main-translation label, and the second has
    // no account, hence the null.
    expect(info.credits!.translators.map((t) => t.user_id)).toEqual([11, null]);
    expect(info.networks.map((n) => n.brand_color)).toEqual(['#e11d48', '#1d4ed8']);
    // Episodes 4 and 17 are seeded without a figure and some others as text, so a null and a
    // string must both turn up among the numbers.
    const values = info.episode_ratings!.episodes.map((e) => e.nationwide);
    // one figure for every aired episode
    expect(values).toHaveLength(info.details.last_episode_number);
    expect(values).toContain(null);
    expect(values.some((v) => typeof v === 'string')).toBe(true);
    expect((await json<Info>('/post/main_info/17')).details.genres).toBe('');
    expect((await get('/post/main_info/999')).status).toBe(404);
  });

  it('keeps seen marks, the bell and favourites per user', async () => {
    const seen = async (token: string) =>
      (
        await json<{ episodes: { episode_id: number; is_seen: boolean }[] }>(
          '/episode/list/12',
          token,
        )
      ).episodes
        .filter((e) => e.is_seen)
        .map((e) => e.episode_id);
    expect((await get('/episode/action/seen/add/120003', sara)).status).toBe(200);
    // 120001 was already marked for Sara before this test, so a single add gives two ids, while
    // Reza's list stays empty.
    expect(await seen(sara)).toEqual([120001, 120003]);
    expect(await seen(reza)).toEqual([]);
    // The group calls take the title's id, not an episode's: 12 marks or clears its 16 episodes at
    // once.
    await get('/episode/action/seen/group_add/12', reza);
    expect((await seen(reza)).length).toBe(16);
    await get('/episode/action/seen/group_remove/12', reza);
    expect(await seen(reza)).toEqual([]);

    expect((await get('/post/action/notification/add/12')).status).toBe(401);
    await get('/post/action/notification/add/12', sara);
    await get('/favorite/post/add/12', sara);
    expect((await json<Info>('/post/main_info/12', sara)).user_data).toEqual({
      status_bar: { tag: 'is_watching' },
      is_notification: true,
      is_favorite: true,
    });
    expect((await json<Info>('/post/main_info/12', reza)).user_data).toMatchObject({
      is_notification: false,
      is_favorite: false,
    });
  });

  it("answers the home carousel's titles: a catalogue title with its own record, the others from theirs", async () => {
    const core = await json<Info & { details: { name_fa: string; background: string } }>(
      '/post/main_info/18',
    );
    // The image address starts with the service's own origin, so its ending alone is compared.
    expect([
      core.details.name_fa,
      core.details.background.endsWith('/images/backdrop/18.svg'),
    ]).toEqual(['سی شب در سئول', true]);
    const own = await json<Info & { details: { name_fa: string; last_episode_number: number } }>(
      '/post/main_info/19',
      sara,
    );
    expect([own.details.name_fa, own.details.last_episode_number, own.user_data]).toEqual([
      'آشپزخانهٔ نیمه‌شب',
      5,
      { status_bar: { tag: 'is_watching' }, is_notification: false, is_favorite: false },
    ]);
  });

  it('pages playlists by ten and the gallery by twelve, per batch', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => json<unknown[]>(`/feed/playlists/list?post_id=13&page=${p}`)),
    );
    // Twenty playlists hold title 13: two full pages, then an empty list rather than an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 0]);
    const feed = await json<{ playlists: unknown[]; trailers: { comment_count: number }[] }>(
      '/post/feed/13',
    );
    expect(feed.playlists).toHaveLength(12);
    expect(feed.trailers.map((t) => t.comment_count)).toEqual([125, 0, 3]);
    const g = await json<{
      images: unknown[];
      count: number;
      have_more: boolean;
      batches: { title: string }[];
    }>('/post/gallery/13?page=3');
    // Thirty stills at twelve a page leave 6 for page three, and 3 × 12 = 36 is past 30, so
    // nothing follows.
    expect([g.images.length, g.count, g.have_more, g.batches.length]).toEqual([6, 30, false, 3]);
    // The count follows the batch filter: batch 32 holds stills 3011 to 3020.
    expect((await json<{ count: number }>('/post/gallery/13?page=1&batch=32')).count).toBe(10);
    expect((await get('/post/ai_review/12')).status).toBe(404);
    expect((await get('/feed/trailers/info/802')).status).toBe(200);
  });
});

describe('the long daily title made longer', () => {
  const player = (body: unknown) =>
    fetch(`${service.svc.url}/__player`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  interface List {
    episodes: { episode_id: number; episode_number: number }[];
  }
  interface UpNext {
    has_next: boolean;
    last_episode_number: number;
    episode?: { episode_id: number };
    link?: { link_id: number };
  }

  it.each([1200, 5000])(
    'airs %i episodes on the list, the title, the player, up next and the downloads',
    async (count) => {
      expect((await player({ longTitle: count })).status).toBe(200);
      try {
        const list = await json<List>('/episode/list/16', sara);
        expect(list.episodes).toHaveLength(count);
        expect(list.episodes.at(-1)).toMatchObject({
          episode_id: 160000 + count,
          episode_number: count,
        });
        const info = await json<Info>('/post/main_info/16');
        expect(info.details.last_episode_number).toBe(count);
        const links = await json<{ main_links: { link_id: number }[] }>(
          `/episode/links/${160000 + count}`,
          sara,
        );
        expect(links.main_links.length).toBeGreaterThan(0);
        const stream = await json<{ episode_number: number }>(
          `/episode/stream_data/${links.main_links[0]!.link_id}`,
          sara,
        );
        expect(stream.episode_number).toBe(count);
        // A link id here is the episode id times ten plus 2. With 1200 episodes, 1611992 belongs
        // to episode 161199, so up next must name 161200; the last episode's link then has nothing
        // after it.
        const before = await json<UpNext>(`/episode/next/${(160000 + count - 1) * 10 + 2}`, sara);
        expect(before).toMatchObject({
          has_next: true,
          last_episode_number: count,
          episode: { episode_id: 160000 + count },
        });
        const last = await json<UpNext>(`/episode/next/${(160000 + count) * 10 + 2}`, sara);
        expect(last.has_next).toBe(false);
        expect((await get(`/episode/links/${160000 + count + 1}`, sara)).status).toBe(404);
      } finally {
        // Put back in `finally`, so a failed expectation does not leave the long series to the
        // tests that follow.
        await player({ longTitle: null });
      }
      expect((await json<List>('/episode/list/16', sara)).episodes).toHaveLength(1000);
    },
  );

  it('refuses a length the episode ids cannot hold', async () => {
    // Title 16 numbers its episodes from 160000, so 10,000 would reach 170000, outside its own
    // block of ids. The other values are negative, fractional or text.
    for (const longTitle of [10_000, -3, 1.5, '1200'])
      expect((await player({ longTitle })).status).toBe(400);
    expect((await json<List>('/episode/list/16')).episodes).toHaveLength(1000);
  });
});
