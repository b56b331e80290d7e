/*
 * Answers title searches, keeps recent searches per user and logs searches and clicks, all in
 * memory. Results come from matching the query against the archive's names and the catalogue's
 * Latin names, and are sent page by page or whole in long mode. The top bar handlers share one
 * history array per viewer, created from seeds at its first use and changed in place afterwards.
 * Guests have no id and so share a single history.
 */
import { CATALOGUE, voteOf } from '../catalogue.js';
import { json, type DevModule, type DevRoute } from '../http-kit.js';
import { bodyOf, origin as originOf, pageSlice, viewerId } from '../request-kit.js';
import { edgeCase, moduleState, type DevState } from '../state.js';
import { ARCHIVE_TITLES } from './archive-data.js';
import { longListRows, repeated } from './long-lists-data.js';

interface SearchState {
  /** Recent searches per user id (0 for guests), newest first. */
  history: Record<number, string[]>;
  /** Every query recorded, oldest first. */
  recorded: string[];
  /** Every logged click of a most-searched title. */
  clicks: { query: string; postId: number }[];
}

const SEED_HISTORY = ['ماه پنهان', 'عاشقانه', 'Hidden'];
/** With the `repeats` edge case a user starts with a repeated text: the page must tell the two chips apart. */
const REPEATED_HISTORY = ['ماه پنهان', 'عاشقانه', 'ماه پنهان', 'Hidden'];
/**
 * Rows in a page of results; long mode does not use it.
 */
const PAGE_SIZE = 24;

/**
 * Title id to lower-case Latin name, built once on load. An archive title without an entry here
 * can still be found by its own name.
 */
const latin = new Map(CATALOGUE.titles.map((t) => [t.id, t.nameEn.toLowerCase()]));

/** Search: results by Persian or Latin name, recent searches and today's most searched. */
export function searchRoutes(state: DevState): DevModule {
  const s = moduleState<SearchState>(state, 'search', () => ({
    history: {},
    recorded: [],
    clicks: [],
  }));
  // `??=` stores the seeded array, so callers can change what it returns and the state follows.
  // The seeds are spread into a new array, or one user's edits would alter everyone's starting
  // list. `repeats` matters just at a viewer's first use, when the array is made.
  const historyOf = (viewer: number | null) =>
    (s.history[viewer ?? 0] ??= [
      ...(edgeCase(state, 'repeats') ? REPEATED_HISTORY : SEED_HISTORY),
    ]);

  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/main/search/main_page',
      handler: (r) => {
        const query = (r.url.searchParams.get('query') ?? '').trim().toLowerCase();
        // A missing, non-numeric, zero or negative page is read as page 1.
        const page = Math.max(1, Number(r.url.searchParams.get('page')) || 1);
        const origin = originOf(r);
        // A blank query finds nothing; without this test it would match every title, since every
        // string contains the empty one.
        const found = query
          ? ARCHIVE_TITLES.filter(
              (t) => t.name.toLowerCase().includes(query) || latin.get(t.id)?.includes(query),
            )
          : [];
        // a long list answers its first page with all its rows
        const long = longListRows(state);
        const listed =
          long === null
            ? pageSlice(found, page, PAGE_SIZE)
            : page === 1
              ? repeated(found, long)
              : [];
        // The found titles travel under `message.search_history`, which here holds results and not
        // the viewer's recent searches.
        json(r.res, 200, {
          message: {
            search_history: listed.map((t) => ({
              id: t.id,
              name: t.name,
              poster: t.poster(origin),
              vote: voteOf(t),
              // a guest has watched nothing
              watch_percent: viewerId(state, r) === null ? 0 : t.watchPercent,
            })),
          },
        });
      },
    },
    {
      method: 'GET',
      pattern: '/main/search/top_bar_open',
      handler: (r) => {
        const origin = originOf(r);
        const still = (id: number) => `${origin}/images/backdrop/${id}.svg`;
        // The entry for title 17 has no `image` key, so a reader of this list must cope with one
        // missing.
        json(r.res, 200, {
          search_history: historyOf(viewerId(state, r)),
          most_search: [
            { id: 13, image: still(13), name: 'رودخانهٔ ستاره‌ها', type_name: 'سریال کره‌ای' },
            // a title the service no longer has: its id is null
            ...(edgeCase(state, 'no-id')
              ? [{ id: null, image: still(14), name: 'عنوان حذف‌شده', type_name: 'سریال' }]
              : []),
            { id: 12, image: still(12), name: 'ماه پنهان', type_name: 'سریال کره‌ای' },
            { id: 16, image: still(16), name: 'افسانهٔ کوهستان ابر', type_name: 'سریال چینی' },
            { id: 17, name: 'شب‌های توکیو', type_name: 'سریال ژاپنی' },
          ],
        });
      },
    },
    {
      method: 'GET',
      pattern: '/main/search/top_bar_search_ajax',
      handler: (r) => {
        const query = (r.url.searchParams.get('query') ?? '').trim();
        // A query of blanks alone is not recorded. Any other goes to both lists, although the
        // suggestions sent back are always empty.
        if (query) {
          s.recorded.push(query);
          const list = historyOf(viewerId(state, r));
          // The newest goes in front and repeats are not merged. The cut below keeps ten: after
          // the three seeded texts, the eighth search makes eleven and pushes out the last one.
          list.unshift(query);
          list.splice(10);
        }
        json(r.res, 200, { suggestions: [] });
      },
    },
    {
      method: 'GET',
      pattern: '/main/search/query_click',
      handler: (r) => {
        // Stored without looking the title up; a missing or non-numeric `post_id` is logged as 0.
        s.clicks.push({
          query: r.url.searchParams.get('query') ?? '',
          postId: Number(r.url.searchParams.get('post_id')) || 0,
        });
        json(r.res, 200, { status: 'ok' });
      },
    },
    {
      method: 'POST',
      pattern: '/main/search/history/remove',
      handler: async (r) => {
        const { query } = await bodyOf(r);
        const list = historyOf(viewerId(state, r));
        // Drops every entry equal to the query, so a text that appears twice loses both. The match
        // is exact, and a body without a query removes nothing.
        const kept = list.filter((t) => t !== query);
        // Refills the same array, because the state holds this very object; pointing `list` at a
        // new one would leave the stored history unchanged.
        list.splice(0, list.length, ...kept);
        json(r.res, 200, { status: 'ok' });
      },
    },
    {
      method: 'POST',
      pattern: '/main/search/history/clear',
      handler: (r) => {
        // Leaves an empty array in place, which `??=` does not replace, so the seeded searches do
        // not come back.
        historyOf(viewerId(state, r)).splice(0);
        json(r.res, 200, { status: 'ok' });
      },
    },
  ];
  return { api };
}
