/*
 * Checks the news, trailer, magazine, person and leaderboard routes over HTTP against one service
 * shared by the three suites. Likes and comments written by a test stay in that service, so later
 * tests see them, and an edge case that a test turns on is turned off again before it ends. Some
 * tests pin exact numbers of the seeded data. Others read the same fact from several routes and
 * compare the answers, so they keep holding when the seed changes but the routes still agree.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestService } from '../test-service.js';

const service = useTestService();
const { get, json } = service;
let sara = '';
let reza = '';
// The tokens are copied in a hook rather than at load time, so the tests get whatever the service
// holds once setup has run. Requests given no token are the anonymous ones.
beforeAll(() => {
  ({ sara, reza } = service);
});

/**
 * The two optional fields are keys the article page can leave out altogether, which the tests on
 * 1003 and 1009 check.
 */
type Article = { id: number; favorite_count: number; is_favorite?: boolean; user_id?: number };

describe('local news and trailers', () => {
  it('pages 30 articles by 12 and keeps each user’s likes of an article', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => json<{ items: { id: number }[] }>(`/feed/news/list?page=${p}`)),
    );
    // Three full pages would be 36 rows; 30 articles leave 30 - 24 = 6 for the last one.
    expect(pages.map((p) => p.items.length)).toEqual([12, 12, 6]);
    const first = await json<{ total: number; items_per_page: number }>('/feed/news/list');
    expect([first.total, first.items_per_page]).toEqual([30, 12]);

    // Sara likes this article from the start, so her flag is true before any request adds a like.
    // Reza's like below then moves the shared count from 5 to 6.
    const liked = await json<Article>('/feed/news/info/1001', sara);
    expect([liked.favorite_count, liked.is_favorite]).toEqual([5, true]);
    expect((await get('/favorite/news/add/1001', reza)).status).toBe(200);
    expect((await json<Article>('/feed/news/info/1001', reza)).favorite_count).toBe(6);
    // The like is taken back before the edge case goes on, so the second attempt is a fresh like
    // of the same article by the same user. Only the switch differs between the 200 and the 403.
    expect((await get('/favorite/news/add/1002', sara)).status).toBe(200);
    await get('/favorite/news/remove/1002', sara);
    await service.edgeCases({ on: ['unlikable'] });
    expect((await get('/favorite/news/add/1002', sara)).status).toBe(403);
    await service.edgeCases({ off: ['unlikable'] });
    // An article without an author id leaves the key out instead of sending null.
    expect((await json<Article>('/feed/news/info/1003')).user_id).toBeUndefined();
    // Reza has not liked 1009. The route drops the flag of this article only while the viewer does
    // not like it, so a like given to it by an earlier test would break this line.
    expect('is_favorite' in (await json<Article>('/feed/news/info/1009', reza))).toBe(false);
  });

  it('gives article 1005 a body of 25,000 characters under long-texts, its last sentence at its end', async () => {
    // Both texts are read, and the switch is off again, before anything is asserted. A failed
    // expectation therefore cannot leave long texts on for the tests that follow.
    await service.edgeCases({ on: ['long-texts'] });
    const long = await json<{ text: string }>('/feed/news/info/1005');
    await service.edgeCases({ off: ['long-texts'] });
    const plain = await json<{ text: string }>('/feed/news/info/1005');
    expect([
      long.text.length,
      long.text.endsWith('\nو این جملهٔ آخر خبری است که بیست‌وپنج هزار حرف دارد.'),
    ]).toEqual([25_000, true]);
    // An unbroken run of 5,000 letters has no place to wrap, so it must survive inside the long
    // body.
    expect(long.text).toContain('ب'.repeat(5_000));
    // The long body extends the ordinary one: the plain text has to be its exact beginning.
    expect(long.text.startsWith(plain.text)).toBe(true);
  });

  it('hands out 23 trailers by 10 with one repeated, and sara’s 25 liked by 24', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => json<{ id: number }[]>(`/feed/trailers/list?page=${p}`)),
    );
    // These are 24 rows for 23 trailers, because the last row of page 1 comes again as the first
    // row of page 2. The set of ids below drops that repeat.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4]);
    expect(pages[1]![0]!.id).toBe(pages[0]![9]!.id);
    expect(new Set(pages.flat().map((t) => t.id)).size).toBe(23);

    type Liked = { list: { id: number }[]; total_count: number };
    const one = await json<Liked>('/profile/favorite/trailer?page=1', sara);
    const two = await json<Liked>('/profile/favorite/trailer?page=2', sara);
    expect([one.list.length, two.list.length, one.total_count]).toEqual([24, 1, 25]);
    // the trailer dialog's heart is the one this list follows
    const last = two.list[0]!.id;
    // Removing the only row of page 2 leaves 24 likes, which fit page 1 exactly, so page 2 must
    // then be an empty list with a total of 24 and not an error.
    expect((await get(`/favorite/trailer/remove/${last}`, sara)).status).toBe(200);
    const after = await json<Liked>('/profile/favorite/trailer?page=2', sara);
    expect([after.list.length, after.total_count]).toEqual([0, 24]);
    // Reza has liked no trailer, so his list shows that likes are kept per user. The next request
    // has no token and is refused with 401.
    expect((await json<Liked>('/profile/favorite/trailer', reza)).total_count).toBe(0);
    expect((await get('/profile/favorite/trailer')).status).toBe(401);
    expect((await get(`/feed/trailers/info/${last}`)).status).toBe(200);
  });
});

describe('one fact on every editorial card', () => {
  // Reads the count the comment panel reports for one item. It is the reference the card and page
  // counts are compared with.
  const panelCount = async (type: string, id: number) =>
    (
      await json<{ user_total_count: number }>(
        `/comments/list?content_id=${id}&content_type=${type}`,
      )
    ).user_total_count;
  // Reads the three pages that hold the 30 articles and joins them in page order, since
  // Promise.all keeps the order of its input whichever answer arrives first.
  const newsPages = async () =>
    (
      await Promise.all(
        [1, 2, 3].map((p) =>
          json<{ items: { id: number; comment_count: number; how_long: string }[] }>(
            `/feed/news/list?page=${p}`,
          ),
        ),
      )
    ).flatMap((p) => p.items);

  it('dates the magazine’s articles as their own pages and the news list do', async () => {
    const f = await json<{
      slider: { news_id: number; how_long: string }[];
      news: { id: number; how_long: string }[];
    }>('/feed/home');
    // Ages from the news list by article id. An article the list lacks yields undefined here and
    // so fails the comparison below.
    const listed = new Map((await newsPages()).map((n) => [n.id, n.how_long]));
    const shown = [
      ...f.slider.map((s) => [s.news_id, s.how_long] as const),
      ...f.news.map((n) => [n.id, n.how_long] as const),
    ];
    // Each row becomes id, age on its own page, age in the news list. Comparing it with the id and
    // the magazine's age written twice makes a failure show which article and which of the two
    // sources differ.
    const own = await Promise.all(
      shown.map(async ([id]) => {
        const page = await json<{ how_long: string }>(`/feed/news/info/${id}`);
        return [id, page.how_long, listed.get(id)];
      }),
    );
    expect(shown.map(([id, age]) => [id, age, age])).toEqual(own);
  });

  it('counts on every article and trailer card the comments its panel lists', async () => {
    const listed = await newsPages();
    const pages = await Promise.all(
      // the titles' own articles too, which only their page counts
      [...listed.map((n) => n.id), 301, 1202, 1203].map((id) =>
        json<{ id: number; comment_count: number }>(`/feed/news/info/${id}`),
      ),
    );
    const trailers = (
      await Promise.all(
        [1, 2, 3].map((p) =>
          json<{ id: number; comment_count: number }[]>(`/feed/trailers/list?page=${p}`),
        ),
      )
    ).flat();
    // Cards keep a label beside the id because a news id appears twice, once from the list and
    // once from its page, and a failure should tell them apart.
    const cards = [
      ...listed.map((n) => ['news card', n.id, n.comment_count] as const),
      ...pages.map((n) => ['news page', n.id, n.comment_count] as const),
      ...trailers.map((t) => ['trailer card', t.id, t.comment_count] as const),
    ];
    // Rebuilds the same rows in the same order with the panel's count in third place, so one
    // comparison covers them all. Both news labels start with "news" and ask for that content
    // type; the rest ask for trailer.
    const panels = await Promise.all(
      cards.map(async ([where, id]) => [
        where,
        id,
        await panelCount(where.startsWith('news') ? 'news' : 'trailer', id),
      ]),
    );
    expect(cards).toEqual(panels);
    // the popular sort of the other news still has ties and differences to order
    expect(new Set(listed.map((n) => n.comment_count)).size).toBeGreaterThan(2);
  });

  it('moves an article’s count with the comment written under it', async () => {
    // The count is read first and the test expects one more, so it does not depend on how many
    // comments the seed or other tests have left on 1004.
    const before = (await newsPages()).find((n) => n.id === 1004)!.comment_count;
    const added = await fetch(`${service.svc.url}/pc/comments/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sara}` },
      body: JSON.stringify({ content_id: 1004, content_type: 'news', text: 'چه پوستر زیبایی!' }),
    });
    expect(added.status).toBe(200);
    expect([
      (await newsPages()).find((n) => n.id === 1004)!.comment_count,
      (await json<{ comment_count: number }>('/feed/news/info/1004')).comment_count,
      await panelCount('news', 1004),
    ]).toEqual([before + 1, before + 1, before + 1]);
  });
});

/**
 * A person's text comes under one of two names, so both are optional: the crew member 211 has bio
 * and no biography key.
 */
type Person = {
  posts: { poster: string; vote?: number }[];
  post_count: number;
  is_favorite?: boolean;
  biography?: string;
  bio?: string;
  background: string;
};
/**
 * The status is not looked at and the body is only cast, so this helper suits ids that exist. The
 * 400 and 404 cases call get directly.
 */
const person = async (id: number, token?: string) =>
  (await (await get(`/people/info/${id}`, token)).json()) as Person;

describe('local people and leaderboard', () => {
  it("answers the crafted people, and each user's person favourites", async () => {
    const career = await person(201);
    // Of the 12 works 8 have a poster, which leaves 4 with an empty one.
    expect([career.posts.length, career.posts.filter((p) => p.poster).length]).toEqual([12, 8]);
    expect(career.posts.filter((p) => p.vote === undefined).length).toBeGreaterThan(0);
    expect(career.biography).toMatch(/\r\n/);
    // the script link and raw markup only when a test asks for them
    expect(career.biography).not.toMatch(/javascript:|<img/);
    await service.edgeCases({ on: ['markup'] });
    // The class [^] also matches line breaks, which a dot would not, so the link and the image tag
    // may stand in different paragraphs.
    expect((await person(201)).biography).toMatch(/javascript:[^]*<img src=x onerror/);
    await service.edgeCases({ off: ['markup'] });
    const crew = await person(211);
    expect([crew.posts.length, 'biography' in crew, !!crew.bio]).toEqual([1, false, true]);
    // A person with no works still has a background.
    const alone = await person(210);
    expect([alone.posts.length, !!alone.background]).toEqual([0, true]);
    // Person 209 has no favourite key even for a signed-in viewer, which differs from the plain
    // false that 202 gives.
    expect('is_favorite' in (await person(209, sara))).toBe(false);

    expect((await person(202, sara)).is_favorite).toBe(false);
    expect((await get('/favorite/people/add/202', sara)).status).toBe(200);
    expect((await person(202, sara)).is_favorite).toBe(true);
    // The same person read without a token stays false, so the favourite belongs to the viewer and
    // not to the person.
    expect((await person(202)).is_favorite).toBe(false);
    // A well-formed id nobody has is a 404, while one that is not a positive number is refused
    // with 400.
    expect((await get('/people/info/999')).status).toBe(404);
    expect((await get('/people/info/x')).status).toBe(400);
  });

  it('answers a board per period and refuses another period', async () => {
    const boards = await Promise.all(
      ['day', 'week', 'month'].map(async (p) => {
        const b = (await (await get(`/leaderboard?period=${p}`)).json()) as {
          stale: boolean;
          sections: { kind: string; items: unknown[] }[];
        };
        // Reduces a board to what the periods differ in: whether it is stale, how many distinct
        // kinds its sections have, and whether at least one section has no rows.
        return {
          stale: b.stale,
          kinds: new Set(b.sections.map((s) => s.kind)).size,
          empty: b.sections.some((s) => !s.items.length),
        };
      }),
    );
    expect(boards).toEqual([
      { stale: false, kinds: 2, empty: false },
      { stale: false, kinds: 9, empty: true },
      { stale: true, kinds: 2, empty: true },
    ]);
    expect((await get('/leaderboard?period=year')).status).toBe(400);
  });

  type Row = Record<string, any>;
  /** The page a row opens, and what that page must say about the row, by the section's kind. */
  const opens: Record<string, (e: Row) => [path: string, agrees: (page: Row) => boolean] | null> = {
    user: (e) => [`/user_profile/info/${e.user?.id}/stats`, (p) => p.top_name === e.user.name],
    // Falls back to post_id when the row has no nested post, or one without a usable id.
    post: (e) => [`/post/main_info/${e.post?.id || e.post_id}`, (p) => !!p.details],
    // Looked up when called, by which time the table is complete, so this and the kinds below can
    // borrow the post rule.
    episode: (e) => opens.post!(e),
    episode_rating: (e) => opens.post!(e),
    comment: (e) => opens.post!(e),
    review: (e) => opens.post!(e),
    // The row's items is a number here, and the playlist's page must hold exactly that many posts.
    playlist: (e) => [
      `/feed/playlists/info/${e.playlist_id}`,
      (p) => p.title === e.title && p.posts.length === e.items,
    ],
    actor: (e) => [`/people/info/${e.cast_id}`, (p) => p.name === e.name],
    // a broadcaster's row opens nothing; it is named
    network: () => null,
  };

  /** The number each section ranks its rows by. */
  const RANKED_BY: Record<string, string> = {
    top_users: 'score',
    most_liked_posts: 'likes',
    most_commented_posts: 'comments',
    most_seen_episodes: 'heat',
    rising_posts: 'likes',
    episode_ratings: 'nationwide',
    top_comments: 'likes',
    top_reviews: 'votes',
    top_playlists: 'likes',
    top_actors: 'follows',
    top_networks: 'avg_rating',
  };

  it.each(['day', 'week', 'month'])(
    'ranks the rows of the %s’s board in order and opens the page of each, which agrees with it',
    async (period) => {
      const board = await json<{ sections: { key: string; kind: string; items: Row[] }[] }>(
        `/leaderboard?period=${period}`,
      );
      // Faults are gathered and asserted once at the end, so one run reports each bad row instead
      // of stopping at the first.
      const faults: string[] = [];
      for (const section of board.sections) {
        // ranks run 1, 2, 3… and what they rank by never rises down the list
        const ranks = section.items.map((e) => e.rank);
        if (ranks.some((r, i) => r !== i + 1)) faults.push(`${section.key}: ranks ${ranks}`);
        // A section's values are compared only if its key has an entry in RANKED_BY; add one along
        // with a new section.
        const field = RANKED_BY[section.key] ?? '';
        const values = section.items.map((e) => e[field]).filter((v) => typeof v === 'number');
        // Equal neighbours are allowed: 9, 9, 4 passes, while 9, 4, 6 is reported because 6
        // follows 4.
        if (values.some((v, i) => i > 0 && v > values[i - 1]!))
          faults.push(`${section.key}: ${field} ${values}`);
        for (const e of section.items) {
          const where = `${section.kind} ${e.rank}`;
          // A network may be an object with a name or the bare name itself.
          if (section.kind === 'network' && !(e.network?.name ?? e.network))
            faults.push(`${where}: no name`);
          // A kind with no entry in the table throws here, so a new kind needs a rule, or one
          // returning null if its rows open nothing.
          const target = opens[section.kind]!(e);
          if (!target) continue;
          const answer = await get(target[0]);
          // The body is parsed and compared only after a 200, so a missing page is reported by its
          // status.
          if (answer.status !== 200) faults.push(`${where}: ${target[0]} answers ${answer.status}`);
          else if (!target[1]((await answer.json()) as Row)) faults.push(`${where}: ${target[0]}`);
        }
      }
      expect(faults).toEqual([]);
    },
  );
});
