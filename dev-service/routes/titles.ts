/*
 * Builds the JSON answers of the title pages by joining catalogue entries with the extra records
 * of the data modules and with what the viewer has done. A request passes through a wrapper that
 * checks the id or the user, then through a builder that returns a plain object, which is sent
 * with status 200. Reading works for guests, who get neutral values; changing the bell needs a
 * signed-in user. The bell is the one piece of state owned here, while favourites, seen marks,
 * comments and shelves are read from their own modules through the shared `state`.
 */
import {
  airedCount,
  CATALOGUE,
  catalogueImage,
  episodeId,
  episodesOf,
  genreById,
  isCoreTitle,
  networkById,
  personById,
  secondsTillNext,
  SERVICE_START,
  titleById,
  type CatalogueTitle,
  voteOf,
} from '../catalogue.js';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import {
  badRequest,
  origin as originOf,
  pageOf,
  pageSlice,
  positive,
  requireUser,
  viewerId,
  notFound,
} from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import { localStamp } from '../users.js';
import { HOME_ONLY_TITLES, homeOnlyMainInfo } from './browse-data.js';
import { commentCount } from './comments-data.js';
import { FEED_TRAILERS } from './editorial-data.js';
import {
  MAGAZINE_FAILING_TRAILER,
  MAGAZINE_TRAILER_DELAY_MS,
  MAGAZINE_TRAILER_WITHOUT_POST,
  MAGAZINE_TRAILERS,
} from './magazine-data.js';
import { favoriteCount, isFavorite } from './favorites-data.js';
import { libraryState, SHELF_TAGS, userLibrary } from './library-state-data.js';
import { seenEpisodes } from './seen-marks.js';
import {
  AI_REVIEWS,
  BATCHES,
  COUNTRY_LABEL,
  EXTRA_SIMILAR,
  EXCLUSIVE_SUBTITLES,
  GALLERY_PAGE_SIZE,
  LAST_UPDATE,
  NEWS,
  PLAYLISTS,
  RATINGS,
  STATUS_LABEL,
  STILLS,
  TRAILER_OF_TITLE,
  TRAILERS,
  WITHOUT_SUBTITLE,
} from './titles-data.js';
import { BATCHES_NEWEST_FIRST, batchDate, picturesOf, stillsBatchCard } from './stills-data.js';

const NOT_FOUND = 'این عنوان پیدا نشد';
const PLAYLIST_PAGE = 10;

interface TitlesState {
  /** "userId" → title ids with the new-episode notice on. */
  notices: Map<number, Set<number>>;
}

/**
 * Stores the new set in the map before returning it, so that a change made by the caller is kept.
 * `mainInfo` reads the map directly instead, so viewing a page adds no entry.
 */
function setOf<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
  let s = map.get(key);
  if (!s) map.set(key, (s = new Set()));
  return s;
}

/** The titles' pages: main information, episodes, feed, AI review, gallery, trailers and playlists, and the caller's bell. */
export function titlesRoutes(state: DevState): DevModule {
  // The bells are held through the shared state under the key 'titles', not in a module-level
  // variable; the factory gives the empty map they start from.
  const s = moduleState<TitlesState>(state, 'titles', () => ({ notices: new Map() }));
  // Null for a guest. It suits answers that guests may read; changes go through `forUser`, which
  // refuses them.
  const userOf = (r: DevRequest) => viewerId(state, r);

  // Ids the catalogue does not know are dropped, so a list may come out shorter than the ids
  // given; the order is kept.
  const related = (ids: number[], origin: string) =>
    ids.flatMap((id) => {
      const t = titleById(id);
      return t
        ? [{ id, name: t.nameFa, poster: catalogueImage.poster(origin, id), vote: voteOf(t) }]
        : [];
    });

  function details(t: CatalogueTitle, origin: string) {
    // A title may have no record here, hence the `?.` below. The age counts back from the
    // service's start, not from the request: 4 days is 345,600 seconds before `SERVICE_START`, the
    // same at each call. Values left undefined, unlike null, drop out of the written JSON.
    const update = LAST_UPDATE[t.id];
    return {
      id: t.id,
      name_fa: t.nameFa,
      name_en: t.nameEn,
      overview_fa: t.synopsis,
      genres: t.genres.map((g) => genreById(g)?.name ?? '').join(' , '),
      vote_mdl: t.score,
      year: t.year,
      type_name: COUNTRY_LABEL[t.country] ?? t.country,
      status: STATUS_LABEL[t.status],
      status_text: t.kind === 'film' ? 'فیلم سینمایی' : undefined,
      trailer_id: TRAILER_OF_TITLE[t.id] ?? 0,
      poster: catalogueImage.poster(origin, t.id),
      big_poster: t.id === 13 ? catalogueImage.poster(origin, t.id) : '',
      background: catalogueImage.backdrop(origin, t.id),
      last_updated_at: update?.secondsAgo
        ? new Date(SERVICE_START - update.secondsAgo * 1000).toISOString()
        : undefined,
      last_updated_text: update?.text ?? undefined,
      change: update?.change ?? '',
      last_episode_number: airedCount(t),
      total_eps: t.totalEpisodes ?? undefined,
      seconds_till_next_episode: secondsTillNext(t),
    };
  }

  function credits(t: CatalogueTitle, origin: string) {
    // The index keeps ids apart within a title: the editor takes 0 and the translators count from
    // 1, so title 13 gives 1300, 1301 and so on. The remainder keeps pictures between 201 and 212:
    // user 11 at index 1 gives 12 % 12 = 0, so 201, and a member without an account at index 2
    // gives 5 + 2 = 7, so 208.
    const member = (m: { userId: number | null; name: string }, i: number, role: string) => ({
      id: t.id * 100 + i,
      name: m.name,
      // a member without an account has a picture too, drawn like the others
      image: `${origin}/images/person/${201 + (((m.userId ?? 5) + i) % 12)}.svg`,
      role_fa: role,
      user_id: m.userId,
    });
    // A title without translators has no credits block at all, except 12 and 13, which keep theirs
    // whatever their translators.
    if (t.translators.length === 0 && t.id !== 13 && t.id !== 12) return null;
    return {
      editors: [member(t.editor, 0, 'ویرایش زیرنویس')],
      translators: t.translators.map((m, i) => member(m, i + 1, i === 0 ? 'ترجمهٔ اصلی' : 'ترجمه')),
    };
  }

  /** The status bar names the shelf the title sits on in the viewer's library. */
  function shelfTag(user: number | null, id: number) {
    // A guest and a title on no shelf both give undefined, which `mainInfo` turns into a null
    // status bar.
    if (user === null) return undefined;
    const shelf = userLibrary(libraryState(state), user).shows.find((x) => x.id === id)?.status;
    return shelf ? SHELF_TAGS[shelf] : undefined;
  }

  function mainInfo(t: CatalogueTitle, r: DevRequest) {
    const origin = originOf(r);
    const user = userOf(r);
    // Credits with other roles are left out of the cast.
    const casts = t.credits
      .filter((c) => c.role === 'lead' || c.role === 'supporting')
      .flatMap((c) => {
        const p = personById(c.personId);
        if (!p) return [];
        // A lead is labelled even without a character name; a supporting player without one gets
        // no role line.
        const role =
          c.role === 'lead'
            ? `نقش اصلی · ${c.character ?? ''}`
            : c.character
              ? `نقش مکمل · ${c.character}`
              : undefined;
        return [{ id: p.id, name: p.nameFa, poster: catalogueImage.person(origin, p.id), role }];
      });
    const statusTag = shelfTag(user, t.id);
    // The review is put inline for title 14 alone; for other titles the field is null, and a
    // review, where there is one, comes from `/post/ai_review/:id`. Extra similar titles follow
    // the catalogue's own, and networks the catalogue does not know are dropped.
    return {
      details: details(t, origin),
      casts,
      credits: credits(t, origin),
      networks: t.networks.flatMap((id) => {
        const n = networkById(id);
        return n
          ? [
              {
                id: n.id,
                name: n.name,
                logo: n.hasLogo ? catalogueImage.network(origin, n.id) : '',
                brand_color: n.brandColor ?? undefined,
              },
            ]
          : [];
      }),
      user_data: {
        status_bar: statusTag ? { tag: statusTag } : null,
        is_notification: user !== null && !!s.notices.get(user)?.has(t.id),
        is_favorite: isFavorite(state, user, 'post', t.id),
      },
      ai_review: t.id === 14 ? AI_REVIEWS[14] : null,
      episode_ratings: RATINGS[t.id],
      similars: related([...t.similar, ...(EXTRA_SIMILAR[t.id] ?? [])], origin),
      relations: related(t.related, origin),
    };
  }

  function episodeList(t: CatalogueTitle, r: DevRequest) {
    const origin = originOf(r);
    const user = userOf(r);
    const seen = user !== null ? seenEpisodes(state, user) : new Set<number>();
    // Holds episode numbers, while the seen marks above hold episode ids; mixing the two would
    // match nothing.
    const noSub = new Set(WITHOUT_SUBTITLE[t.id] ?? []);
    return {
      episodes: episodesOf(t.id).map((e) => ({
        episode_id: e.id,
        episode_number: e.number,
        poster: catalogueImage.still(origin, e.id),
        is_seen: seen.has(e.id),
        have_sub: !noSub.has(e.number),
      })),
      total_eps: t.totalEpisodes ?? undefined,
      is_exclusive_sub: EXCLUSIVE_SUBTITLES.has(t.id) || undefined,
    };
  }

  // The remainder keeps the episode between 1 and 16: trailer 801 gives 801 % 16 = 1, so episode
  // 2, and 811 gives episode 12. The choice depends on the ids alone, so a trailer has the same
  // cover in the feed and on its own page.
  const trailerCover = (origin: string, postId: number, trailerId: number) =>
    catalogueImage.still(origin, episodeId(postId, (trailerId % 16) + 1));

  function feed(t: CatalogueTitle, r: DevRequest) {
    const origin = originOf(r);
    // Title 17 is the page with an empty feed, whatever the records hold.
    if (t.id === 17) return { trailers: [], news: [], soundtracks: [], playlists: [] };
    // Comment counts come from the comments module, not from the trailer record. News dates count
    // back from the moment of the request, with one hour more: an article 2 days old is stamped 49
    // hours ago, so the stamp moves with the clock. Playlists are cut to twelve; the paged route
    // gives the rest.
    return {
      trailers: TRAILERS.filter((x) => x.postId === t.id).map((x) => ({
        id: x.id,
        title: x.title ?? '',
        cover: trailerCover(origin, t.id, x.id),
        comment_count: commentCount(state, 'trailer', x.id),
      })),
      news: NEWS.filter((n) => n.postId === t.id).map((n) => ({
        id: n.id,
        poster: catalogueImage.backdrop(origin, t.id),
        title: n.title,
        created_at: localStamp(new Date(Date.now() - n.daysAgo * 86_400_000 - 3_600_000)),
      })),
      soundtracks: CATALOGUE.albums
        .filter((a) => a.postId === t.id)
        .map((a) => ({ id: a.id, poster: catalogueImage.poster(origin, t.id), title: a.title })),
      playlists: PLAYLISTS.filter((p) => p.postIds.includes(t.id))
        .slice(0, 12)
        .map((p) => playlistSummary(p, origin)),
    };
  }

  // Covers come from `posterIds` where a list has them, yet the count is of `postIds`: playlist
  // 1141 shows three posters and counts 0. `feed` above may use this constant because it runs on a
  // request, after the constant is set.
  const playlistSummary = (p: (typeof PLAYLISTS)[number], origin: string) => ({
    id: p.id,
    title: p.title,
    posters: (p.posterIds ?? p.postIds).map((id) => catalogueImage.poster(origin, id)),
    item_count: p.postIds.length,
    is_official: p.isOfficial,
  });

  // One magazine trailer is sent without the `post_id` key, not with a null one, so a reader must
  // cope with its absence. Likes stay at zero here, as no favourites are looked up.
  function magazineTrailerInfo(x: (typeof MAGAZINE_TRAILERS)[number], r: DevRequest) {
    const t = titleById(x.postId);
    const origin = originOf(r);
    return {
      id: x.id,
      title: x.title,
      ...(x.id === MAGAZINE_TRAILER_WITHOUT_POST ? {} : { post_id: x.postId }),
      post_name: t?.nameFa ?? '',
      post_meta: null,
      how_long: x.howLong,
      link: `${origin}/media/video.webm`,
      cover: trailerCover(origin, x.postId, x.id),
      story: '',
      favorite_count: 0,
      is_favorite: false,
      post_trailers: [],
    };
  }

  function trailerInfo(id: number, r: DevRequest) {
    // the feed's trailers offer only each other, the titles' own only theirs
    const family = TRAILERS.some((t) => t.id === id) ? TRAILERS : FEED_TRAILERS;
    const x = family.find((t) => t.id === id);
    const t = x && titleById(x.postId);
    // Null covers both an unknown trailer and one whose title the catalogue lacks; the route
    // answers 404 for either.
    if (!x || !t) return null;
    const origin = originOf(r);
    const user = userOf(r);
    // An empty title becomes null here but stays an empty string among `post_trailers`, as trailer
    // 802 shows. That list takes the same title's trailers from the same family, this one
    // included. The viewer's own like is part of `favoriteCount`, on top of the record's base.
    return {
      id: x.id,
      title: x.title || null,
      post_id: t.id,
      post_name: t.nameFa,
      post_meta: x.withMeta ? { name_en: t.nameEn } : null,
      how_long: x.howLong,
      link: `${origin}/media/video.webm`,
      cover: trailerCover(origin, t.id, x.id),
      story: x.story,
      favorite_count: x.baseFavorites + favoriteCount(state, 'trailer', x.id),
      is_favorite: isFavorite(state, user, 'trailer', x.id),
      post_trailers: family
        .filter((o) => o.postId === t.id)
        .map((o) => ({
          id: o.id,
          cover: trailerCover(origin, t.id, o.id),
          title: o.title ?? '',
          episode_number: o.episodeNumber,
        })),
    };
  }

  function gallery(t: CatalogueTitle, r: DevRequest) {
    const origin = originOf(r);
    const user = userOf(r);
    const page = pageOf(r);
    // A missing, zero or non-numeric batch becomes 0, which means no filter.
    const batch = Number(r.url.searchParams.get('batch') ?? 0) || 0;
    // Both tests apply, so another title's batch gives an empty gallery, not that title's
    // pictures.
    const all = STILLS.filter((x) => x.postId === t.id && (batch === 0 || x.batchId === batch));
    const slice = pageSlice(all, page, GALLERY_PAGE_SIZE);
    // `count` and `have_more` follow the filter, while `batches` lists the title's batches in
    // full, so a page can offer the others when one is chosen. On page 2 of title 13, 24 is below
    // 30 and more follows.
    return {
      images: slice.map((x) => {
        const liked = isFavorite(state, user, 'gallery', x.id);
        // Hides the requested batch number inside this callback: from here `batch` is the
        // picture's own record.
        const batch = BATCHES.find((b) => b.id === x.batchId);
        return {
          id: x.id,
          thumb: catalogueImage.still(origin, x.episodeId),
          url: catalogueImage.still(origin, x.episodeId),
          caption: x.caption,
          source: batch?.source,
          date: batch ? batchDate(batch) : '',
          likes: x.likes + favoriteCount(state, 'gallery', x.id),
          liked,
        };
      }),
      count: all.length,
      page,
      have_more: page * GALLERY_PAGE_SIZE < all.length,
      batches: BATCHES.filter((b) => b.postId === t.id).map((b) => ({
        id: b.id,
        title: b.title,
        source: b.source,
        count: picturesOf(b.id).length,
      })),
    };
  }

  /** Answers for a known title, else 404. */
  const forTitle = (answer: (t: CatalogueTitle, r: DevRequest) => unknown) => (r: DevRequest) => {
    // A malformed id and an unknown one end in the same 404, so the builders can count on a real
    // title. Whatever they return goes out with 200, so a builder has no way to report a failure.
    const id = positive(r.params.id);
    const t = id === null ? undefined : titleById(id);
    if (!t) return notFound(r, NOT_FOUND);
    json(r.res, 200, answer(t, r));
  };

  /** The main information of a title; a title the core catalogue lacks is drawn from its home-only record. */
  const mainInfoRoute = (r: DevRequest) => {
    const id = positive(r.params.id);
    const own = id === null ? undefined : HOME_ONLY_TITLES.find((h) => h.id === id);
    // The catalogue wins when a title is in both places. Unknown ids pass this way too and get
    // their 404 from `forTitle`.
    if (!own || isCoreTitle(own.id)) return forTitle(mainInfo)(r);
    const user = userOf(r);
    json(
      r.res,
      200,
      homeOnlyMainInfo(
        own,
        originOf(r),
        isFavorite(state, user, 'post', own.id),
        shelfTag(user, own.id),
      ),
    );
  };

  /** A signed-in change; guests and withdrawn keys are refused as the service does. */
  const forUser = (change: (user: number, r: DevRequest) => unknown) => (r: DevRequest) => {
    const user = requireUser(state, r);
    // By now `requireUser` has sent the refusal, a 401 for a guest; writing here would answer
    // twice.
    if (!user) return;
    // Null from the change means a bad request and anything else success, so a change must check
    // its input before it touches any state.
    const result = change(user.id, r);
    if (result === null) return badRequest(r);
    json(r.res, 200, { success: true });
  };

  /**
   * The stills archive, newest batch first, one batch a page; the second
   * page's answer names no page, as the service sometimes does.
   */
  function stillsPage(r: DevRequest) {
    const origin = originOf(r);
    const page = pageOf(r);
    // The gaps go by place in the list: the second card has an empty poster and the third no
    // `date` key. With one batch a page, these are the cards of pages 2 and 3.
    const all = BATCHES_NEWEST_FIRST.map((b, n) => ({
      ...stillsBatchCard(origin, b),
      poster: n === 1 ? '' : catalogueImage.poster(origin, b.postId),
      ...(n === 2 ? {} : { date: batchDate(b) }),
    }));
    const per = 1;
    const list = pageSlice(all, page, per);
    const haveMore = page * per < all.length;
    return {
      list,
      total_count: all.length,
      ...(page === 2 ? {} : { page }),
      have_more: haveMore,
    };
  }

  const api: DevRoute[] = [
    { method: 'GET', pattern: '/post/main_info/:id', handler: mainInfoRoute },
    { method: 'GET', pattern: '/episode/list/:id', handler: forTitle(episodeList) },
    { method: 'GET', pattern: '/post/feed/:id', handler: forTitle(feed) },
    { method: 'GET', pattern: '/post/gallery/:id', handler: forTitle(gallery) },
    { method: 'GET', pattern: '/gallery/stills', handler: (r) => json(r.res, 200, stillsPage(r)) },
    {
      method: 'GET',
      pattern: '/post/ai_review/:id',
      handler: (r) => {
        // the title page's summary card and this answer come from the one record
        const review = AI_REVIEWS[positive(r.params.id) ?? 0];
        // The catalogue is not asked, so a known title without a review, such as 12, gets this 404
        // as well.
        if (!review) return notFound(r, 'هنوز خلاصه‌ای برای این عنوان ساخته نشده');
        json(r.res, 200, review);
      },
    },
    {
      method: 'GET',
      pattern: '/feed/trailers/info/:id',
      handler: async (r) => {
        const id = positive(r.params.id) ?? 0;
        // Magazine trailers are looked up first, so an id found there never reaches `trailerInfo`.
        const fromMagazine = MAGAZINE_TRAILERS.find((t) => t.id === id);
        if (fromMagazine) {
          // The wait comes before the failing trailer is told apart, so the 503 arrives as late as
          // a good answer.
          await new Promise((done) => setTimeout(done, MAGAZINE_TRAILER_DELAY_MS));
          if (id === MAGAZINE_FAILING_TRAILER)
            return json(r.res, 503, { message: 'سرویس موقتاً در دسترس نیست' });
          return json(r.res, 200, magazineTrailerInfo(fromMagazine, r));
        }
        const info = trailerInfo(id, r);
        if (!info) return notFound(r, 'این پیش‌نمایش پیدا نشد');
        json(r.res, 200, info);
      },
    },
    {
      method: 'GET',
      pattern: '/feed/playlists/list',
      // Without a usable `post_id` the lists of every title are given, and this is how the
      // editors' lists appear, as they hold no title. `is_official` has three cases: absent gives
      // both kinds, 'true' the official ones, and other text the rest.
      handler: (r) => {
        const postId = positive(r.url.searchParams.get('post_id'));
        const page = pageOf(r);
        const official = r.url.searchParams.get('is_official');
        const all = PLAYLISTS.filter(
          (p) =>
            (postId === null || p.postIds.includes(postId)) &&
            (official === null || p.isOfficial === (official === 'true')),
        );
        json(
          r.res,
          200,
          pageSlice(all, page, PLAYLIST_PAGE).map((p) => playlistSummary(p, originOf(r))),
        );
      },
    },
    {
      method: 'GET',
      pattern: '/post/action/notification/:method/:id',
      handler: forUser((user, r) => {
        // The checks come before the set is touched. An id outside the catalogue or a method other
        // than add and remove gives null, and so a 400 with nothing changed. Adding twice or
        // removing what is not there still succeeds, since a set ignores both.
        const id = positive(r.params.id);
        if (id === null || !titleById(id)) return null;
        if (r.params.method === 'add') setOf(s.notices, user).add(id);
        else if (r.params.method === 'remove') setOf(s.notices, user).delete(id);
        else return null;
        return true;
      }),
    },
  ];
  return { api };
}
