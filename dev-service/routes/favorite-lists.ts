/*
 * Answers the lists of a signed-in user's favourites: shows or films, people, albums, songs, two
 * kinds of playlists and liked pictures. A handler takes the ids of one group from the favourites
 * state, finds their records, sorts them and cuts out one page, and only then draws the cards with
 * picture addresses for the request's origin. Liked pictures skip the lookup and the sorting. When
 * `longListRows` gives a number, the titles, people and pictures put that many rows on page 1 and
 * leave later pages empty.
 */
import { CATALOGUE, catalogueImage, titleById } from '../catalogue.js';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import { origin as originOf, pageOf, pageSlice, positive, requireUser } from '../request-kit.js';
import { longListRows, repeated } from './long-lists-data.js';
import type { DevState } from '../state.js';
import { favoritesOf } from './favorites-data.js';
import {
  FAVORITE_ALBUMS,
  FAVORITE_LIST_PAGE,
  FAVORITE_PEOPLE,
  FAVORITE_PEOPLE_PAGE,
  LIKED_GALLERY_PAGE,
  NO_SHOW_TRACKS,
  PAGELESS_GALLERY_PAGE,
  TEN_POSTER_IDS,
  TEN_POSTER_PLAYLIST,
  favoritePersonPicture,
  favoritePostRecord,
  likedGalleryRecord,
} from './favorite-lists-data.js';
import { SOUNDTRACK_PLAYLISTS } from './soundtrack-playlists-data.js';
import { PLAYLISTS } from './titles-data.js';

/** The first picture id of the rows of a long list, past every seed picture's. */
const LONG_FIRST_ID = 100_000;

/**
 * Only `added-date` needs no comparison: the ids already come out of the state in that order.
 */
type ListSort = 'added-date' | 'popularity' | 'alphabetical';

/** The sort and order a favourites list is asked for; unknown values read as the defaults. */
function sortOf(r: DevRequest): { sort: ListSort; desc: boolean } {
  const sort = r.url.searchParams.get('sort');
  return {
    sort: sort === 'popularity' || sort === 'alphabetical' ? sort : 'added-date',
    desc: r.url.searchParams.get('order') !== 'asc',
  };
}

/**
 * Orders favourites: by when they were added (the favourites state keeps
 * that order), by score or by name in Persian alphabetical order.
 */
function sorted<T>(
  items: readonly T[],
  r: DevRequest,
  keys: { name: (x: T) => string; score?: (x: T) => number },
): T[] {
  const { sort, desc } = sortOf(r);
  const out = [...items];
  // Both comparisons are ascending. A list that passes no `score`, such as people or songs, keeps
  // the order of adding when popularity is asked for.
  if (sort === 'alphabetical') out.sort((a, b) => keys.name(a).localeCompare(keys.name(b), 'fa'));
  else if (sort === 'popularity' && keys.score) out.sort((a, b) => keys.score!(a) - keys.score!(b));
  // Reversing last lets one ascending comparison serve both directions and turns the order of
  // adding into newest first, which is what a request without `order` gets. Equal items are
  // reversed too, so the two directions mirror each other exactly.
  if (desc) out.reverse();
  return out;
}

/**
 * `total_count` is the length of the whole list and not of the page, so a page past the end still
 * tells how many there are.
 */
const listPage = <T>(all: readonly T[], page: number, per: number) => ({
  list: pageSlice(all, page, per),
  total_count: all.length,
});

/** The signed-in user's favourites of every group, page by page, as the favourites page lists them. */
export function favoriteListsRoutes(state: DevState): DevModule {
  // Wraps a handler so that what it returns becomes the JSON body with status 200; a handler must
  // therefore not write to the response itself. Without a user nothing is sent from here, as
  // `requireUser` has dealt with the refusal.
  const signedIn = (handler: (r: DevRequest, userId: number) => unknown) => (r: DevRequest) => {
    const user = requireUser(state, r);
    if (!user) return;
    json(r.res, 200, handler(r, user.id));
  };
  const ids = (userId: number, group: Parameters<typeof favoritesOf>[2]) =>
    favoritesOf(state, userId, group);
  /** One group's favourites found among the records, sorted and paged as asked, each drawn by `view`. */
  const favoriteList = <T>(
    pattern: string,
    group: Parameters<typeof favoritesOf>[2],
    find: (id: number) => T | undefined,
    name: (item: T) => string,
    view: (item: T, origin: string) => unknown,
  ): DevRoute => ({
    method: 'GET',
    pattern,
    handler: signedIn((r, userId) => {
      const o = originOf(r);
      // Ids without a record are dropped before sorting and paging, so they neither leave gaps in
      // a page nor count in the total.
      const items = ids(userId, group)
        .map(find)
        .filter((x): x is T => x !== undefined);
      const page = listPage(sorted(items, r, { name }), pageOf(r), FAVORITE_LIST_PAGE);
      // `view` runs on the rows of this page only, and its cards replace the records that
      // `listPage` put in `list`.
      return { ...page, list: page.list.map((x) => view(x, o)) };
    }),
  });

  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/profile/favorites',
      handler: signedIn((r, userId) => {
        const o = originOf(r);
        // Any `type` other than `movies`, or none, lists the titles that are not films.
        const wantFilms = r.url.searchParams.get('type') === 'movies';
        // The page size is 24 when missing or not a positive number, and at most 100: a request
        // for 500 gets 100.
        const per = Math.min(100, positive(r.url.searchParams.get('items_per_page')) ?? 24);
        const titles = ids(userId, 'post')
          .map((id) => titleById(id))
          .filter((t) => t !== undefined && (t.kind === 'film') === wantFilms);
        // The filter above has dropped the unknown ids but its type does not say so, hence the
        // `t!` here and below.
        const all = sorted(titles, r, { name: (t) => t!.nameFa, score: (t) => t!.score });
        // a long list answers its first page with all its rows
        const long = longListRows(state);
        // In a long list `items_per_page` has no effect: with 300 rows, page 1 carries all 300,
        // page 2 is empty and both give a total of 300.
        const listed =
          long === null
            ? pageSlice(all, pageOf(r), per)
            : pageOf(r) === 1
              ? repeated(all, long)
              : [];
        return {
          list: listed.map((t, i) => favoritePostRecord(o, t!, i)),
          total_count: long ?? all.length,
        };
      }),
    },
    {
      method: 'GET',
      pattern: '/profile/favorite/people',
      handler: signedIn((r, userId) => {
        const o = originOf(r);
        // The favourites' own records are tried first, then the catalogue; an id found in neither
        // becomes null and is filtered out.
        const people = ids(userId, 'people')
          .map((id) => FAVORITE_PEOPLE.find((p) => p.id === id) ?? personName(id))
          .filter((p) => p !== null);
        const all = sorted(people, r, { name: (p) => p.name });
        const long = longListRows(state);
        const page =
          long === null
            ? listPage(all, pageOf(r), FAVORITE_PEOPLE_PAGE)
            : { list: pageOf(r) === 1 ? repeated(all, long) : [], total_count: long };
        return {
          ...page,
          list: page.list.map((p) => ({ ...p, poster: favoritePersonPicture(o, p.id) })),
        };
      }),
    },
    favoriteList(
      '/profile/favorite/soundtrack',
      'soundtrack',
      (id) => FAVORITE_ALBUMS.find((a) => a.id === id),
      (a) => a.title,
      (a, o) => ({ id: a.id, title: a.title, poster: catalogueImage.poster(o, a.postId) }),
    ),
    favoriteList(
      '/profile/favorite/track',
      'track',
      (id) => CATALOGUE.tracks.find((t) => t.id === id),
      (t) => t.title,
      (t, o) => {
        // Songs 616 and 621, and songs whose title is unknown, leave `post_info` out altogether.
        // The poster does not depend on this and comes from the song's `postId`.
        const show = NO_SHOW_TRACKS.includes(t.id) ? undefined : titleById(t.postId);
        return {
          id: t.id,
          title: t.title,
          singer: t.singer,
          poster: catalogueImage.poster(o, t.postId),
          duration: t.duration,
          ...(show ? { post_info: { post_id: show.id, name_fa: show.nameFa } } : {}),
        };
      },
    ),
    favoriteList(
      '/profile/favorite/playlist',
      'playlist',
      (id) => PLAYLISTS.find((p) => p.id === id),
      (p) => p.title,
      (p, o) => {
        // Playlist 1102 shows ten fixed posters; the others show their `posterIds` or, without
        // those, one poster for each title. `item_count` still counts the titles, so it can differ
        // from the number of posters.
        const posterIds =
          p.id === TEN_POSTER_PLAYLIST ? TEN_POSTER_IDS : (p.posterIds ?? p.postIds);
        return {
          id: p.id,
          title: p.title,
          posters: posterIds.map((id) => catalogueImage.poster(o, id)),
          item_count: p.postIds.length,
          is_official: p.isOfficial,
        };
      },
    ),
    favoriteList(
      '/profile/favorite/soundtrack_playlist',
      'soundtrack_playlist',
      (id) => SOUNDTRACK_PLAYLISTS.find((p) => p.id === id),
      (p) => p.title,
      (p, o) => ({
        id: p.id,
        title: p.title,
        posters: (p.id === 904 ? TEN_POSTER_IDS : p.posterIds).map((id) =>
          catalogueImage.poster(o, id),
        ),
        item_count: p.songs.length,
        is_official: p.isOfficial,
      }),
    ),
    {
      method: 'GET',
      pattern: '/profile/liked-gallery',
      handler: signedIn((r, userId) => {
        const o = originOf(r);
        // another member's liked pictures are not listed here
        const asked = positive(r.url.searchParams.get('user_id'));
        // A missing or unusable `user_id`, or the user's own, gives the user's list: sara (7) sees
        // her pictures with `user_id=7` and an empty list with `user_id=8`.
        const all = asked !== null && asked !== userId ? [] : ids(userId, 'gallery');
        const page = pageOf(r);
        // a long list answers its first page with all its rows, each a picture of its own
        const long = longListRows(state);
        // `id` is set after the spread so that it replaces the picture's own: rows are numbered
        // 100000, 100001 and so on, and stay distinct even where a picture repeats. The rest of
        // each record is still worked out from the real id.
        if (long !== null)
          return {
            list:
              page === 1
                ? repeated(all, long).map((id, i) => ({
                    ...likedGalleryRecord(o, id),
                    id: LONG_FIRST_ID + i,
                  }))
                : [],
            total_count: long,
            page,
            have_more: false,
          };
        // `have_more` compares the pictures covered so far with the total: with 40 liked, page 3
        // gives 36 < 40, so true, and page 4 gives 48 < 40, so false.
        return {
          list: pageSlice(all, page, LIKED_GALLERY_PAGE).map((id) => likedGalleryRecord(o, id)),
          total_count: all.length,
          ...(page === PAGELESS_GALLERY_PAGE ? {} : { page }),
          have_more: page * LIKED_GALLERY_PAGE < all.length,
        };
      }),
    },
  ];
  return { api };
}

/** A favourite person outside the favourites' own records: one of the catalogue. */
function personName(id: number): { id: number; name: string } | null {
  // A missing person gives null and not undefined, because the people handler filters on null
  // alone.
  const p = CATALOGUE.people.find((x) => x.id === id);
  return p ? { id: p.id, name: p.nameFa } : null;
}
