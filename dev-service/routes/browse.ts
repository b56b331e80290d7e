import { CATALOGUE, catalogueImage, genreById, titleById, type CatalogueTitle } from '../catalogue.js';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import { moduleState, type DevState } from '../state.js';
import { caller } from './accounts.js';
import { EXTRA_GENRES, HOME_ONLY_TITLES, SLIDE_IDS, SLIDE_WITHOUT_BIG_POSTER } from './browse-data.js';
import { aiPicksAnswer } from './ai-picks.js';
import { extraImage } from './extra-images.js';

interface BrowseState {
  /** Every archive list query as sent, oldest first. */
  archiveQueries: Record<string, string>[];
}

const originOf = (r: DevRequest) => `http://${r.req.headers.host ?? '127.0.0.1'}`;
const TYPE_NAME: Record<string, string> = { KR: 'سریال کره‌ای', CN: 'سریال چینی', JP: 'سریال ژاپنی' };
const typeName = (t: CatalogueTitle) => (t.kind === 'film' ? 'فیلم کره‌ای' : (TYPE_NAME[t.country] ?? 'سریال'));
/** The archive's catalogue slices: type id → the titles' country and kind. */
const SLICE: Record<number, { country: string; kind: CatalogueTitle['kind'] }> = {
  1: { country: 'KR', kind: 'series' },
  2: { country: 'CN', kind: 'series' },
  3: { country: 'JP', kind: 'series' },
  4: { country: 'TH', kind: 'series' },
  5: { country: 'KR', kind: 'film' },
};

/** The home feed, the archive's filters and list, the home-only titles' main information and the AI picks. */
export function browseRoutes(state: DevState): DevModule {
  const s = moduleState<BrowseState>(state, 'browse', () => ({ archiveQueries: [] }));

  const archivePost = (t: CatalogueTitle, origin: string) => ({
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
    is_favorite: false,
  });

  const slide = (id: number, origin: string) => {
    const t = titleById(id);
    const own = HOME_ONLY_TITLES.find((h) => h.id === id);
    const poster = t ? catalogueImage.poster(origin, id) : extraImage(origin, 'poster', id);
    const wide = t ? catalogueImage.backdrop(origin, id) : extraImage(origin, 'backdrop', id);
    return {
      id,
      name: t?.nameFa ?? own?.nameFa ?? '',
      vote: t?.score ?? own?.score ?? 0,
      type_name: t ? typeName(t) : (own?.typeName ?? ''),
      poster,
      ...(id === SLIDE_WITHOUT_BIG_POSTER ? {} : { big_poster: wide }),
    };
  };

  const homeOnlyInfo: DevRoute[] = HOME_ONLY_TITLES.map((h) => ({
    method: 'GET',
    // listed before the titles module, so these literal paths answer first
    pattern: `/post/main_info/${h.id}`,
    handler: async (r: DevRequest) => {
      if (h.delayMs) await new Promise((done) => setTimeout(done, h.delayMs));
      if (h.failStatus) return json(r.res, h.failStatus, { message: 'سرور موقتاً در دسترس نیست' });
      const origin = originOf(r);
      json(r.res, 200, {
        details: {
          id: h.id,
          name_fa: h.nameFa,
          name_en: '',
          overview_fa: h.synopsis,
          genres: h.genres,
          vote_mdl: h.score,
          year: h.year,
          type_name: h.typeName,
          status: h.status,
          poster: extraImage(origin, 'poster', h.id),
          big_poster: '',
          background: h.hasBackground ? extraImage(origin, 'backdrop', h.id) : '',
          change: '',
          last_episode_number: 16,
        },
        casts: [],
        credits: null,
        networks: [],
        user_data: { status_bar: null, is_notification: false, is_favorite: false },
      });
    },
  }));

  const api: DevRoute[] = [
    ...homeOnlyInfo,
    {
      method: 'GET',
      pattern: '/archive/filters',
      handler: (r) => {
        // the service pads some names with blanks; readers trim them
        const genres = [...CATALOGUE.genres, ...EXTRA_GENRES].map((g, i) => ({ id: g.id, namefa: i % 3 === 0 ? ` ${g.name} ` : g.name }));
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
        const all = CATALOGUE.titles.filter(
          (t) =>
            (!slice || (t.country === slice.country && t.kind === slice.kind)) &&
            genreIds.every((g) => t.genres.includes(g)) &&
            (q.status !== 'ongoing' || t.status === 'running') &&
            (q.status !== 'ended' || t.status === 'ended') &&
            (yearFrom === undefined || !q.year || (t.year >= yearFrom && t.year <= (yearTo ?? yearFrom))) &&
            (voteFrom === undefined || !q.vote || (t.score >= voteFrom && t.score <= (voteTo ?? voteFrom))),
        );
        const per = Math.max(1, Math.min(100, Number(q.items_per_page) || 24));
        const page = Math.max(1, Number(q.page) || 1);
        json(r.res, 200, { posts: all.slice((page - 1) * per, page * per).map((t) => archivePost(t, origin)), total_posts: all.length });
      },
    },
    {
      method: 'GET',
      pattern: '/main/home',
      handler: (r) => {
        const origin = originOf(r);
        json(r.res, 200, {
          slider: SLIDE_IDS.map((id) => slide(id, origin)),
          hero_posters: SLIDE_IDS.slice(0, 4).map((id) => ({ poster: slide(id, origin).poster })),
          continue_watching: [],
          elements: [],
          show_premium_banner: caller(state, r).kind !== 'user',
        });
      },
    },
    {
      method: 'GET',
      pattern: '/ai/picks',
      handler: async (r) => {
        const who = caller(state, r);
        const out = await aiPicksAnswer(r.url.searchParams.get('mood') ?? 'any', who.kind === 'user' ? who.user.id : null, originOf(r));
        json(r.res, out.status, out.body);
      },
    },
  ];
  return { api };
}
