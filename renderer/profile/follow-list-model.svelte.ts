import { PagedResource } from '../core/resource/paged-resource.svelte';
import { followRequest } from '../data/community';
import { getFollowList } from './follow-list-api';
import type { FollowListType, FollowListUser } from '../data/profile';

/** Rows a page of a follow list holds; a shorter page is the last. */
export const FOLLOW_PAGE_SIZE = 15;

export interface FollowListDeps {
  fetchPage: (
    type: FollowListType,
    page: number,
    userId: number | null,
  ) => Promise<FollowListUser[]>;
  follow: (method: 'follow' | 'unfollow', userId: number) => Promise<unknown>;
}

const defaults: FollowListDeps = {
  fetchPage: (type, page, userId) => getFollowList(type, page, userId),
  follow: (method, userId) => followRequest(method, userId),
};

/**
 * One open follow list: its pages, and the follow buttons of its rows, each
 * changed at once and put back silently when the service refuses.
 */
export class FollowListModel {
  readonly type: FollowListType;
  readonly userId: number | null;
  readonly list: PagedResource<FollowListUser>;
  #busy = $state.raw<ReadonlySet<number>>(new Set());
  readonly #d: FollowListDeps;

  constructor(type: FollowListType, userId: number | null, d: FollowListDeps = defaults) {
    this.type = type;
    this.userId = userId;
    this.#d = d;
    this.list = new PagedResource<FollowListUser>({
      fetchPage: async (page) => {
        const rows = await d.fetchPage(type, page, userId);
        // A full page means another may follow, whatever the rows already shown.
        return { items: rows, hasMore: rows.length === FOLLOW_PAGE_SIZE };
      },
      idOf: (row) => row.user_id,
      deep: true,
    });
  }

  /** Page 1, as the dialog opens and on a retry. */
  load(): Promise<void> {
    return this.list.reload('follows');
  }

  more(): Promise<void> {
    return this.list.loadMore();
  }

  isBusy(userId: number): boolean {
    return this.#busy.has(userId);
  }

  async toggleFollow(row: FollowListUser): Promise<void> {
    const id = row.user_id;
    if (this.#busy.has(id)) return;
    const was = row.is_being_followed === true;
    row.is_being_followed = !was;
    this.#busy = new Set([...this.#busy, id]);
    try {
      await this.#d.follow(was ? 'unfollow' : 'follow', id);
    } catch {
      row.is_being_followed = was;
    } finally {
      const next = new Set(this.#busy);
      next.delete(id);
      this.#busy = next;
    }
  }

  dispose(): void {
    this.list.dispose();
  }
}
