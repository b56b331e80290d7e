// The personal library as the local service keeps it while it runs: shelves, statuses,
// own playlists and cleared history, shared by the library's route modules.
import {
  CATALOGUE,
  catalogueImage,
  episodeById,
  episodeId,
  episodesOf,
  extraImage,
  runningSeconds,
  titleById,
  voteOf,
} from '../catalogue.js';
import type { DevRequest } from '../http-kit.js';
import { bodyOf, requireUser } from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import { HOME_ONLY_TITLES } from './browse-data.js';
import { EXTRA_ARCHIVE_POSTS, shelfItem } from './home-data.js';
import { MORE_OWN_PLAYLISTS, MORE_SARA_SOUNDTRACK_LISTS } from './history-data.js';
import {
  LARGE_LIBRARY,
  SEED_LIBRARY,
  SEED_PLAYLISTS,
  type LibraryMode,
  type PlaylistKind,
  type SeedLibraryItem,
  type StoredPlaylist,
} from './library-data.js';
import { SOUNDTRACK_PLAYLISTS, type DevSoundtrackPlaylist } from './soundtrack-playlists-data.js';

export type Shelf = SeedLibraryItem['status'];
export type Mode = LibraryMode | 'large';

export interface UserLibrary {
  mode: Mode;
  /** The shelves, which are also the titles' watch statuses; each one's seen count follows `seen`. */
  shows: SeedLibraryItem[];
  /**
   * The one record of what the account has seen: episode id → when it was
   * marked. The title page's marks, the shelves' counts and next episodes,
   * the save sheet, the seen list and the profile's counts all read it.
   */
  seen: Map<number, number>;
  /** Title playlists; song playlists are shared records, since other members open them. */
  posts: StoredPlaylist[];
}

/** A soundtrack playlist as kept here: its songs are the list's items. */
export type SoundtrackList = Omit<DevSoundtrackPlaylist, 'songs'> & { items: number[] };

const seedSoundtrack = (): SoundtrackList[] =>
  SOUNDTRACK_PLAYLISTS.map(({ songs, ...p }) => ({
    ...p,
    items: [...songs],
  }));

export interface LibraryState {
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

export const SARA = 7;
export const DAY_MS = 86_400_000;
export const SHELVES: readonly Shelf[] = ['watching', 'soon', 'ended', 'dropped'];

export const libraryState = (state: DevState) =>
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

/** Puts the library back as it started (the `reset` of POST /__library). */
export function resetLibrary(s: LibraryState) {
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

/** Adds the numbered playlists of the "many playlists" switch where they are missing. */
export function addManyPlaylists(s: LibraryState) {
  s.manyPlaylists = true;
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

/** Minutes between two episodes of one title watched in a row. */
const EPISODE_GAP_MS = 40 * 60_000;

/**
 * The seen episodes a library starts with: the first `seen` aired episodes of
 * each title on its shelves, each title's last one an hour before its shelf
 * last changed and the ones before it one after another.
 */
function seedSeen(shows: readonly SeedLibraryItem[], now: number): Map<number, number> {
  const seen = new Map<number, number>();
  for (const x of shows) {
    const last = now - x.statusDaysAgo * DAY_MS - 3_600_000;
    const count = Math.min(x.seen, x.released);
    for (let n = 1; n <= count; n++)
      seen.set(episodeId(x.id, n), last - (count - n) * EPISODE_GAP_MS);
  }
  return seen;
}

export function userLibrary(s: LibraryState, userId: number): UserLibrary {
  const mode = s.libraryMode[userId] ?? (userId === SARA ? 'full' : 'dropped');
  let u = s.users.get(userId);
  if (!u || u.mode !== mode) {
    const shows = seedShows(mode);
    u = {
      mode,
      shows,
      seen: seedSeen(shows, Date.now()),
      posts:
        u?.posts ??
        [...SEED_PLAYLISTS, ...(s.manyPlaylists ? MORE_OWN_PLAYLISTS : [])].map(copyList),
    };
    for (const x of u.shows) followSeen(u, x);
    s.users.set(userId, u);
  }
  return u;
}

/** How many titles and episodes the account has seen, as the profile counts them. */
export function watchedTotals(state: DevState, userId: number) {
  const u = userLibrary(libraryState(state), userId);
  const ids = [...u.seen.keys()].filter((id) => episodeById(id));
  const shows = [...new Set(ids.map((id) => Math.floor(id / 10000)))];
  // a series seen to its last episode, once it has ended
  const finished = shows.filter((postId) => {
    const t = titleById(postId);
    return (
      t?.kind === 'series' &&
      t.status === 'ended' &&
      seenNumbers(u, postId).length >= t.episodeCount
    );
  }).length;
  const seconds = ids.reduce((sum, id) => {
    const t = titleById(Math.floor(id / 10000));
    return sum + (t ? runningSeconds(t) : 0);
  }, 0);
  return { shows: shows.length, episodes: ids.length, finished, hours: Math.round(seconds / 3600) };
}

/** The numbers of a title's episodes the account has seen, in order. */
export function seenNumbers(u: UserLibrary, postId: number): number[] {
  return episodesOf(postId)
    .filter((e) => u.seen.has(e.id))
    .map((e) => e.number);
}

/** A shelf entry's count and next episode as the seen episodes have them: the next is the first aired one not seen. */
function followSeen(u: UserLibrary, x: SeedLibraryItem) {
  const seen = new Set(seenNumbers(u, x.id));
  x.seen = seen.size;
  const next = episodesOf(x.id).find((e) => !seen.has(e.number));
  x.nextEpisode = next ? next.number : null;
  if (!next) x.newEpisodes = 0;
}

/** Marks episodes of one title seen or not, and brings its shelf entry along. */
export function markSeen(u: UserLibrary, postId: number, numbers: Iterable<number>, on: boolean) {
  const now = Date.now();
  for (const n of numbers) {
    const id = episodeId(postId, n);
    if (on && !u.seen.has(id)) u.seen.set(id, now);
    else if (!on) u.seen.delete(id);
  }
  const x = u.shows.find((show) => show.id === postId);
  if (x) followSeen(u, x);
}

/**
 * Applies one seen change from the title page: "add"/"remove" name an
 * episode, "group_add" and "group_remove" a title whose every aired episode
 * changes. False for an unknown action.
 */
export function applySeenAction(u: UserLibrary, action: string, id: number): boolean {
  const one = episodeById(id);
  switch (action) {
    case 'add':
    case 'remove':
      if (one) markSeen(u, one.postId, [one.number], action === 'add');
      // an id the catalogue lacks is kept as sent, as the service does
      else if (action === 'add') u.seen.set(id, Date.now());
      else u.seen.delete(id);
      return true;
    case 'group_add':
    case 'group_remove':
      markSeen(
        u,
        id,
        episodesOf(id).map((e) => e.number),
        action === 'group_add',
      );
      return true;
    default:
      return false;
  }
}

/** A handler for the signed-in caller's library; a guest is answered 401 with `message`. */
export const withLibrary =
  (
    state: DevState,
    message: string,
    handler: (r: DevRequest, u: UserLibrary, userId: number) => void | Promise<void>,
  ) =>
  async (r: DevRequest) => {
    const user = requireUser(state, r, message);
    if (!user) return;
    await handler(r, userLibrary(libraryState(state), user.id), user.id);
  };

/** The body of a change, kept for the tests that read what was sent. */
export async function recorded(state: DevState, r: DevRequest, userId: number) {
  const body = await bodyOf(r);
  libraryState(state).writes.push({
    user: userId,
    path: r.url.pathname.replace(/^\/pc/, ''),
    body,
  });
  return body;
}

/** The caller's own lists of one kind. */
export const ownLists = (
  s: LibraryState,
  kind: PlaylistKind,
  u: UserLibrary,
  userId: number,
): StoredPlaylist[] =>
  kind === 'post' ? u.posts : s.soundtrack.filter((p) => p.userId === userId);

/** A title's name, year, score and poster as the library's lists show them. */
export function titleInfo(id: number, origin: string) {
  const t = titleById(id);
  if (t)
    return {
      name: t.nameFa,
      nameEn: t.nameEn ?? '',
      year: t.year,
      vote: voteOf(t),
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

export const itemExists = (kind: PlaylistKind, id: number) =>
  kind === 'post'
    ? !!titleById(id) || HOME_ONLY_TITLES.some((h) => h.id === id)
    : CATALOGUE.tracks.some((t) => t.id === id);

/** Sets a title's seen episodes to its first `seen` ("all": every one aired so far). */
export function setSeen(u: UserLibrary, postId: number, seen: number | 'all') {
  const aired = episodesOf(postId).map((e) => e.number);
  const upTo = seen === 'all' ? Infinity : Math.max(0, seen);
  markSeen(
    u,
    postId,
    aired.filter((n) => n > upTo),
    false,
  );
  markSeen(
    u,
    postId,
    aired.filter((n) => n <= upTo),
    true,
  );
}

/** Puts a title on a shelf, adding it to the library when it is not there yet; its count is what the account has seen of it. */
export function place(u: UserLibrary, id: number, shelf: Shelf, seen?: number | 'all') {
  let x = u.shows.find((s) => s.id === id);
  if (!x) {
    x = shelfItem(id, shelf, 0, { statusDaysAgo: 0 });
    u.shows.push(x);
  }
  x.status = shelf;
  x.statusDaysAgo = 0;
  if (seen !== undefined) setSeen(u, id, seen);
  else followSeen(u, x);
}

/** The watch-status tag of a title on the user's shelves, as the title page's status bar names it. */
export const SHELF_TAGS: Record<Shelf, 'is_watching' | 'is_soon' | 'is_ended' | 'is_dropped'> = {
  watching: 'is_watching',
  soon: 'is_soon',
  ended: 'is_ended',
  dropped: 'is_dropped',
};
