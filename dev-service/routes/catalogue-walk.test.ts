/*
 * Starts one dev service for the suite, signs a member in, and checks over HTTP that separate
 * endpoints agree with one another. Feed answers are flattened into cards, the cards are reduced
 * to distinct title ids, and those titles are opened and compared with what their cards showed. A
 * second test compares reviews, trailer comment counts and chart names, while a third reads the
 * playlist arrays directly without a request. The service address and the token are filled in
 * before the tests run, and the request helpers depend on both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';
import { SOUNDTRACK_PLAYLISTS } from './soundtrack-playlists-data.js';
import { PLAYLISTS } from './titles-data.js';

// Every title a feed lists opens a page: details, episodes and pictures, with
// the numbers the feed showed on its card.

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
 * A path starting with "http" is fetched as it stands, since the poster taken from a title's
 * details may be a full address; other paths get the "/pc" prefix.
 */
const get = (path: string) =>
  fetch(path.startsWith('http') ? path : `${svc.url}/pc${path}`, {
    headers: { Authorization: `Bearer ${sara}` },
  });
/**
 * The path doubles as the assertion message, so a failing status names the feed that caused it.
 */
const json = async (path: string): Promise<unknown> => {
  const r = await get(path);
  expect(r.status, path).toBe(200);
  return r.json();
};

/** The home slide whose main information fails on purpose (the page's error state). */
const FAILING_ON_PURPOSE = new Set([19]);

/**
 * The spreads multiply out to 39 requests, for example 5 types × 2 pages = 10 for the archive and
 * 5 networks × 3 pages = 15.
 */
const FEEDS = [
  '/main/home',
  ...['watching', 'soon', 'ended', 'dropped'].map((s) => `/library?status=${s}`),
  ...[1, 2, 3, 4, 5].flatMap((t) => [1, 2].map((p) => `/archive/list?type_id=${t}&page=${p}`)),
  '/archive/list?page=1',
  ...[51, 52, 53, 54, 55].flatMap((n) => [1, 2, 3].map((p) => `/network/${n}/posts?page=${p}`)),
  '/main/upcoming?page=1',
  '/main/upcoming?page=2',
  '/feed/top_chart',
  '/feed/weekly_plan',
  ...['any', 'light', 'tears', 'short'].map((m) => `/ai/picks?mood=${m}`),
];

interface Card {
  feed: string;
  id: number;
  name?: string;
  vote?: number;
  lastEpisode?: number;
}

/** The title cards of an answer: records with a picture and a title id. */
function cardsOf(feed: string, value: unknown, out: Card[] = []): Card[] {
  // Recursion finds cards at whatever depth a feed nests them, and the shared `out` array gathers
  // them across the calls.
  if (Array.isArray(value)) for (const v of value) cardsOf(feed, v, out);
  else if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    // `post_id` wins when a record has both ids. With neither, Number(undefined) is NaN, which the
    // integer check below rejects.
    const id = Number(o.post_id ?? o.id);
    const isCard = ('poster' in o || o.type === 'recommend_card') && Number.isInteger(id) && id > 0;
    if (isCard) {
      const extra = o.extra as { last_episode?: number } | null | undefined;
      // Fields the card lacks stay undefined, which later means "not shown, so not compared"
      // rather than a mismatch.
      out.push({
        feed,
        id,
        name: (o.name ?? o.name_fa) as string | undefined,
        vote: typeof o.vote === 'number' ? o.vote : undefined,
        lastEpisode: extra?.last_episode,
      });
    }
    // A card is searched too, since it may hold further cards; `extra` is left out of the descent.
    for (const [k, v] of Object.entries(o)) if (k !== 'extra') cardsOf(feed, v, out);
  }
  return out;
}

interface MainInfo {
  details: { name_fa: string; vote_mdl: number; last_episode_number: number; poster: string };
}

describe('the local catalogue', () => {
  it('opens every title that any feed lists, with the name, score and episode its card showed', async () => {
    const cards: Card[] = [];
    for (const feed of FEEDS) cardsOf(feed, await json(feed), cards);
    const ids = [...new Set(cards.map((c) => c.id))];
    // Guards against an empty pass: if the feeds listed nothing, the loop below would find no
    // faults.
    expect(ids.length).toBeGreaterThan(100);

    // Mismatches are collected instead of asserted one by one, so a single run reports them for
    // the whole catalogue.
    const faults: string[] = [];
    for (const id of ids) {
      if (FAILING_ON_PURPOSE.has(id)) continue;
      const info = await get(`/post/main_info/${id}`);
      if (info.status !== 200) {
        faults.push(`${id}: details answer ${info.status}`);
        continue;
      }
      const { details } = (await info.json()) as MainInfo;
      const episodes = await get(`/episode/list/${id}`);
      if (episodes.status !== 200) faults.push(`${id}: episodes answer ${episodes.status}`);
      else {
        const list = ((await episodes.json()) as { episodes: unknown[] }).episodes;
        if (list.length !== details.last_episode_number)
          faults.push(`${id}: ${list.length} episodes, details say ${details.last_episode_number}`);
      }
      if ((await get(details.poster)).status !== 200) faults.push(`${id}: no poster`);
      // A title listed by several feeds has several cards, and the feed name in the message tells
      // which one disagrees.
      for (const c of cards.filter((x) => x.id === id)) {
        if (c.name !== undefined && c.name !== details.name_fa)
          faults.push(`${id} in ${c.feed}: «${c.name}», details «${details.name_fa}»`);
        if (c.vote !== undefined && c.vote !== details.vote_mdl)
          faults.push(`${id} in ${c.feed}: score ${c.vote}, details ${details.vote_mdl}`);
        if (c.lastEpisode !== undefined && c.lastEpisode !== details.last_episode_number)
          faults.push(
            `${id} in ${c.feed}: episode ${c.lastEpisode}, details ${details.last_episode_number}`,
          );
      }
    }
    expect(faults).toEqual([]);
  }, 60_000);

  it('agrees with itself on AI reviews, trailer comments and the top chart', async () => {
    // a title page's summary card and its review dialog read the same record
    for (const id of [12, 13, 14]) {
      const feed = (await json(`/post/feed/${id}`)) as { ai_review?: unknown };
      const review = await get(`/post/ai_review/${id}`);
      // The check runs one way: a summary card requires the review to open, but a title without
      // the card may answer either way.
      if (feed.ai_review) expect(review.status, `title ${id}`).toBe(200);
    }
    const feed = (await json('/post/feed/13')) as {
      trailers: { id: number; comment_count: number }[];
    };
    // The panel's total includes replies, so the trailer's count has to include them as well.
    for (const t of feed.trailers) {
      const list = (await json(
        `/comments/list?content_id=${t.id}&content_type=trailer&page=1`,
      )) as { user_total_count: number };
      expect(list.user_total_count, `trailer ${t.id}`).toBe(t.comment_count);
    }
    const chart = (await json('/feed/top_chart')) as { tab_title: string }[];
    const names = chart.map((g) => g.tab_title);
    expect(new Set(names).size).toBe(names.length);
    const picks = (await json('/ai/picks?mood=any')) as {
      picks: { ai_review: { headline: string } | null }[];
    };
    const headlines = picks.picks.flatMap((p) => (p.ai_review ? [p.ai_review.headline] : []));
    expect(new Set(headlines).size).toBe(headlines.length);
  });

  it('names every public list once, without a number to tell it from another', () => {
    for (const lists of [PLAYLISTS, SOUNDTRACK_PLAYLISTS]) {
      const names = lists.map((p) => p.title).filter(Boolean);
      expect(new Set(names).size).toBe(names.length);
      // Matches a space and one or two Latin or Persian digits at the end: "Name 2" is caught,
      // "Name 2024" is not.
      expect(names.filter((n) => / [0-9۰-۹]{1,2}$/.test(n))).toEqual([]);
    }
  });
});
