/*
 * Serves two kinds of playlist, `post` for titles and `soundtrack` for songs, and shapes the
 * stored lists into the replies. Title lists sit in each account's own library (`u.posts`), while
 * song lists of all owners share one array (`s.soundtrack`), so creating and deleting branch on
 * the kind and lookups go through `ownLists`. A request passes from path checks to body checks,
 * and the lists change only once both have succeeded. Changes are made on the shared library
 * state, so the next request sees them.
 */
import { CATALOGUE, catalogueImage, titleById } from '../catalogue.js';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import {
  badRequest,
  fail,
  notFound,
  origin as originOf,
  pageOf,
  pageSlice,
  positive,
  viewerId,
} from '../request-kit.js';
import { edgeCase, type DevState } from '../state.js';
import { avatarOf, userById } from '../users.js';
import { isFavorite } from './favorites-data.js';
import { OTHERS_PLAYLISTS, OWN_PLAYLISTS_PAGE } from './history-data.js';
import type { PlaylistKind, StoredPlaylist } from './library-data.js';
import {
  itemExists,
  libraryState,
  ownLists,
  recorded,
  titleInfo,
  userLibrary,
  withLibrary,
  type SoundtrackList,
  type UserLibrary,
} from './library-state-data.js';
import { durationLabel, trackLabel, trackSeconds } from './music-data.js';
import { BARE_LIST, NO_MEMBERSHIP_FIELD_SONG, TEXT_ID_SONG } from './soundtrack-playlists-data.js';
import { MEMBER_PLAYLISTS } from './users-data.js';
import { longListRows, repeated } from './long-lists-data.js';
import { PLAYLISTS as FEED_PLAYLISTS } from './titles-data.js';

/**
 * Narrows the `:kind` path segment. Anything else, undefined included, becomes null, which callers
 * must answer as a bad request.
 */
const kindOf = (v: string | undefined): PlaylistKind | null =>
  v === 'post' || v === 'soundtrack' ? v : null;

/**
 * The shape that creating and editing both send back. `item_count` is taken at the time of the
 * call, so a new list reports 0.
 */
const playlistInfo = (p: StoredPlaylist) => ({
  id: p.id,
  title: p.title,
  is_public: p.isPublic,
  item_count: p.items.length,
});

/**
 * Also used for a private song list opened by somebody else, so the reply does not reveal that the
 * list exists.
 */
const NOT_FOUND = 'این لیست پخش پیدا نشد';

/**
 * Each account's own title and song playlists with their membership, and the
 * playlist pages. Song playlists are also read by others: a public one opens
 * for everybody, a private one for its owner.
 */
export function playlistsRoutes(state: DevState): DevModule {
  // The handlers below share this one object. Deleting puts a new array into `s.soundtrack`, so
  // read the property on each request and don't keep the array itself.
  const s = libraryState(state);

  // Finds the list named in the path among the caller's own lists. On failure it has already sent
  // the answer before it returns null, so the caller must return without replying again. Another
  // member's list id ends as not found.
  const playlistOf = (r: DevRequest, u: UserLibrary, userId: number) => {
    const kind = kindOf(r.params.kind);
    const id = positive(r.params.id);
    if (!kind || id === null) return (badRequest(r), null);
    const p = ownLists(s, kind, u, userId).find((x) => x.id === id);
    if (!p) return (notFound(r, NOT_FOUND), null);
    return { kind, p };
  };

  // Trims first and measures afterwards, so spaces around a title don't count towards the 80
  // characters. Blank, longer and non-text titles give null.
  const titleOf = (title: unknown) =>
    typeof title === 'string' && title.trim() !== '' && title.trim().length <= 80
      ? title.trim()
      : null;

  // The null check matters for lists without an owner: their `userId` is null, and a guest's null
  // would otherwise equal it and open a private one.
  const visible = (p: SoundtrackList, viewer: number | null) =>
    p.isPublic || (viewer !== null && p.userId === viewer);

  // Builds the page of one song list. It does not check access, so call `visible` first. The
  // count, the duration and the rows are all taken from the same `songs` array and therefore
  // agree.
  function soundtrackInfo(p: SoundtrackList, r: DevRequest) {
    const o = originOf(r);
    const viewer = viewerId(state, r);
    // Keeps the order of the list and drops ids the catalogue doesn't know, so `track_count` can
    // be lower than the number of stored items.
    const own = p.items
      .map((id) => CATALOGUE.tracks.find((t) => t.id === id))
      .filter((t) => t !== undefined);
    // Null leaves the list as it is. Otherwise its songs are repeated for a long page, and an
    // empty list borrows the whole catalogue because it has nothing of its own to repeat.
    const long = longListRows(state);
    const songs = long === null ? own : repeated(own.length ? own : CATALOGUE.tracks, long);
    const owner = p.userId === null ? undefined : userById(state, p.userId);
    // the `bare-list` edge case answers list 904 without its posters and its signature's picture
    const bare = p.id === BARE_LIST && edgeCase(state, 'bare-list');
    // Emptying the ids makes both spreads below leave out `background` and `posters` altogether. A
    // list made through `create_list` has no poster ids either and gets the same shape.
    const posterIds = bare ? [] : p.posterIds;
    const total = songs.reduce((n, x) => n + trackSeconds(state, x), 0);
    return {
      id: p.id,
      title: p.title,
      track_count: songs.length,
      duration: durationLabel(total),
      is_public: p.isPublic,
      can_edit: viewer !== null && p.userId === viewer,
      is_favorite: isFavorite(state, viewer, 'soundtrack_playlist', p.id),
      ...(posterIds.length ? { background: catalogueImage.backdrop(o, posterIds[0]!) } : {}),
      ...(posterIds.length ? { posters: posterIds.map((id) => catalogueImage.poster(o, id)) } : {}),
      ...(p.userId === null ? {} : { user_id: p.userId }),
      // a list no member made is signed by the service, with its own picture
      auther_username: owner?.name ?? owner?.username ?? 'تاورا',
      auther_profile: owner ? avatarOf(r, owner.username) : bare ? '' : avatarOf(r, 'tavora'),
      songs: songs.map((x) => ({
        id: x.id,
        title: x.title,
        singer: x.singer,
        poster: catalogueImage.poster(o, x.postId),
        duration: trackLabel(state, x),
        is_favorite: isFavorite(state, viewer, 'track', x.id),
      })),
    };
  }

  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/feed/soundtrack_playlists/info/:id',
      // Open to guests. A malformed id becomes null, matches no list and is answered as not found,
      // not as a bad request.
      handler: (r) => {
        const id = positive(r.params.id);
        const p = s.soundtrack.find((x) => x.id === id);
        if (!p || !visible(p, viewerId(state, r))) return notFound(r, NOT_FOUND);
        json(r.res, 200, soundtrackInfo(p, r));
      },
    },
    {
      method: 'GET',
      pattern: '/playlist/:kind/popup_list',
      handler: withLibrary(state, 'برای دیدن لیست‌های پخش وارد شو', (r, u, userId) => {
        const kind = kindOf(r.params.kind);
        if (!kind) return badRequest(r);
        // The parameter's name follows the kind, and `add_item` makes the same choice for its
        // body.
        const field = kind === 'post' ? 'post_id' : 'song_id';
        const item = positive(r.url.searchParams.get(field));
        if (item === null) return badRequest(r);
        const mine = ownLists(s, kind, u, userId);
        const holding = mine.filter((p) => p.items.includes(item)).map((p) => p.id);
        // Membership is sent in two forms. With lists 1, 2 and 3 and the item in 2, `is_active` is
        // true for 2 alone, and `all_active_playlists` below is `[2]`, or `["2"]` for the song
        // answered with text ids.
        const reply = {
          list: mine.map((p) => ({ id: p.id, title: p.title })),
          playlists: mine.map((p) => ({
            id: p.id,
            title: p.title,
            is_active: p.items.includes(item),
          })),
        };
        // Two songs answer as older servers do: without the field, or with the ids as text.
        if (kind === 'soundtrack' && item === NO_MEMBERSHIP_FIELD_SONG)
          return json(r.res, 200, reply);
        json(r.res, 200, {
          ...reply,
          all_active_playlists:
            kind === 'soundtrack' && item === TEXT_ID_SONG ? holding.map(String) : holding,
        });
      }),
    },
    {
      method: 'POST',
      pattern: '/playlist/:kind/add_item',
      handler: withLibrary(state, 'برای تغییر لیست‌های پخش وارد شو', async (r, u, userId) => {
        const kind = kindOf(r.params.kind);
        if (!kind) return badRequest(r);
        const body = await recorded(state, r, userId);
        const item = positive(body[kind === 'post' ? 'post_id' : 'song_id']);
        // A missing or non-array value is refused, but an empty array is valid and takes the item
        // out of each of the caller's lists.
        const wanted = Array.isArray(body.all_active_playlists)
          ? body.all_active_playlists.map(positive)
          : null;
        if (item === null || !wanted || wanted.some((id) => id === null)) return badRequest(r);
        const mine = ownLists(s, kind, u, userId);
        const own = new Set(mine.map((p) => p.id));
        const foreign = wanted.some((id) => !own.has(id as number));
        // Songs answer an unknown item or somebody else's list as a bad request, titles as not
        // found, so this line has to come before the next two. All the checks precede the loop,
        // which means a refused request changes no list.
        if (kind === 'soundtrack' && (!itemExists(kind, item) || foreign)) return badRequest(r);
        if (!itemExists(kind, item)) return notFound(r, 'این مورد پیدا نشد');
        if (foreign) return notFound(r, NOT_FOUND);
        // The membership is written whole: the item ends up in exactly these lists.
        for (const p of mine) {
          // With the item in lists 1 and 2 and `[2, 3]` wanted, list 1 loses it, 2 keeps it in its
          // place and 3 gets it at the end. Sending the same request again changes nothing.
          const on = wanted.includes(p.id);
          const has = p.items.includes(item);
          if (on && !has) p.items.push(item);
          if (!on && has) p.items = p.items.filter((x) => x !== item);
        }
        json(r.res, 200, { success: true });
      }),
    },
    {
      method: 'POST',
      pattern: '/playlist/:kind/create_list',
      handler: withLibrary(state, 'برای ساختن لیست پخش وارد شو', async (r, u, userId) => {
        const kind = kindOf(r.params.kind);
        if (!kind) return badRequest(r);
        const body = await recorded(state, r, userId);
        const title = titleOf(body.title);
        if (title === null || typeof body.is_public !== 'boolean')
          return badRequest(r, 'عنوان لیست پخش نامعتبر است');
        // Answers success with a body that is not JSON and stores no list. Invalid input is still
        // refused above.
        if (s.createNotJson) {
          r.res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
          r.res.end('ok');
          return;
        }
        // A duplicate name is answered with status 200 and a message; the absence of `info` sets
        // it apart from a created list. Trimmed titles are compared exactly and within one kind,
        // so a title list and a song list may share a name.
        if (ownLists(s, kind, u, userId).some((p) => p.title === title)) {
          json(r.res, 200, { message: 'یه لیست پخش با همین اسم داری' });
          return;
        }
        // Both kinds draw from one counter, so ids don't collide between them. The number is taken
        // after the checks, and a refused request uses none up.
        const p = { id: s.nextPlaylistId++, title, isPublic: body.is_public, items: [] };
        // A song list carries its `userId` because it goes into the array shared by all owners; a
        // title list belongs to the library that holds it.
        if (kind === 'post') u.posts.push(p);
        else s.soundtrack.push({ ...p, userId, posterIds: [], isOfficial: false });
        json(r.res, 200, { message: 'لیست پخش ساخته شد', info: playlistInfo(p) });
      }),
    },
    {
      method: 'POST',
      pattern: '/playlist/:kind/:id/edit',
      handler: withLibrary(state, 'برای ویرایش لیست پخش وارد شو', async (r, u, userId) => {
        const found = playlistOf(r, u, userId);
        if (!found) return;
        const body = await recorded(state, r, userId);
        // A title of nothing but spaces gets its own 422. A missing title or one above 80
        // characters falls through to the bad request below.
        if (typeof body.title === 'string' && body.title.trim() === '')
          return fail(r, 422, 'فیلد عنوان خالی است');
        const title = titleOf(body.title);
        if (title === null || typeof body.is_public !== 'boolean')
          return badRequest(r, 'عنوان لیست پخش نامعتبر است');
        // Writes to the object `playlistOf` found, so `ownLists` has to hand out the stored lists
        // themselves, not copies.
        found.p.title = title;
        found.p.isPublic = body.is_public;
        json(r.res, 200, { success: true, info: playlistInfo(found.p) });
      }),
    },
    {
      method: 'GET',
      pattern: '/playlist/:kind/:id/delete',
      handler: withLibrary(state, 'برای حذف لیست پخش وارد شو', (r, u, userId) => {
        const found = playlistOf(r, u, userId);
        if (!found) return;
        // Removes by object identity, from whichever of the two places holds this kind.
        if (found.kind === 'post') u.posts = u.posts.filter((p) => p !== found.p);
        else s.soundtrack = s.soundtrack.filter((p) => p !== found.p);
        json(r.res, 200, { success: true });
      }),
    },
    {
      method: 'GET',
      pattern: '/profile/playlists',
      handler: withLibrary(state, 'برای دیدن لیست‌های پخش وارد شو', (r, u) => {
        const o = originOf(r);
        // Rows are built for all lists and cut to a page afterwards, so `total_count` covers every
        // page. Up to six items supply the posters.
        const all = u.posts.map((p) => ({
          id: p.id,
          title: p.title,
          posters: p.items.slice(0, 6).map((id) => titleInfo(id, o).poster),
          item_count: p.items.length,
          is_official: false,
        }));
        json(r.res, 200, {
          list: pageSlice(all, pageOf(r), OWN_PLAYLISTS_PAGE),
          total_count: all.length,
        });
      }),
    },
    {
      method: 'GET',
      pattern: '/profile/soundtrack_playlists',
      handler: withLibrary(state, 'برای دیدن لیست‌های پخش وارد شو', (r, u, userId) => {
        const o = originOf(r);
        // Posters come from the list's own `posterIds`, at most four, not from its songs. The cast
        // holds because the kind asked for is fixed to `soundtrack`.
        const all = ownLists(s, 'soundtrack', u, userId).map((p) => ({
          id: p.id,
          title: p.title,
          posters: (p as SoundtrackList).posterIds
            .slice(0, 4)
            .map((id) => catalogueImage.poster(o, id)),
          item_count: p.items.length,
          is_official: false,
        }));
        json(r.res, 200, {
          list: pageSlice(all, pageOf(r), OWN_PLAYLISTS_PAGE),
          total_count: all.length,
        });
      }),
    },
    {
      method: 'GET',
      pattern: '/feed/playlists/info/:id',
      handler: (r) => {
        const id = positive(r.params.id);
        if (id === null) return badRequest(r);
        const viewer = viewerId(state, r);
        const o = originOf(r);
        // The viewer's own list wins over the fixed lists with the same id. A guest has no library
        // to look in.
        const own =
          viewer === null ? undefined : userLibrary(s, viewer).posts.find((p) => p.id === id);
        const other = [...OTHERS_PLAYLISTS, ...MEMBER_PLAYLISTS].find((p) => p.id === id);
        const feed = FEED_PLAYLISTS.find((p) => p.id === id);
        // Brings the three sources to one shape. Own and feed lists hold bare ids, so their votes
        // come from the title further down.
        const listed: { id: number; vote?: number }[] | undefined = own
          ? own.items.map((x) => ({ id: x }))
          : (other?.posts ?? feed?.postIds.map((x) => ({ id: x })));
        if (!listed) return notFound(r, NOT_FOUND);
        const long = longListRows(state);
        const posts =
          long === null
            ? listed
            : repeated<{ id: number; vote?: number }>(
                listed.length ? listed : CATALOGUE.titles.map((t) => ({ id: t.id })),
                long,
              );
        // `own` is found only for a signed-in viewer, which is why `viewer!` holds. A feed list
        // has no owner: `user_id` is left out and the service's name signs it.
        const ownerId = own ? viewer! : (other?.userId ?? null);
        const owner = ownerId === null ? undefined : userById(state, ownerId);
        json(r.res, 200, {
          id,
          title: own?.title ?? other?.title ?? feed?.title ?? '',
          background: posts.length ? catalogueImage.backdrop(o, posts[0]!.id) : '',
          posts: posts.map((x, i) => {
            const t = titleInfo(x.id, o);
            // A title the catalogue doesn't know counts as a series. The episode number is the
            // row's index plus 3, so the first two rows show 3 and 4.
            const series = titleById(x.id)?.kind !== 'film';
            return {
              id: x.id,
              name: t.name,
              poster: t.poster,
              vote: x.vote ?? t.vote ?? 0,
              small_text: series ? `قسمت ${i + 3}` : 'فیلم',
              watch_percent: i === 0 ? 40 : 0,
            };
          }),
          how_long: '۲ روز پیش',
          can_edit: !!own,
          is_public: own ? own.isPublic : true,
          is_favorite: isFavorite(state, viewer, 'playlist', id),
          ...(ownerId === null ? {} : { user_id: ownerId }),
          auther_username: owner?.name ?? owner?.username ?? 'تاورا',
          auther_profile: owner ? avatarOf(r, owner.username) : '',
        });
      },
    },
  ];
  return { api };
}
