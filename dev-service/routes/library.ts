import { CATALOGUE, catalogueImage, episodeById, extraImage, titleById } from '../catalogue.js';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import {
  badRequest,
  bodyOf,
  fail,
  notFound,
  origin as originOf,
  pageOf,
  pageSlice,
  positive,
  requireUser,
  viewerId,
} from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import { avatarOf, tehranText, userById } from '../users.js';
import {
  CONTINUE_PAGE,
  CONTINUE_SEED,
  continueRecord,
  MORE_OWN_PLAYLISTS,
  MORE_SARA_SOUNDTRACK_LISTS,
  OTHERS_PLAYLISTS,
  OWN_PLAYLISTS_PAGE,
  SEEN_PAGE,
  SEEN_SEED,
  seenRecord,
} from './history-data.js';
import { PLAYLISTS as FEED_PLAYLISTS } from './titles-data.js';
import { seenEpisodes } from './seen-marks.js';
import { userLogs } from './stream-logs.js';
import { HOME_ONLY_TITLES } from './browse-data.js';
import { favoritesOf, isFavorite } from './favorites-data.js';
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
import { PLAYLISTS } from './titles-data.js';
import { EXTRA_ARCHIVE_POSTS } from './home-data.js';
import { durationLabel } from './music-data.js';
import {
  NO_MEMBERSHIP_FIELD_SONG,
  SOUNDTRACK_PLAYLISTS,
  TEXT_ID_SONG,
  type DevSoundtrackPlaylist,
} from './soundtrack-playlists-data.js';
import {
  LARGE_LIBRARY,
  LIBRARY_PER_PAGE,
  SEED_LIBRARY,
  SEED_PLAYLISTS,
  SEED_STATUSES,
  type LibraryMode,
  type PlaylistKind,
  type SeedLibraryItem,
  type StoredPlaylist,
  type StoredStatus,
} from './library-data.js';

type Shelf = SeedLibraryItem['status'];
type Mode = LibraryMode | 'large';

interface UserLibrary {
  mode: Mode;
  shows: SeedLibraryItem[];
  statuses: Map<number, StoredStatus>;
  /** Title playlists; song playlists are shared records, since other members open them. */
  posts: StoredPlaylist[];
}

/** A soundtrack playlist as kept here: its songs are the list's items. */
type SoundtrackList = Omit<DevSoundtrackPlaylist, 'songs'> & { items: number[] };

const seedSoundtrack = (): SoundtrackList[] =>
  SOUNDTRACK_PLAYLISTS.map(({ songs, ...p }) => ({
    ...p,
    items: [...songs],
  }));

interface LibraryState {
  /** Chosen through POST /__library; absent is "full" for sara and "dropped" for the others. */
  libraryMode: Record<number, Mode>;
  users: Map<number, UserLibrary>;
  /** Every member's soundtrack playlists, public or private. */
  soundtrack: SoundtrackList[];
  nextPlaylistId: number;
  /** Switches of POST /__library. */
  createNotJson: boolean;
  bulkFailCount: number;
  /** Every change as sent: bulk actions, statuses, memberships and playlist edits. */
  writes: { user: number; path: string; body: unknown }[];
  /** Whether continue-watching pages carry X-Total-Count (switch of POST /__library). */
  continueTotal: boolean;
  /** With it every account holds thirteen title playlists and sara thirteen soundtrack ones (switch of POST /__library). */
  manyPlaylists: boolean;
  /** Continue-watching entries each user cleared, by episode id. */
  clearedContinue: Map<number, Set<number>>;
}

const SARA = 7;
const DAY_MS = 86_400_000;
const SHELVES: readonly Shelf[] = ['watching', 'soon', 'ended', 'dropped'];
const BULK_ACTIONS = [...SHELVES, 'seen_all', 'unseen_all', 'remove'] as const;

const libraryState = (state: DevState) =>
  moduleState<LibraryState>(state, 'library', () => ({
    libraryMode: {},
    users: new Map(),
    soundtrack: seedSoundtrack(),
    nextPlaylistId: 9300,
    createNotJson: false,
    bulkFailCount: 0,
    writes: [],
    continueTotal: true,
    manyPlaylists: false,
    clearedContinue: new Map(),
  }));

const copyList = (p: StoredPlaylist): StoredPlaylist => ({ ...p, items: [...p.items] });

/** Adds the numbered playlists of the "many playlists" switch where they are missing. */
function addManyPlaylists(s: LibraryState) {
  for (const u of s.users.values())
    for (const p of MORE_OWN_PLAYLISTS)
      if (!u.posts.some((x) => x.id === p.id)) u.posts.push(copyList(p));
  for (const { songs, ...p } of MORE_SARA_SOUNDTRACK_LISTS)
    if (!s.soundtrack.some((x) => x.id === p.id)) s.soundtrack.push({ ...p, items: [...songs] });
}

function seedShows(mode: Mode): SeedLibraryItem[] {
  const base =
    mode === 'empty'
      ? []
      : mode === 'dropped'
        ? SEED_LIBRARY.filter((x) => x.status === 'dropped')
        : mode === 'large'
          ? LARGE_LIBRARY
          : SEED_LIBRARY;
  return base.map((x) => ({ ...x }));
}

function userLibrary(s: LibraryState, userId: number): UserLibrary {
  const mode = s.libraryMode[userId] ?? (userId === SARA ? 'full' : 'dropped');
  let u = s.users.get(userId);
  if (!u || u.mode !== mode) {
    u = {
      mode,
      shows: seedShows(mode),
      statuses:
        u?.statuses ??
        new Map(
          userId === SARA
            ? Object.entries(SEED_STATUSES).map(([k, v]) => [Number(k), { ...v }])
            : [],
        ),
      posts:
        u?.posts ??
        [...SEED_PLAYLISTS, ...(s.manyPlaylists ? MORE_OWN_PLAYLISTS : [])].map(copyList),
    };
    s.users.set(userId, u);
  }
  return u;
}

function titleInfo(id: number, origin: string) {
  const t = titleById(id);
  if (t)
    return {
      name: t.nameFa,
      nameEn: t.nameEn ?? '',
      year: t.year,
      vote: t.score,
      poster: catalogueImage.poster(origin, id),
    };
  const h = HOME_ONLY_TITLES.find((x) => x.id === id);
  const extra = EXTRA_ARCHIVE_POSTS.find((x) => x.id === id);
  return {
    name: h?.nameFa ?? extra?.name ?? `سریال ${id}`,
    nameEn: '',
    year: h?.year ?? 2023,
    vote: h?.score ?? extra?.score ?? null,
    poster: extraImage(origin, 'poster', id),
  };
}

const TEHRAN_OFFSET_MS = 12_600_000;

/** An airing `days` from now: later today at 23:58 Tehran time (or a minute on when that has passed), else 20:00 that day. */
function airText(days: number, now = Date.now()): string {
  if (days < 0) return tehranText(now + days * DAY_MS);
  const wallNow = now + TEHRAN_OFFSET_MS;
  const dayStart = wallNow - (wallNow % DAY_MS);
  if (days === 0)
    return tehranText(
      Math.max(now + 60_000, dayStart + (23 * 60 + 58) * 60_000 - TEHRAN_OFFSET_MS),
    );
  return tehranText(dayStart + days * DAY_MS + 20 * 3_600_000 - TEHRAN_OFFSET_MS);
}

function libraryItem(x: SeedLibraryItem, origin: string, now: number) {
  const t = titleInfo(x.id, origin);
  return {
    id: x.id,
    name: t.name,
    name_en: t.nameEn,
    poster: t.poster,
    year: t.year,
    vote: t.vote,
    status_at: tehranText(now - x.statusDaysAgo * DAY_MS - 3_600_000),
    watch: {
      seen: x.seen,
      total: x.total,
      released: x.released,
      next_episode: x.nextEpisode,
      next_air: x.air === null ? null : airText(x.air, now),
      is_ended: x.isEnded,
      new_episodes: x.newEpisodes,
    },
  };
}

const base = (x: SeedLibraryItem) => x.total ?? x.released;

function setSeen(x: SeedLibraryItem, seen: number) {
  x.seen = Math.max(0, seen);
  x.nextEpisode = x.seen < base(x) ? x.seen + 1 : null;
  if (x.seen >= base(x)) x.newEpisodes = 0;
}

/** Puts a title on a shelf, adding it to the library when it is not there yet. */
function place(u: UserLibrary, id: number, shelf: Shelf, seen?: number) {
  let x = u.shows.find((s) => s.id === id);
  if (!x) {
    const t = titleById(id);
    const total = t?.totalEpisodes ?? null;
    const released = t ? Math.min(total ?? 8, 8) : 8;
    x = {
      id,
      status: shelf,
      seen: 0,
      total,
      released,
      nextEpisode: 1,
      air: null,
      isEnded: t?.status === 'ended',
      newEpisodes: 0,
      statusDaysAgo: 0,
    };
    u.shows.push(x);
  }
  x.status = shelf;
  x.statusDaysAgo = 0;
  if (seen !== undefined) setSeen(x, seen);
}

const noStatus = (): StoredStatus => ({
  is_watching: false,
  is_soon: false,
  is_ended: false,
  is_dropped: false,
  last_episode: 0,
});

/** What the save sheet reads of a title: the flags, episodes watched and, for a series that knows it, its length. */
function statusReply(u: UserLibrary, postId: number) {
  const t = titleById(postId);
  const stored = u.statuses.get(postId) ?? noStatus();
  return {
    ...stored,
    ...(t && t.kind === 'series' && t.totalEpisodes !== null
      ? { total_episodes: t.totalEpisodes }
      : {}),
  };
}

function readStatus(data: Record<string, unknown>): StoredStatus | 'none' | null {
  const episodes = (v: unknown) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
  if (data.not_seen === true) return 'none';
  if (data.is_ended === true) return { ...noStatus(), is_ended: true };
  if (data.is_soon === true) return { ...noStatus(), is_soon: true };
  if (data.is_watching === true) {
    const last = episodes(data.last_episode);
    if (last === null) return null;
    return {
      ...noStatus(),
      is_watching: true,
      is_dropped: data.is_dropped === true,
      last_episode: last,
    };
  }
  return null;
}

const kindOf = (v: string | undefined): PlaylistKind | null =>
  v === 'post' || v === 'soundtrack' ? v : null;

const itemExists = (kind: PlaylistKind, id: number) =>
  kind === 'post'
    ? !!titleById(id) || HOME_ONLY_TITLES.some((h) => h.id === id)
    : CATALOGUE.tracks.some((t) => t.id === id);

const playlistInfo = (p: StoredPlaylist) => ({
  id: p.id,
  title: p.title,
  is_public: p.isPublic,
  item_count: p.items.length,
});

const NOT_FOUND = 'این لیست پخش پیدا نشد';

/**
 * The personal library of each signed-in account: the watch shelves with their
 * bulk actions, each title's watch status, and the user's own title and song
 * playlists with their membership. Song playlists are also read by others:
 * a public one opens for everybody, a private one for its owner.
 */
export function libraryRoutes(state: DevState): DevModule {
  const s = libraryState(state);

  const withUser =
    (
      message: string,
      handler: (r: DevRequest, u: UserLibrary, userId: number) => void | Promise<void>,
    ) =>
    async (r: DevRequest) => {
      const user = requireUser(state, r, message);
      if (!user) return;
      await handler(r, userLibrary(s, user.id), user.id);
    };

  /** The caller's own lists of one kind. */
  const ownLists = (kind: PlaylistKind, u: UserLibrary, userId: number): StoredPlaylist[] =>
    kind === 'post' ? u.posts : s.soundtrack.filter((p) => p.userId === userId);

  const playlistOf = (r: DevRequest, u: UserLibrary, userId: number) => {
    const kind = kindOf(r.params.kind);
    const id = positive(r.params.id);
    if (!kind || id === null) return (badRequest(r), null);
    const p = ownLists(kind, u, userId).find((x) => x.id === id);
    if (!p) return (notFound(r, NOT_FOUND), null);
    return { kind, p };
  };

  const titleOf = (title: unknown) =>
    typeof title === 'string' && title.trim() !== '' && title.trim().length <= 80
      ? title.trim()
      : null;

  /** The body of a change, kept for the tests that read what was sent. */
  const recorded = async (r: DevRequest, userId: number) => {
    const body = await bodyOf(r);
    s.writes.push({ user: userId, path: r.url.pathname.replace(/^\/pc/, ''), body });
    return body;
  };

  const visible = (p: SoundtrackList, viewer: number | null) =>
    p.isPublic || (viewer !== null && p.userId === viewer);

  function soundtrackInfo(p: SoundtrackList, r: DevRequest) {
    const o = originOf(r);
    const viewer = viewerId(state, r);
    const songs = p.items
      .map((id) => CATALOGUE.tracks.find((t) => t.id === id))
      .filter((t) => t !== undefined);
    const owner = p.userId === null ? undefined : userById(state, p.userId);
    const total = songs.reduce((n, x) => n + x.duration, 0);
    return {
      id: p.id,
      title: p.title,
      track_count: songs.length,
      duration: durationLabel(total),
      is_public: p.isPublic,
      can_edit: viewer !== null && p.userId === viewer,
      is_favorite: isFavorite(state, viewer, 'soundtrack_playlist', p.id),
      ...(p.posterIds.length ? { background: catalogueImage.backdrop(o, p.posterIds[0]!) } : {}),
      ...(p.posterIds.length
        ? { posters: p.posterIds.map((id) => catalogueImage.poster(o, id)) }
        : {}),
      ...(p.userId === null ? {} : { user_id: p.userId }),
      auther_username: owner?.name ?? owner?.username ?? 'تاورا',
      auther_profile: owner ? avatarOf(r, owner.username) : '',
      songs: songs.map((x) => ({
        id: x.id,
        title: x.title,
        singer: x.singer,
        poster: catalogueImage.poster(o, x.postId),
        duration: x.durationLabel ?? durationLabel(x.duration),
        is_favorite: isFavorite(state, viewer, 'track', x.id),
      })),
    };
  }

  /** The user's continue-watching list: the seed less what was cleared or watched to the end, at the logged position. */
  function continueList(userId: number, o: string) {
    const logs = userLogs(state, userId);
    const cleared = s.clearedContinue.get(userId);
    return CONTINUE_SEED.filter(
      (x) => !cleared?.has(x.episodeId) && !logs[x.episodeId]?.isDone,
    ).map((x) => continueRecord(x, o, logs[x.episodeId]?.timestamp ?? x.timestamp));
  }

  const api: DevRoute[] = [
    ...favoriteListRoutes(state),
    {
      method: 'GET',
      pattern: '/library',
      handler: withUser('برای دیدن کتابخانه وارد شو', (r, u) => {
        const status = (r.url.searchParams.get('status') ?? 'watching') as Shelf;
        if (!SHELVES.includes(status)) return badRequest(r);
        const page = pageOf(r);
        const counts = { watching: 0, soon: 0, ended: 0, dropped: 0 };
        for (const x of u.shows) counts[x.status] += 1;
        const now = Date.now();
        const all = u.shows.filter((x) => x.status === status);
        const list = pageSlice(all, page, LIBRARY_PER_PAGE).map((x) =>
          libraryItem(x, originOf(r), now),
        );
        const newEpisodes = u.shows.reduce(
          (n, x) => n + (x.status === 'watching' ? x.newEpisodes : 0),
          0,
        );
        const noCounts = u.mode === 'no-counts';
        json(r.res, 200, {
          list: noCounts ? [] : list,
          ...(noCounts ? {} : { counts }),
          total_count: all.length,
          per_page: LIBRARY_PER_PAGE,
          new_episodes: newEpisodes,
        });
      }),
    },
    {
      method: 'POST',
      pattern: '/library/bulk',
      handler: withUser('برای تغییر کتابخانه وارد شو', async (r, u, userId) => {
        const body = await recorded(r, userId);
        const action = body.action as (typeof BULK_ACTIONS)[number];
        const ids = Array.isArray(body.post_ids) ? body.post_ids.map(positive) : null;
        if (!BULK_ACTIONS.includes(action) || !ids || ids.some((id) => id === null))
          return badRequest(r);
        const failed: number[] = [];
        let refuse = s.bulkFailCount;
        s.bulkFailCount = 0;
        for (const id of ids as number[]) {
          const x = u.shows.find((show) => show.id === id);
          if (!x || refuse > 0) {
            refuse -= 1;
            failed.push(id);
            continue;
          }
          if (action === 'remove') u.shows = u.shows.filter((show) => show !== x);
          else if (action === 'seen_all') setSeen(x, base(x));
          else if (action === 'unseen_all') setSeen(x, 0);
          else place(u, id, action);
        }
        json(r.res, 200, {
          message: failed.length === ids.length ? 'هیچ سریالی تغییر نکرد' : 'کتابخانه به‌روز شد',
          failed,
        });
      }),
    },
    {
      method: 'GET',
      pattern: '/post/status/list/:id',
      handler: withUser('برای دیدن وضعیت تماشا وارد شو', (r, u) => {
        const id = positive(r.params.id);
        if (id === null) return badRequest(r);
        if (!titleById(id)) return notFound(r, 'این عنوان پیدا نشد');
        json(r.res, 200, statusReply(u, id));
      }),
    },
    {
      method: 'POST',
      pattern: '/post/status/set/:id',
      handler: withUser('برای ثبت وضعیت تماشا وارد شو', async (r, u, userId) => {
        const id = positive(r.params.id);
        if (id === null) return badRequest(r);
        const t = titleById(id);
        if (!t) return notFound(r, 'این عنوان پیدا نشد');
        const data = (await recorded(r, userId)).data;
        const next =
          data && typeof data === 'object' && !Array.isArray(data)
            ? readStatus(data as Record<string, unknown>)
            : null;
        if (next === null) return badRequest(r, 'وضعیت تماشا نامعتبر است');
        if (next === 'none') {
          u.statuses.delete(id);
          u.shows = u.shows.filter((x) => x.id !== id);
        } else {
          const highest = t.kind === 'series' ? (t.totalEpisodes ?? 0) : 0;
          if (next.is_watching && next.last_episode > highest)
            return badRequest(r, 'تعداد قسمت‌ها بیشتر از قسمت‌های این عنوانه');
          u.statuses.set(id, next);
          if (next.is_dropped) place(u, id, 'dropped', next.last_episode);
          else if (next.is_watching) place(u, id, 'watching', next.last_episode);
          else if (next.is_soon) place(u, id, 'soon');
          else place(u, id, 'ended');
        }
        json(r.res, 200, { success: true });
      }),
    },
    {
      method: 'GET',
      pattern: '/feed/soundtrack_playlists/info/:id',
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
      handler: withUser('برای دیدن لیست‌های پخش وارد شو', (r, u, userId) => {
        const kind = kindOf(r.params.kind);
        if (!kind) return badRequest(r);
        const field = kind === 'post' ? 'post_id' : 'song_id';
        const item = positive(r.url.searchParams.get(field));
        if (item === null) return badRequest(r);
        const mine = ownLists(kind, u, userId);
        const holding = mine.filter((p) => p.items.includes(item)).map((p) => p.id);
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
      handler: withUser('برای تغییر لیست‌های پخش وارد شو', async (r, u, userId) => {
        const kind = kindOf(r.params.kind);
        if (!kind) return badRequest(r);
        const body = await recorded(r, userId);
        const item = positive(body[kind === 'post' ? 'post_id' : 'song_id']);
        const wanted = Array.isArray(body.all_active_playlists)
          ? body.all_active_playlists.map(positive)
          : null;
        if (item === null || !wanted || wanted.some((id) => id === null)) return badRequest(r);
        const mine = ownLists(kind, u, userId);
        const own = new Set(mine.map((p) => p.id));
        const foreign = wanted.some((id) => !own.has(id as number));
        if (kind === 'soundtrack' && (!itemExists(kind, item) || foreign)) return badRequest(r);
        if (!itemExists(kind, item)) return notFound(r, 'این مورد پیدا نشد');
        if (foreign) return notFound(r, NOT_FOUND);
        // The membership is written whole: the item ends up in exactly these lists.
        for (const p of mine) {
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
      handler: withUser('برای ساختن لیست پخش وارد شو', async (r, u, userId) => {
        const kind = kindOf(r.params.kind);
        if (!kind) return badRequest(r);
        const body = await recorded(r, userId);
        const title = titleOf(body.title);
        if (title === null || typeof body.is_public !== 'boolean')
          return badRequest(r, 'عنوان لیست پخش نامعتبر است');
        if (s.createNotJson) {
          r.res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
          r.res.end('ok');
          return;
        }
        if (ownLists(kind, u, userId).some((p) => p.title === title)) {
          json(r.res, 200, { message: 'یه لیست پخش با همین اسم داری' });
          return;
        }
        const p = { id: s.nextPlaylistId++, title, isPublic: body.is_public, items: [] };
        if (kind === 'post') u.posts.push(p);
        else s.soundtrack.push({ ...p, userId, posterIds: [], isOfficial: false });
        json(r.res, 200, { message: 'لیست پخش ساخته شد', info: playlistInfo(p) });
      }),
    },
    {
      method: 'POST',
      pattern: '/playlist/:kind/:id/edit',
      handler: withUser('برای ویرایش لیست پخش وارد شو', async (r, u, userId) => {
        const found = playlistOf(r, u, userId);
        if (!found) return;
        const body = await recorded(r, userId);
        if (typeof body.title === 'string' && body.title.trim() === '')
          return fail(r, 422, 'فیلد عنوان خالی است');
        const title = titleOf(body.title);
        if (title === null || typeof body.is_public !== 'boolean')
          return badRequest(r, 'عنوان لیست پخش نامعتبر است');
        found.p.title = title;
        found.p.isPublic = body.is_public;
        json(r.res, 200, { success: true, info: playlistInfo(found.p) });
      }),
    },
    {
      method: 'GET',
      pattern: '/playlist/:kind/:id/delete',
      handler: withUser('برای حذف لیست پخش وارد شو', (r, u, userId) => {
        const found = playlistOf(r, u, userId);
        if (!found) return;
        if (found.kind === 'post') u.posts = u.posts.filter((p) => p !== found.p);
        else s.soundtrack = s.soundtrack.filter((p) => p !== found.p);
        json(r.res, 200, { success: true });
      }),
    },
    {
      method: 'GET',
      pattern: '/profile/continue_watching',
      handler: withUser('برای دیدن ادامهٔ تماشا وارد شو', (r, _u, userId) => {
        const all = continueList(userId, originOf(r));
        const headers = s.continueTotal ? { 'X-Total-Count': String(all.length) } : undefined;
        json(r.res, 200, pageSlice(all, pageOf(r), CONTINUE_PAGE), headers);
      }),
    },
    {
      method: 'POST',
      pattern: '/profile/continue_watching/clear',
      handler: withUser('برای پاک‌کردن ادامهٔ تماشا وارد شو', (r, _u, userId) => {
        const shown = continueList(userId, originOf(r));
        let cleared = s.clearedContinue.get(userId);
        if (!cleared) s.clearedContinue.set(userId, (cleared = new Set()));
        for (const x of CONTINUE_SEED) cleared.add(x.episodeId);
        json(r.res, 200, { success: true, data: { cleared: shown.length } });
      }),
    },
    {
      method: 'GET',
      pattern: '/profile/seen_episodes',
      handler: withUser('برای دیدن قسمت‌های دیده‌شده وارد شو', (r, _u, userId) => {
        const o = originOf(r);
        const seeded = userId === SARA ? SEEN_SEED.map((x) => seenRecord(x, o)) : [];
        const known = new Set(seeded.map((x) => x.episode_id));
        // episodes marked on the title pages, newest first, after the seeded ones
        const marked = [...seenEpisodes(state, userId)]
          .reverse()
          .filter((id) => !known.has(id))
          .map((id) => {
            const e = episodeById(id);
            return e
              ? seenRecord({ postId: e.postId, number: e.number, howLong: 'همین حالا' }, o)
              : null;
          })
          .filter((x) => x !== null);
        const all = [...marked, ...seeded];
        json(r.res, 200, { list: pageSlice(all, pageOf(r), SEEN_PAGE), total_count: all.length });
      }),
    },
    {
      method: 'GET',
      pattern: '/profile/playlists',
      handler: withUser('برای دیدن لیست‌های پخش وارد شو', (r, u) => {
        const o = originOf(r);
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
      handler: withUser('برای دیدن لیست‌های پخش وارد شو', (r, u, userId) => {
        const o = originOf(r);
        const all = ownLists('soundtrack', u, userId).map((p) => ({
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
        const own =
          viewer === null ? undefined : userLibrary(s, viewer).posts.find((p) => p.id === id);
        const other = OTHERS_PLAYLISTS.find((p) => p.id === id);
        const feed = FEED_PLAYLISTS.find((p) => p.id === id);
        const posts: { id: number; vote?: number }[] | undefined = own
          ? own.items.map((x) => ({ id: x }))
          : (other?.posts ?? feed?.postIds.map((x) => ({ id: x })));
        if (!posts) return notFound(r, NOT_FOUND);
        const ownerId = own ? viewer! : (other?.userId ?? null);
        const owner = ownerId === null ? undefined : userById(state, ownerId);
        json(r.res, 200, {
          id,
          title: own?.title ?? other?.title ?? feed?.title ?? '',
          background: posts.length ? catalogueImage.backdrop(o, posts[0]!.id) : '',
          posts: posts.map((x, i) => {
            const t = titleInfo(x.id, o);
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

  const raw: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/__library',
      handler: (r) => json(r.res, 200, { writes: s.writes }),
    },
    {
      method: 'POST',
      pattern: '/__library',
      handler: async (r) => {
        const b = await bodyOf(r);
        if (typeof b.createNotJson === 'boolean') s.createNotJson = b.createNotJson;
        if (typeof b.bulkFailCount === 'number') s.bulkFailCount = b.bulkFailCount;
        if (typeof b.continueTotal === 'boolean') s.continueTotal = b.continueTotal;
        if (b.reset === true) {
          s.manyPlaylists = false;
          s.users.clear();
          s.clearedContinue.clear();
          s.continueTotal = true;
          s.soundtrack = seedSoundtrack();
          s.writes = [];
          s.libraryMode = {};
          s.createNotJson = false;
          s.bulkFailCount = 0;
        }
        if (b.manyPlaylists === true) {
          s.manyPlaylists = true;
          addManyPlaylists(s);
        }
        if (b.libraryMode && typeof b.libraryMode === 'object')
          for (const [k, v] of Object.entries(b.libraryMode as Record<string, Mode>))
            s.libraryMode[Number(k)] = v;
        json(r.res, 200, { ok: true });
      },
    },
  ];
  return { api, raw };
}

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
  if (sort === 'alphabetical') out.sort((a, b) => keys.name(a).localeCompare(keys.name(b), 'fa'));
  else if (sort === 'popularity' && keys.score) out.sort((a, b) => keys.score!(a) - keys.score!(b));
  if (desc) out.reverse();
  return out;
}

const listPage = <T>(all: readonly T[], page: number, per: number) => ({
  list: pageSlice(all, page, per),
  total_count: all.length,
});

/** The signed-in user's favourites of every group, page by page, as the favourites page lists them. */
function favoriteListRoutes(state: DevState): DevRoute[] {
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
      const items = ids(userId, group)
        .map(find)
        .filter((x): x is T => x !== undefined);
      const page = listPage(sorted(items, r, { name }), pageOf(r), FAVORITE_LIST_PAGE);
      return { ...page, list: page.list.map((x) => view(x, o)) };
    }),
  });

  return [
    {
      method: 'GET',
      pattern: '/profile/favorites',
      handler: signedIn((r, userId) => {
        const o = originOf(r);
        const wantFilms = r.url.searchParams.get('type') === 'movies';
        const per = Math.min(100, positive(r.url.searchParams.get('items_per_page')) ?? 24);
        const titles = ids(userId, 'post')
          .map((id) => titleById(id))
          .filter((t) => t !== undefined && (t.kind === 'film') === wantFilms);
        const all = sorted(titles, r, { name: (t) => t!.nameFa, score: (t) => t!.score });
        return {
          list: pageSlice(all, pageOf(r), per).map((t, i) => favoritePostRecord(o, t!, i)),
          total_count: all.length,
        };
      }),
    },
    {
      method: 'GET',
      pattern: '/profile/favorite/people',
      handler: signedIn((r, userId) => {
        const o = originOf(r);
        const people = ids(userId, 'people')
          .map((id) => FAVORITE_PEOPLE.find((p) => p.id === id) ?? personName(id))
          .filter((p) => p !== null);
        const all = sorted(people, r, { name: (p) => p.name });
        const page = listPage(all, pageOf(r), FAVORITE_PEOPLE_PAGE);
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
        const all = asked !== null && asked !== userId ? [] : ids(userId, 'gallery');
        const page = pageOf(r);
        return {
          list: pageSlice(all, page, LIKED_GALLERY_PAGE).map((id) => likedGalleryRecord(o, id)),
          total_count: all.length,
          ...(page === PAGELESS_GALLERY_PAGE ? {} : { page }),
          have_more: page * LIKED_GALLERY_PAGE < all.length,
        };
      }),
    },
  ];
}

/** A favourite person outside the favourites' own records: one of the catalogue. */
function personName(id: number): { id: number; name: string } | null {
  const p = CATALOGUE.people.find((x) => x.id === id);
  return p ? { id: p.id, name: p.nameFa } : null;
}
