/**
 * Who follows whom in the local service, and the follow lists it pages out:
 * 40 followers and 20 followed accounts per list owner, served 15 a page, with
 * one account listed twice across a page boundary (as the real service does
 * when its list moves between requests).
 */

export const FOLLOW_PAGE_SIZE = 15;
export const FOLLOWER_COUNT = 40;
export const FOLLOWING_COUNT = 20;

/** An account of the follow lists; ids from 101 stand for members outside the catalogue. */
export interface FollowAccount {
  id: number;
  username: string;
  name: string;
  handle: string;
}

const FIRST = ['آرمان', 'بهاره', 'پویا', 'ترانه', 'جواد', 'حنا', 'داریوش', 'رها', 'ژیلا', 'سینا'];
const LAST = ['امینی', 'باقری', 'جعفری', 'حسینی', 'رستمی', 'زمانی'];

/** Whether an id names one of the follow lists' members outside the catalogue (101 to 199). */
export const isFollowAccountId = (id: number): boolean =>
  Number.isInteger(id) && id >= 101 && id <= 199;

/** A synthetic member of the service, the same on every run. */
export function followAccount(id: number): FollowAccount {
  const n = id - 101;
  const username = `member${id}`;
  // every fifth account has no display name and shows its username; every seventh has no handle
  const name = n % 5 === 4 ? '' : `${FIRST[n % FIRST.length]} ${LAST[n % LAST.length]}`;
  return { id, username, name, handle: n % 7 === 6 ? '' : `${username}_fa` };
}

/**
 * The ids of one owner's list in the service's order. The viewer's own
 * followers include mina (9); another user's followers include the signed-in
 * accounts (7, 8), so a row can lead back to the viewer's own profile.
 */
export function followIds(owner: number, type: 'followers' | 'following'): number[] {
  const count = type === 'followers' ? FOLLOWER_COUNT : FOLLOWING_COUNT;
  const start = 101 + ((owner * 7) % 20) + (type === 'followers' ? 0 : 60);
  const ids = Array.from({ length: count }, (_, i) => start + i);
  if (type === 'followers') {
    if (owner === 7 || owner === 8) ids[3] = 9;
    else {
      ids[2] = 7;
      ids[5] = 8;
    }
  }
  // the last account of page 1 comes again at the top of page 2
  ids.splice(FOLLOW_PAGE_SIZE, 0, ids[FOLLOW_PAGE_SIZE - 1]!);
  return ids;
}

let follows = new Map<number, Set<number>>();

function followedBy(viewer: number): Set<number> {
  let set = follows.get(viewer);
  if (!set) {
    // a viewer starts out following exactly the accounts of its own "following" list
    set = new Set(followIds(viewer, 'following'));
    follows.set(viewer, set);
  }
  return set;
}

export function isFollowing(viewer: number, other: number): boolean {
  return followedBy(viewer).has(other);
}

export function setFollowing(viewer: number, other: number, on: boolean): void {
  if (viewer === other) return;
  if (on) followedBy(viewer).add(other);
  else followedBy(viewer).delete(other);
}

/** Back to the first follows, for the next test case. */
export function resetFollows(): void {
  follows = new Map();
}
