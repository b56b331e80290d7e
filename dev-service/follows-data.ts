/**
 * Who follows whom in the local service: one graph that the follow lists, the
 * counts of every profile and the follow buttons all read, so a count is
 * always the length of the list it opens. Lists are served 15 a page, with
 * one account listed twice across a page boundary (as the real service does
 * when its list moves between requests).
 */

export const FOLLOW_PAGE_SIZE = 15;

/** An account of the follow lists; ids from 101 stand for members outside the catalogue. */
export interface FollowAccount {
  id: number;
  username: string;
  name: string;
  handle: string;
}

export type FollowListType = 'followers' | 'following';

const FIRST = ['آرمان', 'بهاره', 'پویا', 'ترانه', 'جواد', 'حنا', 'داریوش', 'رها', 'ژیلا', 'سینا'];
const LAST = ['امینی', 'باقری', 'جعفری', 'حسینی', 'رستمی', 'زمانی'];

const FIRST_MEMBER = 101;
const LAST_MEMBER = 2999;
/** Where the members an owner follows start, apart from those following it. */
const FOLLOWED_BLOCK = 1500;

/** Whether an id names one of the follow lists' members outside the catalogue. */
export const isFollowAccountId = (id: number): boolean =>
  Number.isInteger(id) && id >= FIRST_MEMBER && id <= LAST_MEMBER;

/** A synthetic member of the service, the same on every run. */
export function followAccount(id: number): FollowAccount {
  const n = id - FIRST_MEMBER;
  const username = `member${id}`;
  // every fifth account has no display name and shows its username; every seventh has no handle
  const name = n % 5 === 4 ? '' : `${FIRST[n % FIRST.length]} ${LAST[n % LAST.length]}`;
  return { id, username, name, handle: n % 7 === 6 ? '' : `${username}_fa` };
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
