/**
 * Who follows whom in the local service: one graph that the follow lists, the
 * counts of every profile and the follow buttons all read, so a count is
 * always the length of the list it opens. Lists are served 15 a page, with
 * one account listed twice across a page boundary (as the real service does
 * when its list moves between requests).
 */

import { shuffled, spread, spreadInt } from './variety.js';

export const FOLLOW_PAGE_SIZE = 15;

/** An account of the follow lists; ids from 101 stand for members outside the catalogue. */
export interface FollowAccount {
  id: number;
  username: string;
  name: string;
  handle: string;
}

export type FollowListType = 'followers' | 'following';

/** Given names and family names of the members, in Persian and as their usernames spell them. */
const FIRST: readonly (readonly [string, string])[] = [
  ['آرمان', 'arman'],
  ['بهاره', 'bahareh'],
  ['پویا', 'pouya'],
  ['ترانه', 'taraneh'],
  ['جواد', 'javad'],
  ['حنانه', 'hananeh'],
  ['داریوش', 'dariush'],
  ['رها', 'raha'],
  ['ژیلا', 'zhila'],
  ['سینا', 'sina'],
  ['شیرین', 'shirin'],
  ['کاوه', 'kaveh'],
  ['لیلا', 'leila'],
  ['مهدی', 'mehdi'],
  ['نگار', 'negar'],
  ['هومن', 'hooman'],
  ['یلدا', 'yalda'],
  ['فرزانه', 'farzaneh'],
  ['امید', 'omid'],
  ['الناز', 'elnaz'],
  ['بردیا', 'bardia'],
  ['گلاره', 'gelareh'],
  ['میلاد', 'milad'],
  ['پریسا', 'parisa'],
  ['سامان', 'saman'],
  ['مریم', 'maryam'],
  ['نیما', 'nima'],
  ['آیدا', 'aida'],
  ['فرهاد', 'farhad'],
  ['ساغر', 'saghar'],
];
const LAST: readonly (readonly [string, string])[] = [
  ['امینی', 'amini'],
  ['باقری', 'bagheri'],
  ['جعفری', 'jafari'],
  ['حسینی', 'hosseini'],
  ['رستمی', 'rostami'],
  ['زمانی', 'zamani'],
  ['کریمی', 'karimi'],
  ['مرادی', 'moradi'],
  ['نوری', 'nouri'],
  ['صادقی', 'sadeghi'],
  ['طاهری', 'taheri'],
  ['قاسمی', 'ghasemi'],
  ['یزدانی', 'yazdani'],
  ['فراهانی', 'farahani'],
  ['شریفی', 'sharifi'],
  ['اکبری', 'akbari'],
  ['توکلی', 'tavakoli'],
  ['ملکی', 'maleki'],
  ['عباسی', 'abbasi'],
  ['وحیدی', 'vahidi'],
];
/** How a username joins its two names, and what some members add after them. */
const JOINS = ['.', '_', ''];
const TAILS = ['', '', '', '_fa', '.k', '_drama', '.mdl', 'x'];

const FIRST_MEMBER = 101;
const LAST_MEMBER = 2999;
/** Where the members an owner follows start, apart from those following it. */
const FOLLOWED_BLOCK = 1500;

/** Whether an id names one of the follow lists' members outside the catalogue. */
export const isFollowAccountId = (id: number): boolean =>
  Number.isInteger(id) && id >= FIRST_MEMBER && id <= LAST_MEMBER;

/** Each member's place among every pair of names: one pair each, in an order of its own. */
let places: number[] | null = null;
const byUsername = new Map<string, number>();

/** A member of the service outside the catalogue, the same on every run. */
export function followAccount(id: number): FollowAccount {
  places ??= shuffled(
    Array.from({ length: LAST_MEMBER - FIRST_MEMBER + 1 }, (_, i) => i),
    FIRST_MEMBER,
  );
  const k = places[id - FIRST_MEMBER] ?? 0;
  const [firstFa, firstEn] = FIRST[k % FIRST.length]!;
  const [lastFa, lastEn] = LAST[Math.floor(k / FIRST.length) % LAST.length]!;
  // past the first 600 pairs the name comes again: the username tells them apart
  const round = Math.floor(k / (FIRST.length * LAST.length));
  const join = JOINS[spreadInt(id, 1, 0, JOINS.length - 1)]!;
  const tail = round
    ? String(spreadInt(id, 2, 10, 99)) + String(round)
    : TAILS[spreadInt(id, 3, 0, TAILS.length - 1)]!;
  const username = `${firstEn}${join}${lastEn}${tail}`;
  byUsername.set(username, id);
  // some show their username only, some have no handle of their own
  const bare = spread(id, 4) < 0.18;
  const name = bare ? '' : spread(id, 5) < 0.2 ? firstFa : `${firstFa} ${lastFa}`;
  return { id, username, name, handle: spread(id, 6) < 0.14 ? '' : `${username}_fa` };
}

/** The member outside the catalogue with this username, if any. */
export function followAccountIdOf(username: string): number | null {
  if (byUsername.size === 0) for (let id = FIRST_MEMBER; id <= LAST_MEMBER; id++) followAccount(id);
  return byUsername.get(username) ?? null;
}

/**
 * Each known member's circle when the service starts: how many members
 * outside the catalogue follow them and are followed by them, and which known
 * members they follow themselves. The two accounts (7, 8) follow whom they
 * choose from there on; the others' follows stay as written.
 */
interface FollowSeed {
  followers: number;
  following: number;
  follows?: readonly number[];
}

const SEEDS: Record<number, FollowSeed> = {
  // sara follows kian from the start
  7: { followers: 38, following: 20, follows: [22] },
  8: { followers: 38, following: 20 },
  // mina and hana follow both accounts, so each account's followers lead back to them
  9: { followers: 48, following: 18, follows: [7, 8] },
  10: { followers: 5, following: 2 },
  11: { followers: 0, following: 1 },
  21: { followers: 1280, following: 308, follows: [7, 8] },
  22: { followers: 56, following: 61 },
  23: { followers: 0, following: 0 },
  24: { followers: 19, following: 7 },
  25: { followers: 0, following: 0 },
  26: { followers: 8, following: 3 },
};

const SEEDED = Object.keys(SEEDS).map(Number);

/** The members outside the catalogue in a known member's seeded list, in the service's order. */
function seededMembers(owner: number, type: FollowListType): number[] {
  const seed = SEEDS[owner];
  if (!seed) return [];
  const start = FIRST_MEMBER + ((owner * 7) % 20) + (type === 'followers' ? 0 : FOLLOWED_BLOCK);
  return Array.from({ length: seed[type] }, (_, i) => start + i);
}

let follows = new Map<number, Set<number>>();

/** The members whose follows are a set of their own: the seeded ones and any account that followed someone. */
const owners = () => [...new Set([...SEEDED, ...follows.keys()])];
const hasOwnSet = (id: number) => id in SEEDS || follows.has(id);

/** Whom such a member follows; an account's set changes with its follow calls. */
function followedBy(owner: number): Set<number> {
  let set = follows.get(owner);
  if (!set) {
    set = new Set([...seededMembers(owner, 'following'), ...(SEEDS[owner]?.follows ?? [])]);
    follows.set(owner, set);
  }
  return set;
}

/** Everyone who follows `owner`, each once, in the service's order. */
function followerIds(owner: number): number[] {
  const known = owners().filter((o) => o !== owner && followedBy(o).has(owner));
  const ids = seededMembers(owner, 'followers');
  // the known followers stand among the first page, one every seven rows from the fourth
  known.forEach((id, i) => ids.splice(Math.min(3 + 7 * i, ids.length), 0, id));
  return ids;
}

/** Everyone `owner` follows, each once: its own set, or for a member outside the catalogue the known members whose seeded followers hold it. */
function followedIds(owner: number): number[] {
  if (hasOwnSet(owner)) return [...followedBy(owner)];
  return SEEDED.filter((o) => seededMembers(o, 'followers').includes(owner));
}

/** The distinct accounts of one list: what a profile counts. */
export const followList = (owner: number, type: FollowListType): number[] =>
  type === 'followers' ? followerIds(owner) : followedIds(owner);

/** One owner's list as the service pages it: the last account of page 1 comes again at the top of page 2. */
export function servedFollowList(owner: number, type: FollowListType): number[] {
  const ids = followList(owner, type);
  if (ids.length > FOLLOW_PAGE_SIZE) ids.splice(FOLLOW_PAGE_SIZE, 0, ids[FOLLOW_PAGE_SIZE - 1]!);
  return ids;
}

/** A member's two counts, each the length of its list. */
export const followCounts = (id: number) => ({
  followers: followList(id, 'followers').length,
  following: followList(id, 'following').length,
});

export const isFollowing = (viewer: number, other: number): boolean =>
  followedIds(viewer).includes(other);

/** A follow or unfollow by a signed-in account. */
export function setFollowing(viewer: number, other: number, on: boolean): void {
  if (viewer === other) return;
  if (on) followedBy(viewer).add(other);
  else followedBy(viewer).delete(other);
}

/** Back to the first follows, for the next test case. */
export function resetFollows(): void {
  follows = new Map();
}
