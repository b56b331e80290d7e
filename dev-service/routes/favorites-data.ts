import { moduleState, type DevState } from '../state.js';

/** The kinds of things a user can mark as a favourite. */
export const FAVORITE_GROUPS = [
  'post',
  'trailer',
  'gallery',
  'track',
  'people',
  'soundtrack_playlist',
  'news',
  'playlist',
] as const;
export type FavoriteGroup = (typeof FAVORITE_GROUPS)[number];

/** A song the service refuses to like, for the tests of a like that goes back. */
export const UNLIKABLE_TRACK = 607;

/** An article the service refuses to like. */
export const UNLIKABLE_NEWS = 1002;

/** Each user's favourites as "group:id", by user id; sara starts with one liked song and thirty people. */
type Favorites = Map<number, Set<string>>;

/** sara's favourite people, people of no person page so that the person pages' hearts stay as they were. */
export const SEED_FAVORITE_PEOPLE = Array.from({ length: 30 }, (_, i) => 1301 + i);

const favorites = (state: DevState) =>
  moduleState<Favorites>(
    state,
    'favorites',
    () =>
      new Map([[7, new Set(['track:602', ...SEED_FAVORITE_PEOPLE.map((id) => `people:${id}`)])]]),
  );

function setOf(state: DevState, userId: number): Set<string> {
  const all = favorites(state);
  let s = all.get(userId);
  if (!s) all.set(userId, (s = new Set()));
  return s;
}

/** Whether the user (null: a guest) has this item among his favourites. */
export function isFavorite(
  state: DevState,
  userId: number | null,
  group: FavoriteGroup,
  id: number,
): boolean {
  return userId !== null && !!favorites(state).get(userId)?.has(`${group}:${id}`);
}

/** How many users have this item among their favourites. */
export function favoriteCount(state: DevState, group: FavoriteGroup, id: number): number {
  let n = 0;
  for (const s of favorites(state).values()) if (s.has(`${group}:${id}`)) n++;
  return n;
}

export function setFavorite(
  state: DevState,
  userId: number,
  group: FavoriteGroup,
  id: number,
  on: boolean,
): void {
  const s = setOf(state, userId);
  if (on) s.add(`${group}:${id}`);
  else s.delete(`${group}:${id}`);
}

/** The ids of one group that the user has among his favourites, in the order he added them. */
export function favoritesOf(state: DevState, userId: number, group: FavoriteGroup): number[] {
  const prefix = `${group}:`;
  return [...(favorites(state).get(userId) ?? [])]
    .filter((k) => k.startsWith(prefix))
    .map((k) => Number(k.slice(prefix.length)));
}
