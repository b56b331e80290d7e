import { catalogueImage, extraImage, titleById, voteOf } from '../catalogue.js';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import { origin as originOf, viewerId } from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import { HOME_ONLY_TITLES, SLIDE_IDS, SLIDE_WITHOUT_BIG_POSTER, typeName } from './browse-data.js';
import { DAILY_POSTS, KOREAN_SHOW_POSTS } from './home-data.js';

interface HomeState {
  /** Switches of the feed that a test sets through POST /__home. */
  flags: { premiumBanner: boolean | null };
}

const SARA = 7;
const REZA = 8;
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

/**
 * The parts of the home feed that depend on the caller: continue items for
 * sara (ids as numbers and as numeric text, an empty link id, a zero
 * duration, and episode 120002, which the tests also download), the
 * editorial elements and the subscription banner flag.
 */
function homeFeedParts(state: DevState, r: DevRequest) {
  const origin = originOf(r);
  const userId = viewerId(state, r);
  const poster = (id: number) => catalogueImage.poster(origin, id);
  const continueWatching =
    userId === SARA
      ? [
          {
            episode_id: 120002,
            post_id: 12,
            link_id: 1200021,
            name_fa: 'ماه پنهان',
            episode_number: 2,
            poster: poster(12),
            timestamp: 1200,
            duration: 2400,
          },
          {
            episode_id: '130003',
            post_id: '13',
            link_id: '1300031',
            name_fa: 'رودخانهٔ ستاره‌ها',
            episode_number: 3,
            poster: poster(13),
            timestamp: 900,
            duration: 2700,
          },
          {
            episode_id: 150001,
            post_id: 15,
            link_id: '',
            name_fa: 'باغ زمستانی',
            episode_number: 1,
            poster: poster(15),
            timestamp: 300,
            duration: 0,
          },
          {
            episode_id: '160005',
            post_id: 16,
            link_id: 1600051,
            name_fa: 'افسانهٔ کوهستان ابر',
            episode_number: 5,
            poster: poster(16),
            timestamp: 2000,
            duration: 2500,
          },
          {
            episode_id: 170002,
            post_id: '17',
            link_id: 1700021,
            name_fa: 'شب‌های توکیو',
            episode_number: 2,
            poster: poster(17),
            timestamp: 100,
            duration: 1800,
          },
        ]
      : userId === REZA
        ? [
            {
              episode_id: 130001,
              post_id: 13,
              link_id: 1300011,
              name_fa: 'رودخانهٔ ستاره‌ها',
              episode_number: 1,
              poster: poster(13),
              timestamp: 600,
              duration: 2700,
            },
          ]
        : [];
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
      genres: 'عاشقانه، درام',
      type_name: 'سریال کره‌ای',
      total_episodes: 16,
      story:
        'دختری که شب‌ها ماه را نقاشی می‌کند، در کوچه‌های سئول با مردی روبه‌رو می‌شود که گذشته‌اش را از یاد برده است.',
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

/** The home feed ("/main/home") and the feed's switches. */
export function homeRoutes(state: DevState): DevModule {
  const s = homeState(state);

  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/main/home',
      handler: (r) => {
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
