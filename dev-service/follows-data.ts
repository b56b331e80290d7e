/** Who follows whom: for each viewer, the ids of the users they follow. */
const FOLLOWS = new Map<number, Set<number>>();

export function isFollowing(viewer: number, other: number): boolean {
  return FOLLOWS.get(viewer)?.has(other) ?? false;
}

export function setFollowing(viewer: number, other: number, on: boolean): void {
  let set = FOLLOWS.get(viewer);
  if (!set) FOLLOWS.set(viewer, (set = new Set()));
  if (on) set.add(other);
  else set.delete(other);
}
