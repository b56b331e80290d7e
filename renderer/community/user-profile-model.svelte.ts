import { ApiError } from '../core/api/api-error';
import { requireLogin } from '../core/auth/require-login';
import { openConfirm, type ConfirmConfig } from '../kit/modal/confirm';
import { createResource, type Resource } from '../core/resource/create-resource.svelte';
import {
  followRequest,
  getUserProfile,
  type UserProfile,
  type UserProfileTab,
} from '../data/community';
import { followView } from './follow-state-rules';

export const FOLLOW_FAILED = 'خطا در ارسال درخواست';

export interface UserProfileDeps {
  getProfile: (userId: number, tab: UserProfileTab) => Promise<UserProfile>;
  follow: (method: 'follow' | 'unfollow', userId: number) => Promise<unknown>;
  requireLogin: () => boolean;
  confirm: (config: ConfirmConfig) => unknown;
}

const defaults: UserProfileDeps = {
  getProfile: getUserProfile,
  follow: followRequest,
  requireLogin: () => requireLogin(),
  confirm: openConfirm,
};

/** One reply with the user and the tab it was asked for. */
interface Loaded {
  id: number;
  tab: UserProfileTab;
  profile: UserProfile;
}

/** The state of another user's profile page: the reply on screen, its tab and the follow action. */
export class UserProfileModel {
  #id = $state(0);
  #tab = $state<UserProfileTab>('stats');
  busy = $state(false);
  notice = $state('');
  readonly #d: UserProfileDeps;
  readonly resource: Resource<Loaded>;
  #pending: Promise<unknown> = Promise.resolve();

  constructor(id: number, d: Partial<UserProfileDeps> = {}) {
    this.#d = { ...defaults, ...d };
    this.#id = id;
    this.resource = createResource(() => {
      const id = this.#id;
      const tab = this.#tab;
      const load = this.#d.getProfile(id, tab).then((profile) => ({ id, tab, profile }));
      this.#pending = load.catch(() => undefined);
      return load;
    });
  }

  get id(): number {
    return this.#id;
  }

  /**
   * The page is given another user: reload with the same tab. The previous
   * user's notice goes at once, and their reply is no longer shown.
   */
  set id(next: number) {
    if (next === this.#id) return;
    this.#id = next;
    this.notice = '';
    this.resource.reload();
  }

  get tab(): UserProfileTab {
    return this.#tab;
  }

  set tab(next: UserProfileTab) {
    if (next === this.#tab) return;
    this.#tab = next;
    this.resource.reload();
  }

  /** The newest reply when it is about the user asked for; a follow pressed meanwhile has no one to act on. */
  get #shown(): Loaded | null {
    const d = this.resource.data;
    return d && d.id === this.#id ? d : null;
  }

  get profile(): UserProfile | null {
    return this.#shown?.profile ?? null;
  }

  /** The tab of the reply on screen; null before the first. */
  get loadedTab(): UserProfileTab | null {
    return this.#shown?.tab ?? null;
  }

  /** The reply on screen carries the content of the selected tab. */
  get tabReady(): boolean {
    const d = this.#shown;
    return !!d && d.profile.tab_data != null && d.tab === this.#tab;
  }

  /** Sends one follow call and shows the relation only from the reloaded reply. */
  async doFollow(method: 'follow' | 'unfollow'): Promise<void> {
    const profile = this.profile;
    if (!profile || this.busy) return;
    if (!this.#d.requireLogin()) return;
    const id = this.#id;
    this.busy = true;
    this.notice = '';
    try {
      await this.#d.follow(method, profile.user_id);
    } catch (e) {
      if (id === this.#id) this.notice = (e instanceof ApiError && e.message) || FOLLOW_FAILED;
      this.busy = false;
      return;
    }
    try {
      this.resource.reload();
      await this.#pending;
    } finally {
      this.busy = false;
    }
  }

  handleFollowClick(): void {
    const profile = this.profile;
    if (!profile) return;
    const view = followView(profile);
    if (view.asks) {
      void this.#d.confirm({
        title: 'لغو دنبال کردن',
        message: `دیگه ${profile.top_name} رو دنبال نمی‌کنی.`,
        confirmLabel: 'لغو کن',
        onConfirm: () => this.doFollow(view.method),
      });
      return;
    }
    void this.doFollow(view.method);
  }
}
