/*
 * Answers the catalogue's browsing feeds by joining shared catalogue records with made-up ones for
 * ids the catalogue lacks. `titleCard`, `network` and `actor` build the repeated shapes, and the
 * handlers add paging and the caller's own data. Numbers are derived from ids or positions, so a
 * record looks the same from one page to the next. The `/__catalogue` control route writes to the
 * state that the top chart and upcoming handlers read, while edge cases and long lists are asked
 * for on each request that uses them.
 */
import {
  CATALOGUE,
  catalogueImage,
  extraImage,
  countdownOf,
  solarDayParts,
  weekPlan,
  madeUpPerson,
  networkById,
  spread,
  spreadInt,
  titleById,
  voteOf,
} from '../catalogue.js';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import { origin as originOf, pageOf, pageSlice, notFound, viewerId } from '../request-kit.js';
import { SOUNDTRACK_FEED_PAGE, SOUNDTRACK_PLAYLISTS } from './soundtrack-playlists-data.js';
import { edgeCase, moduleState, type DevState } from '../state.js';
import { ageOf } from './people-data.js';
import { longListRows } from './long-lists-data.js';
import {
  ACTOR_PAGE,
  ACTOR_PAGES,
  ACTOR_TOTAL,
  EXTRA_NETWORKS,
  madeUpName,
  NETWORK_51_TITLES,
  NETWORK_TITLE_UNWATCHED,
  NETWORK_TITLE_WITHOUT_EXTRA,
  UPCOMING,
} from './catalogue-feeds-data.js';

interface FeedsState {
  /** What "/feed/top_chart" answers: all groups, the first only, or none. */
  topChart: 'full' | 'reduced' | 'empty';
  /**
   * Makes the upcoming feed answer with no items and a total of 0, whatever page is asked for.
   */
  upcomingEmpty: boolean;
}

/**
 * Accepts one to ten digits without a leading zero; "0", "012" and "12a" become null, which the
 * route answers as not found.
 */
const idParam = (v: string | undefined) => (/^[1-9][0-9]{0,9}$/.test(v ?? '') ? Number(v) : null);

/** Broadcasters' lists, upcoming titles, the top chart, the actor directory, the weekly plan and the soundtrack playlists. */
export function catalogueFeedsRoutes(state: DevState): DevModule {
  const s = moduleState<FeedsState>(state, 'catalogue-feeds', () => ({
    topChart: 'full',
    upcomingEmpty: false,
  }));

  // Works for ids outside the catalogue as well. Their score comes from the id, between 6.0 and
  // 9.4: 3003 % 35 is 28, so title 3003 gets 8.8. The outer rounding removes floating-point
  // residue.
  const titleCard = (id: number, origin: string) => {
    const t = titleById(id);
    return {
      id,
      name: t?.nameFa ?? madeUpName(id),
      poster: t ? catalogueImage.poster(origin, id) : extraImage(origin, 'poster', id),
      // an unrated title has no score, as every other list sends it
      vote: t ? voteOf(t) : Math.round((6 + (id % 35) / 10) * 10) / 10,
    };
  };

  // Looks in the extra broadcasters first, then in the catalogue, and returns null when neither
  // knows the id. The titles come back as ids, so the handler builds cards for the requested page
  // alone.
  function network(id: number, origin: string) {
    const own = EXTRA_NETWORKS.find((n) => n.id === id);
    const n = own ?? networkById(id);
    if (!n) return null;
    // Broadcasters 51 and 54 have fixed lists; for others the catalogue titles that name the
    // broadcaster are collected.
    const titles =
      id === 51
        ? NETWORK_51_TITLES
        : id === 54
          ? [12, 14, 16]
          : CATALOGUE.titles.filter((t) => t.networks.includes(id)).map((t) => t.id);
    const logo = n.hasLogo
      ? own
        ? extraImage(origin, 'network', id)
        : catalogueImage.network(origin, id)
      : '';
    return {
      summary: {
        name: n.name,
        logo,
        country: n.country ?? '',
        total_posts: titles.length,
        ...(n.brandColor ? { brand_color: n.brandColor } : {}),
      },
      titles,
    };
  }

  /** How much of a title the caller has seen: nothing for a guest or of a title yet to air. */
  function watchedShare(r: DevRequest, id: number): number {
    const t = titleById(id);
    // An id the catalogue doesn't know has no episode count either, so the made-up titles end here
    // with 0.
    if (viewerId(state, r) === null || !t?.episodeCount || id === NETWORK_TITLE_UNWATCHED) return 0;
    if (id === 12) return 100;
    return spread(id, 9) < 0.3 ? spreadInt(id, 10, 8, 92) : 0;
  }

  // `n` is the zero-based place in the directory, not an id.
  function actor(n: number, sort: string, origin: string) {
    // both orders over the same people, in their own order; person 201 is on every first and second page
    const pool = CATALOGUE.people;
    // 'followed' reads the pool from its end: with 20 people, place 0 takes index 19. Past the
    // pool both orders give null, and the person is made up from `n`.
    const p =
      n < pool.length ? pool[(sort === 'followed' ? pool.length - 1 - n : n) % pool.length]! : null;
    // Made-up people get 2000 plus their place, so place 30 is person 2030; catalogue ids must
    // stay clear of that range.
    const id = p?.id ?? 2000 + n;
    // Some ids have deliberate gaps: 205 is known for nothing, 206 has no followers, and 203 loses
    // its Persian name under `latin-name`. For the others the follower curve halves at place 25,
    // from 90000 to 45000 when sorted by 'followed', before the small margin is taken off.
    return {
      id,
      name: p?.nameEn ?? madeUpPerson(n).nameEn,
      name_fa:
        id === 203 && edgeCase(state, 'latin-name') ? '' : (p?.nameFa ?? madeUpPerson(n).nameFa),
      poster: p ? catalogueImage.person(origin, id) : extraImage(origin, 'person', id),
      age: p ? (ageOf(id) ?? 0) : spreadInt(id, 1, 19, 58),
      known_for:
        id === 205 ? '' : (titleById([12, 13, 14, 16, 17][spreadInt(id, 2, 0, 4)]!)?.nameFa ?? ''),
      // the directory ranks by followers: each falls short of the one above by its own margin
      followers:
        id === 206
          ? 0
          : Math.round((sort === 'followed' ? 90000 : 40000) / (1 + n * 0.04)) -
            spreadInt(n, 7, 0, 90),
      rank: n + 1,
    };
  }

  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/network/:id/posts',
      handler: (r) => {
        const id = idParam(r.params.id);
        const origin = originOf(r);
        const n = id === null ? null : network(id, origin);
        if (!n) return notFound(r, 'این شبکه پیدا نشد');
        const page = pageOf(r);
        // Pages hold 24, so the 50 titles of broadcaster 51 leave 2 for page 3; a page past the
        // end is empty and not an error.
        const posts = n.titles.slice((page - 1) * 24, page * 24).map((tid) => ({
          ...titleCard(tid, origin),
          ...(tid === NETWORK_TITLE_WITHOUT_EXTRA
            ? {}
            : { extra: { last_episode: titleById(tid)?.episodeCount ?? 0 } }),
          watch_percent: watchedShare(r, tid),
        }));
        json(r.res, 200, { network: n.summary, posts, total_posts: n.titles.length });
      },
    },
    {
      method: 'GET',
      pattern: '/main/upcoming',
      handler: (r) => {
        const origin = originOf(r);
        if (s.upcomingEmpty) return json(r.res, 200, { items: [], has_next: false, total: 0 });
        const page = pageOf(r);
        // `UPCOMING` is already split into pages, so the page number is an index here, and a page
        // beyond the last gives an empty list.
        const items = (UPCOMING[page - 1] ?? []).map((u) => ({
          id: u.id,
          name_fa: u.nameFa,
          name_en: u.nameEn,
          poster: titleById(u.id)
            ? catalogueImage.poster(origin, u.id)
            : extraImage(origin, 'poster', u.id),
          background: u.hasBackground
            ? titleById(u.id)
              ? catalogueImage.backdrop(origin, u.id)
              : extraImage(origin, 'backdrop', u.id)
            : '',
          type_name: u.typeName,
          genres_names: u.genres,
          air_date_fa: u.airDateFa,
          ...countdownOf(u),
          is_exclusive: u.exclusive,
        }));
        // The total is a fixed 12 and isn't counted from the records, so it has to be kept in step
        // with them by hand.
        json(r.res, 200, { items, has_next: page < UPCOMING.length, total: 12 });
      },
    },
    {
      method: 'GET',
      pattern: '/feed/top_chart',
      handler: (r) => {
        const origin = originOf(r);
        const groups = [
          {
            tab_title: 'این هفته',
            // with the `repeats` edge case title 12 comes twice
            posts: (edgeCase(state, 'repeats')
              ? [12, 13, 12, 16, 14, 17]
              : [12, 13, 16, 14, 17]
            ).map((id) => titleCard(id, origin)),
          },
          { tab_title: 'این ماه', posts: [] },
          { tab_title: 'همهٔ زمان‌ها', posts: [12, 16, 17].map((id) => titleCard(id, origin)) },
        ];
        // The reply is a bare array. The 'reduced' form keeps the first group, and even the full
        // form has one tab without posts.
        json(
          r.res,
          200,
          s.topChart === 'empty' ? [] : s.topChart === 'reduced' ? groups.slice(0, 1) : groups,
        );
      },
    },
    {
      method: 'GET',
      pattern: '/actors',
      handler: async (r) => {
        const sort = r.url.searchParams.get('sort') === 'followed' ? 'followed' : 'popular';
        // Holds back the 'followed' order for two seconds, so a 'popular' request sent just after
        // it can be answered first; a client has to drop the late reply.
        if (sort === 'followed') await new Promise((done) => setTimeout(done, 2000));
        const page = pageOf(r);
        const origin = originOf(r);
        // a long directory comes whole in its first page
        const long = longListRows(state);
        if (long !== null)
          return json(r.res, 200, {
            list: page === 1 ? Array.from({ length: long }, (_, i) => actor(i, sort, origin)) : [],
            total_count: long,
            page,
            have_more: false,
          });
        const from = (page - 1) * ACTOR_PAGE;
        // the directory moved between requests: the last actor of a page opens the next one again
        const start = page === 1 ? 0 : from - 1;
        const list = Array.from({ length: from + ACTOR_PAGE - start }, (_, i) =>
          actor(start + i, sort, origin),
        );
        // `have_more` turns false at page 3 although the total says 1234, so paging has to follow
        // the flag and not the count.
        json(r.res, 200, { list, total_count: ACTOR_TOTAL, page, have_more: page < ACTOR_PAGES });
      },
    },
    {
      method: 'GET',
      pattern: '/feed/weekly_plan',
      handler: (r) => {
        const origin = originOf(r);
        // the week from today, as the title pages and the library count it; with
        // `repeats` the first day starts with title 13 twice, for two episodes
        const plan = weekPlan();
        json(r.res, 200, {
          tabs: plan.map(({ day, posts }, i) => {
            const { weekday, day: dayNumber, month } = solarDayParts(day);
            // Pairs of title id and episode number. The repeats go into a new array, leaving the
            // plan's own list unchanged.
            const listed: [number, number][] =
              i === 0 && edgeCase(state, 'repeats') ? [[13, 102], [13, 103], ...posts] : posts;
            // `d0` is today. Each planned id must exist in the catalogue, since the lookups below
            // would throw on a missing title.
            return {
              key: `d${i}`,
              day_name: weekday,
              day_number: dayNumber,
              month_name: month,
              posts: listed.map(([id, episode_number]) => ({
                post_id: id,
                episode_number,
                poster: catalogueImage.poster(origin, id),
                name_fa: titleById(id)!.nameFa,
                story: titleById(id)!.synopsis,
                vote: titleById(id)!.score,
                // none of them is seen yet
                watch_percent: 0,
              })),
            };
          }),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/feed/soundtrack_playlists/list',
      handler: (r) => {
        const page = pageOf(r);
        const origin = originOf(r);
        // Filtered before paging, so private playlists take up no places on a page and don't count
        // in the total.
        const all = SOUNDTRACK_PLAYLISTS.filter((p) => p.isPublic);
        const items = pageSlice(all, page, SOUNDTRACK_FEED_PAGE).map((p) => ({
          id: p.id,
          title: p.title,
          posters: p.posterIds.map((id) => catalogueImage.poster(origin, id)),
          is_official: p.isOfficial,
        }));
        json(r.res, 200, { items, total: all.length, items_per_page: SOUNDTRACK_FEED_PAGE });
      },
    },
  ];

  const raw: DevRoute[] = [
    {
      method: 'POST',
      pattern: '/__catalogue',
      handler: async (r) => {
        const body = ((await r.body()) ?? {}) as Partial<FeedsState>;
        // A field that is absent or has an unknown value keeps its present setting, so a test can
        // change one switch alone.
        if (body.topChart === 'full' || body.topChart === 'reduced' || body.topChart === 'empty')
          s.topChart = body.topChart;
        if (typeof body.upcomingEmpty === 'boolean') s.upcomingEmpty = body.upcomingEmpty;
        // Replies with the whole state after the change, so the caller sees what is now in force.
        json(r.res, 200, s);
      },
    },
  ];
  return { api, raw };
}
