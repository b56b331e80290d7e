/*
 * Serves the archive's filter options and list, and passes the AI picks through from their own
 * module. A list request is logged, matched by `archiveMatches`, shaped for the current viewer by
 * `archivePost` and then cut to a page, or repeated to a set length when the long-list switch is
 * on.
 */
import { CATALOGUE, genreById, voteOf } from '../catalogue.js';
import { json, type DevModule, type DevRoute } from '../http-kit.js';
import { origin as originOf, pageSlice, viewerId } from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import { aiPicksAnswer } from './ai-picks.js';
import { archiveMatches, type ArchiveTitle } from './archive-data.js';
import { EXTRA_GENRES } from './browse-data.js';
import { isFavorite } from './favorites-data.js';
import { longListRows, repeated } from './long-lists-data.js';

interface BrowseState {
  /** Every archive list query as sent, oldest first. */
  archiveQueries: Record<string, string>[];
}

/** The archive's filters and list, and the AI picks. */
export function browseRoutes(state: DevState): DevModule {
  const s = moduleState<BrowseState>(state, 'browse', () => ({ archiveQueries: [] }));

  // The favourite mark depends on the viewer, so posts are built per request. An unknown genre id
  // leaves an empty slot between the bars, and `extra` is null when both episode counts are
  // missing or 0.
  const archivePost = (t: ArchiveTitle, origin: string, viewer: number | null) => ({
    id: t.id,
    name: t.name,
    poster: t.poster(origin),
    type_name: t.typeName,
    year: t.year,
    vote: voteOf(t),
    genres: t.genres.map((g) => genreById(g)?.name ?? '').join('|'),
    is_upcoming: t.status === 'upcoming',
    extra:
      t.lastEpisode || t.totalEps ? { last_episode: t.lastEpisode, total_eps: t.totalEps } : null,
    watch_percent: t.watchPercent,
    is_exclusive_sub: t.exclusiveSub,
    overview_fa: t.overview,
    long_text: t.longText,
    small_text: t.smallText,
    is_favorite: isFavorite(state, viewer, 'post', t.id),
  });

  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/archive/filters',
      handler: (r) => {
        // the service pads some names with blanks; readers trim them
        const genres = [...CATALOGUE.genres, ...EXTRA_GENRES].map((g, i) => ({
          id: g.id,
          namefa: i % 3 === 0 ? ` ${g.name} ` : g.name,
        }));
        json(r.res, 200, { genres, countries: ['korea', 'china', 'japan', 'thai'] });
      },
    },
    {
      method: 'GET',
      pattern: '/archive/list',
      handler: (r) => {
        const q = Object.fromEntries(r.url.searchParams);
        // Logged before matching, with values as raw strings; a parameter given twice keeps its
        // last value.
        s.archiveQueries.push(q);
        const origin = originOf(r);
        const viewer = viewerId(state, r);
        const all = archiveMatches(q).map((t) => archivePost(t, origin, viewer));
        // Missing, 0 or non-numeric sizes fall back to 24, then the range is 1 to 100: 500 becomes
        // 100 and -5 becomes 1.
        const per = Math.max(1, Math.min(100, Number(q.items_per_page) || 24));
        const page = Math.max(1, Number(q.page) || 1);
        // a long list answers every page with all its rows, as a service may that ignores the size
        const long = longListRows(state);
        // The total is the set length here, not the number of matches.
        if (long !== null)
          return json(r.res, 200, { posts: repeated(all, long), total_posts: long });
        json(r.res, 200, { posts: pageSlice(all, page, per), total_posts: all.length });
      },
    },
    {
      method: 'GET',
      pattern: '/ai/picks',
      handler: async (r) => {
        const out = await aiPicksAnswer(
          r.url.searchParams.get('mood') ?? 'any',
          viewerId(state, r),
          originOf(r),
        );
        json(r.res, out.status, out.body);
      },
    },
  ];
  return { api };
}
