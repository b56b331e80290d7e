import { catalogueImage, extraImage, genreById, titleById, voteOf } from '../catalogue.js';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import { origin as originOf, viewerId } from '../request-kit.js';
import { edgeCase, moduleState, type DevState } from '../state.js';
import { HOME_ONLY_TITLES, SLIDE_IDS, SLIDE_WITHOUT_BIG_POSTER, typeName } from './browse-data.js';
import { continueList } from './continue-data.js';
import { DAILY_POSTS, KOREAN_SHOW_POSTS } from './home-data.js';

interface HomeState {
  /** Switches of the feed that a test sets through POST /__home. */
  flags: { premiumBanner: boolean | null };
}

/** A card of the home grids, drawn from its catalogue record so every feed shows the same numbers. */
const gridPost = (p: { id: number }, origin: string) => {
  const t = titleById(p.id)!;
  return {
    id: p.id,
    name: t.nameFa,
    poster: catalogueImage.poster(origin, p.id),
    vote: voteOf(t),
    watch_percent: 0,
    extra: { last_episode: t.episodeCount },
  };
};

/** One word of 20,000 letters. */
const LONG_WORD = 'ک'.repeat(20_000);

/** The entries of the caller's continue-watching list the home feed carries. */
const HOME_CONTINUE = 4;

/**
 * The parts of the home feed that depend on the caller: the continue items
 * (sara's with ids as numbers and as numeric text, and episode 120002, which
 * the tests also download), the editorial elements and the subscription banner flag.
 */
function homeFeedParts(state: DevState, r: DevRequest) {
  const origin = originOf(r);
  const userId = viewerId(state, r);
  // the row is the head of the caller's continue-watching list
  const continueWatching =
    userId === null ? [] : continueList(state, userId, origin).slice(0, HOME_CONTINUE);
  const hidden = titleById(12)!;
  const elements = [
    // an editors' pick without a banner before the good one; the page passes over it
    { type: 'recommend_card', id: 13, name: 'رودخانهٔ ستاره‌ها', banner: '', title: 'پیشنهاد ناقص' },
    {
      type: 'recommend_card',
      id: 12,
      name: 'ماه پنهان',
      banner: catalogueImage.backdrop(origin, 12),
      title: null,
      // no year: the facts line starts at the type name
      // under long-texts a story line and genres of one word of 20,000 letters
      genres: edgeCase(state, 'long-texts')
        ? LONG_WORD
        : hidden.genres.map((g) => genreById(g)?.name ?? '').join('، '),
      type_name: typeName(hidden),
      total_episodes: hidden.totalEpisodes,
      story: edgeCase(state, 'long-texts') ? LONG_WORD : hidden.synopsis,
    },
    {
      type: 'grid',
      id: 501,
      title: 'برنامه‌های تلویزیونی',
      type_id: 9,
      posts: KOREAN_SHOW_POSTS.map((p) => gridPost(p, origin)),
    },
    {
      type: 'grid',
      id: 502,
      title: 'پرطرفدارهای هفته',
      type_id: null,
      posts: KOREAN_SHOW_POSTS.slice(0, 3).map((p) => gridPost(p, origin)),
    },
    {
      type: 'grid',
      id: 503,
      title: 'سریال‌های کره‌ای روزانه',
      type_id: null,
      posts: DAILY_POSTS.map((p) => gridPost(p, origin)),
    },
    { type: 'trailer_row', id: 504, title: 'تریلر‌ها', posts: [] },
  ];
  return {
    continue_watching: continueWatching,
    elements,
    show_premium_banner: homeState(state).flags.premiumBanner ?? true,
  };
}

const homeState = (state: DevState) =>
  moduleState<HomeState>(state, 'home', () => ({
    flags: { premiumBanner: null },
  }));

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

/** A feed whose continue row is a list nested 4,000,000 deep: written as text, which no serialiser could. */
function deeplyNested(r: DevRequest): void {
  const depth = 4_000_000;
  const body = `{"continue_watching":${'['.repeat(depth)}${']'.repeat(depth)},"elements":[]}`;
  r.res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  r.res.end(body);
}

/** The home feed ("/main/home") and the feed's switches. */
export function homeRoutes(state: DevState): DevModule {
  const s = homeState(state);

  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/main/home',
      handler: (r) => {
        if (edgeCase(state, 'deep-nesting')) return deeplyNested(r);
        const origin = originOf(r);
        json(r.res, 200, {
          slider: SLIDE_IDS.map((id) => slide(id, origin)),
          hero_posters: SLIDE_IDS.slice(0, 4).map((id) => ({ poster: slide(id, origin).poster })),
          ...homeFeedParts(state, r),
        });
      },
    },
  ];

  const raw: DevRoute[] = [
    {
      method: 'POST',
      pattern: '/__home',
      handler: async (r) => {
        const b = ((await r.body()) ?? {}) as { premiumBanner?: boolean | null };
        if (b.premiumBanner !== undefined) s.flags.premiumBanner = b.premiumBanner;
        json(r.res, 200, { ok: true });
      },
    },
  ];
  return { api, raw };
}
