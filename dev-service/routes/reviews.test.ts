/*
 * Runs the review and rating routes against a real dev service over HTTP and checks what a later
 * read gives back. One service is started for the whole file and sara is signed in once, so writes
 * made by one test stay visible to those after it. The first two tests read seeded data and come
 * before the ones that store votes and reviews. Requests without a token act as a guest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';

let svc: DevService;
let sara = '';
beforeAll(async () => {
  svc = await startDevService();
  const answer = await fetch(`${svc.url}/pc/auth/login/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'sara', password: 'tavora-1234' }),
  });
  sara = ((await answer.json()) as { token: string }).token;
});
afterAll(() => svc.close());

/**
 * Paths are given without the `/pc` prefix. Leaving out the token sends no Authorization header at
 * all, which makes the caller a guest.
 */
const get = (path: string, token?: string) =>
  fetch(`${svc.url}/pc${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${svc.url}/pc${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
type Listed = { reviews: { id: number; user_id: number; source: string }[]; total_count: number };
const list = async (q: string, token?: string) =>
  (await (await get(`/reviews/list?${q}`, token)).json()) as Listed;

/** A review draft as the client sends it, without a watch position. */
const DRAFT = {
  title: 'عنوان',
  text: 'ب'.repeat(100),
  actor_vote: 4,
  story_vote: 4,
  soundtrack_vote: 4,
  rewatch_vote: 4,
  total_vote: 4,
  have_spoiler: false,
};

describe('local reviews', () => {
  it('lists more than ten reviews of title 12, filters by source and places sara past page 1 of title 13', async () => {
    const all = await list('post_id=12&page=1&items_per_page=10&sort=newest');
    expect(all.reviews).toHaveLength(10);
    // The count covers all matching reviews, not the ten on the page, so it can exceed the length
    // of `reviews`.
    expect(all.total_count).toBeGreaterThan(10);
    const outside = await list('post_id=12&page=1&items_per_page=10&sort=newest&source=external');
    expect(outside.reviews.every((r) => r.source !== '')).toBe(true);
    expect(
      (await list('post_id=14&page=1&items_per_page=10&sort=newest&source=external')).total_count,
    ).toBe(0);
    const own13 = (
      (await (
        await get('/profile/user_comments/reviews?page=1&with_post_info=1', sara)
      ).json()) as { list: { id: number; post_id: number; post_info: { name_fa: string } }[] }
    ).list;
    const review13 = own13.find((r) => r.post_id === 13)!;
    expect(review13.post_info.name_fa).not.toBe('');
    const { index } = (await (await get(`/reviews/locate/${review13.id}`)).json()) as {
      index: number;
    };
    // The index is zero-based and a page holds ten, so page 1 covers 0 to 9 and an index of 10 is
    // the first entry of page 2.
    expect(index).toBeGreaterThanOrEqual(10);
  });

  it('answers the rating summaries as seeded and refuses guest writes', async () => {
    // Titles 15 and 16 are refused with a fixed status each, set in the routes' `NO_SUMMARY`
    // table.
    expect((await get('/post/comments/15')).status).toBe(404);
    expect((await get('/post/comments/16')).status).toBe(405);
    const s13 = (await (await get('/post/comments/13')).json()) as Record<string, unknown>;
    expect(s13.mdl_vote).toBeUndefined();
    // Title 14 has no seeded stars, so this holds as long as no earlier test votes on it.
    const s14 = (await (await get('/post/comments/14')).json()) as Record<string, unknown>;
    expect(s14.tavo_vote_count).toBe(0);
    expect((await get('/post/action/vote/12/4')).status).toBe(401);
    expect((await get('/reviews/vote/good/9501')).status).toBe(401);
    // The body lacks every draft field, yet the answer is 401: the sign-in check runs before the
    // body is read.
    expect((await post('/reviews/add', { post_id: 12 })).status).toBe(401);
  });

  it('stores a vote and a review, shown on the next read', async () => {
    await get('/post/action/vote/12/4', sara);
    expect(
      ((await (await get('/post/comments/12', sara)).json()) as { user_vote: number }).user_vote,
    ).toBe(4);
    // A vote of 0 withdraws the 4 stored above, and the summary then reports 0 for a signed-in
    // user without a vote.
    await get('/post/action/vote/12/0', sara);
    expect(
      ((await (await get('/post/comments/12', sara)).json()) as { user_vote: number }).user_vote,
    ).toBe(0);
    const draft = {
      ...DRAFT,
      status_options: { last_episode: 16, is_ended: true, is_dropped: false },
    };
    expect((await post('/reviews/add', { post_id: 12, ...draft }, sara)).status).toBe(200);
    // The same draft is refused the second time because a user may have one review per title.
    expect((await post('/reviews/add', { post_id: 12, ...draft }, sara)).status).toBe(409);
    const first = await list('post_id=12&page=1&items_per_page=10&sort=newest', sara);
    expect(first.reviews[0]!.user_id).toBe(7);
    const initial = (await (await get('/reviews/initial_data/12', sara)).json()) as {
      status_options: { total_episodes: number };
    };
    // The total is sent because title 12 is a series that has ended; a running one would come
    // without `total_episodes`.
    expect(initial.status_options.total_episodes).toBe(16);
    // Title 14 is a film, which has no watch position to ask for, so the object is empty.
    expect(await (await get('/reviews/initial_data/14', sara)).json()).toEqual({});
  });

  it('stores a film review sent without a watch position as seen whole', async () => {
    // Reza writes this one because sara already has a seeded review of title 14 and would get a
    // 409.
    const answer = await fetch(`${svc.url}/pc/auth/login/email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'reza', password: 'drama-5678' }),
    });
    const reza = ((await answer.json()) as { token: string }).token;
    // `DRAFT` carries no `status_options`, which is the case under test.
    expect((await post('/reviews/add', { post_id: 14, ...DRAFT }, reza)).status).toBe(200);
    const mine = (await list('post_id=14&page=1&items_per_page=10&sort=newest', reza)).reviews.find(
      (r) => r.user_id === 8,
    ) as unknown as { second_alert: unknown };
    expect(mine.second_alert).toEqual({ text: 'کامل دیده' });
  });

  it("gives sara's review of title 14 a text of 26,000 characters under long-texts until an edit stores another", async () => {
    // title 14's edit data comes flat
    type Edit = { text: string; title: string };
    // The switch lies outside `/pc`, so the `post` helper, which adds that prefix, can't reach it.
    const edgeCases = (body: unknown) =>
      fetch(`${svc.url}/__edge-cases`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const own = async () =>
      (
        (await (await get('/profile/user_comments/reviews?page=1', sara)).json()) as {
          list: { id: number; post_id?: number; text: string }[];
        }
      ).list;
    await edgeCases({ on: ['long-texts'] });
    // Without `with_post_info` the rows carry no `post_id`, so the review is recognised by its
    // length.
    const id = (await own()).find((r) => r.text.length === 26_000)!.id;
    const edit = (await (await get(`/reviews/edit_data/${id}`, sara)).json()) as Edit;
    expect(edit.text.endsWith('و این جملهٔ آخر نقدی است که بیست‌وشش هزار حرف دارد.')).toBe(true);
    // Gives 20,001 characters, the ellipsis included. Drafts have a lower bound of 100 characters
    // for the text but no upper one.
    const cut = `${edit.text.slice(0, 20_000)}…`;
    expect(
      (await post('/reviews/save_edit', { review_id: id, ...DRAFT, text: cut }, sara)).status,
    ).toBe(200);
    // The edge case is still on here; the stored text is served because it no longer equals the
    // seeded text.
    expect((await own()).find((r) => r.id === id)!.text).toBe(cut);
    await edgeCases({ off: ['long-texts'] });
  });
});
