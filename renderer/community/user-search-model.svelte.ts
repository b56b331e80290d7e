import { ApiError } from '../core/api/api-error';
import { toEnglishNumber } from '../core/format/numbers';
import {
  getUserProfile,
  searchUsername,
  type UserProfile,
  type UsernameSearchResult,
} from '../data/community';

export const NOT_FOUND_TEXT = 'کاربری با این نام پیدا نشد';
export const RECENT_LIMIT = 6;

/** The name a query searches: blanks trimmed from both ends, one leading "@" removed, digits made Latin. */
export function searchedName(query: string): string {
  return toEnglishNumber(query.trim().replace(/^@/, ''));
}

/** The found profile first, then the earlier ones without another entry of the same user, cut to six. */
export function withRecent(recent: readonly UserProfile[], found: UserProfile): UserProfile[] {
  return [found, ...recent.filter((p) => p.user_id !== found.user_id)].slice(0, RECENT_LIMIT);
}

class NotFound extends Error {}

export interface UserSearchDeps {
  search: (name: string) => Promise<UsernameSearchResult>;
  profile: (userId: number) => Promise<UserProfile>;
}

const defaults: UserSearchDeps = {
  search: searchUsername,
  profile: (id) => getUserProfile(id, 'stats'),
};

/** The user search page's state, held only while the page is shown. */
export class UserSearchModel {
  query = $state('');
  searching = $state(false);
  error = $state('');
  result = $state.raw<UserProfile | null>(null);
  recent = $state.raw<UserProfile[]>([]);
  readonly #d: UserSearchDeps;

  constructor(d: Partial<UserSearchDeps> = {}) {
    this.#d = { ...defaults, ...d };
  }

  /** Whether the button may be pressed: not while a search runs or the field holds only blanks. */
  get canSubmit(): boolean {
    return !this.searching && this.query.trim() !== '';
  }

  /** The recent cards other than the one on the card. */
  get others(): UserProfile[] {
    const shown = this.result?.user_id;
    return this.recent.filter((p) => p.user_id !== shown);
  }

  async search(): Promise<void> {
    const name = searchedName(this.query);
    if (!name || this.searching) return;
    this.searching = true;
    this.error = '';
    this.result = null;
    try {
      const answer = await this.#d.search(name);
      if (!answer || !answer.user_id) throw new NotFound(answer?.message || NOT_FOUND_TEXT);
      const profile = await this.#d.profile(answer.user_id);
      this.result = profile;
      this.recent = withRecent(this.recent, profile);
    } catch (e) {
      this.error =
        e instanceof NotFound ? e.message : (e instanceof ApiError && e.message) || NOT_FOUND_TEXT;
    } finally {
      this.searching = false;
    }
  }
}
