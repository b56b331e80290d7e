import { CATALOGUE, catalogueImage, genreById, type CatalogueTitle } from '../catalogue.js';
import { json, type DevModule, type DevRoute } from '../http-kit.js';
import { origin as originOf, pageSlice, viewerId } from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import { aiPicksAnswer } from './ai-picks.js';
import { EXTRA_GENRES, typeName } from './browse-data.js';
import { isFavorite } from './favorites-data.js';
import { extraArchivePosts } from './home-data.js';

interface BrowseState {
  /** Every archive list query as sent, oldest first. */
  archiveQueries: Record<string, string>[];
}

/** The archive's catalogue slices: type id → the titles' country and kind. */
const SLICE: Record<number, { country: string; kind: CatalogueTitle['kind'] }> = {
  1: { country: 'KR', kind: 'series' },
  2: { country: 'CN', kind: 'series' },
  3: { country: 'JP', kind: 'series' },
  4: { country: 'TH', kind: 'series' },
  5: { country: 'KR', kind: 'film' },
};

/** The archive's filters and list, and the AI picks. */
export function browseRoutes(state: DevState): DevModule {
  const s = moduleState<BrowseState>(state, 'browse', () => ({ archiveQueries: [] }));

  const archivePost = (t: CatalogueTitle, origin: string, viewer: number | null) => ({
    id: t.id,
    name: t.nameFa,
    poster: catalogueImage.poster(origin, t.id),
    type_name: typeName(t),
    year: t.year,
    vote: t.score,
    genres: t.genres.map((g) => genreById(g)?.name ?? '').join('|'),
    is_upcoming: t.status === 'upcoming',
    extra: { last_episode: t.episodeCount, total_eps: t.totalEpisodes ?? 0 },
    watch_percent: 0,
    is_exclusive_sub: t.id === 13,
    overview_fa: t.synopsis,
    long_text: '',
    small_text: '',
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
        s.archiveQueries.push(q);
        const origin = originOf(r);
        const slice = SLICE[Number(q.type_id)];
        const genreIds = (q.genres ?? '').split(',').filter(Boolean).map(Number);
        const [yearFrom, yearTo] = (q.year ?? '').split(',').map(Number);
        const [voteFrom, voteTo] = (q.vote ?? '').split(',').map(Number);
        const catalogue = CATALOGUE.titles.filter(
          (t) =>
            (!slice || (t.country === slice.country && t.kind === slice.kind)) &&
            genreIds.every((g) => t.genres.includes(g)) &&
            (q.status !== 'ongoing' || t.status === 'running') &&
            (q.status !== 'ended' || t.status === 'ended') &&
            (yearFrom === undefined ||
              !q.year ||
              (t.year >= yearFrom && t.year <= (yearTo ?? yearFrom))) &&
            (voteFrom === undefined ||
              !q.vote ||
              (t.score >= voteFrom && t.score <= (voteTo ?? voteFrom))),
        );
        // the extra titles only fill the plain per-type lists, which the home page's newest grid asks for
        const plain = !q.genres && !q.year && !q.vote && !q.status;
        const viewer = viewerId(state, r);
        const favorite = (id: number) => isFavorite(state, viewer, 'post', id);
        const all = [
          ...catalogue.map((t) => archivePost(t, origin, viewer)),
          ...(slice && plain ? extraArchivePosts(Number(q.type_id), origin, favorite) : []),
        ];
        const per = Math.max(1, Math.min(100, Number(q.items_per_page) || 24));
        const page = Math.max(1, Number(q.page) || 1);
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
