/*
 * Holds the state of a save sheet from opening to closing: it loads the target's watch status and
 * playlist membership, lets the user change both, and saves the tab in view. Each loader seeds the
 * editable fields from its first answer only, so later reloads refresh `data` without undoing the
 * user's choices. `confirm` sends either the status or the whole id list, then closes the sheet; a
 * failed save leaves it open with `saveError` set. The owner must call `dispose` when the opening
 * ends.
 */
import { ApiError } from '../core/api/api-error';
import { Resource } from '../core/resource/create-resource.svelte';
import { networkStore } from '../core/stores/network-store.svelte';
import { browserStorage } from '../core/stores/storage';
import {
  getPlaylistMembership,
  getPostStatus,
  setPlaylistMembership,
  setPostStatus,
} from '../data/library';
import type { PlaylistKind, PlaylistMembership, WatchStatus } from '../data/library';
import type { SaveTarget, SongSaveTarget, StatusSavedCallback } from './save-targets';
import {
  categoryOf,
  episodeRange,
  MY_MEDIA_CATEGORY_TAG,
  statusData,
  type MyMediaCategory,
  type SaveTab,
} from './save-sheet-rules';

export interface SaveSheetDeps {
  getPostStatus: typeof getPostStatus;
  setPostStatus: typeof setPostStatus;
  getPlaylistMembership: typeof getPlaylistMembership;
  setPlaylistMembership: typeof setPlaylistMembership;
  makeResource: <T>(fetcher: () => Promise<T>) => Resource<T>;
}

const DEFAULT_DEPS: SaveSheetDeps = {
  getPostStatus,
  setPostStatus,
  getPlaylistMembership,
  setPlaylistMembership,
  // The sheet outlives its component while a dialog above it is drawn, so its
  // loaders are ended by `dispose`, when the opening closes.
  makeResource: (fetcher) =>
    new Resource(fetcher, {}, { network: networkStore, storage: browserStorage() }),
};

export interface SaveSheetInput {
  target: SaveTarget | SongSaveTarget | null;
  noMyMedia?: boolean;
  noPlaylists?: boolean;
  onStatusSaved?: StatusSavedCallback | null;
  /** Closes the sheet after an accepted save. */
  close: () => void;
}

/**
 * An empty `ApiError` message also gives the fallback, and other errors never show their own text.
 */
const errorText = (e: unknown, fallback: string) =>
  (e instanceof ApiError && e.message) || fallback;

/** One opening of the save sheet: the watch status and the playlists of its target. */
export class SaveSheetModel {
  readonly target: SaveTarget | SongSaveTarget | null;
  readonly isTitle: boolean;
  readonly hasTabs: boolean;
  readonly status: Resource<WatchStatus> | null;
  readonly membership: Resource<PlaylistMembership> | null;

  tab = $state<SaveTab>('my-media');
  category = $state<MyMediaCategory>('unwatched');
  /**
   * May exceed `highest` after seeding; each later change goes through `setCount` and is clamped.
   */
  count = $state(0);
  activeIds = $state<number[]>([]);
  isSaving = $state(false);
  saveError = $state('');

  /**
   * These flags are set by the first answer and never cleared, which keeps reloads from
   * overwriting the user's edits.
   */
  #statusSeeded = false;
  #membershipSeeded = false;
  /** Lists made from the sheet before any membership answer was applied. */
  #created: number[] = [];
  readonly #deps: SaveSheetDeps;
  readonly #input: SaveSheetInput;

  constructor(input: SaveSheetInput, deps: Partial<SaveSheetDeps> = {}) {
    // Set before the resources are made, because their fetchers read it.
    this.#deps = { ...DEFAULT_DEPS, ...deps };
    this.#input = input;
    const target = input.target;
    this.target = target;
    this.isTitle = target?.kind === 'post';
    // A song has no watch status, so it goes to the playlists tab whatever the flags say.
    this.tab = input.noMyMedia || !this.isTitle ? 'playlists' : 'my-media';
    this.hasTabs = !input.noMyMedia && !input.noPlaylists && this.isTitle;
    this.status =
      target && this.isTitle && !input.noMyMedia
        ? this.#deps.makeResource(async () => {
            const reply = await this.#deps.getPostStatus(target.id);
            this.#seedStatus(reply);
            return reply;
          })
        : null;
    this.membership =
      target && !input.noPlaylists
        ? this.#deps.makeResource(async () => {
            const reply = await this.#deps.getPlaylistMembership(target.kind, target.id);
            this.#seedMembership(reply);
            return reply;
          })
        : null;
  }

  get kind(): PlaylistKind {
    return this.target?.kind ?? 'post';
  }

  get highest(): number {
    return episodeRange(this.status?.data?.total_episodes).max;
  }

  /**
   * Looks only at the loader of the current tab. A tab without a loader does not block, while one
   * whose data is still null does, so unseeded defaults are not saved over stored values.
   */
  get canConfirm(): boolean {
    if (this.isSaving) return false;
    if (this.tab === 'my-media') return !this.status || this.status.data !== null;
    return !this.membership || this.membership.data !== null;
  }

  #seedStatus(reply: WatchStatus | null) {
    if (this.#statusSeeded) return;
    this.#statusSeeded = true;
    this.category = categoryOf(reply);
    const last = reply?.last_episode;
    // Assigned directly, not through `setCount`: on the first load the resource has no data yet,
    // so the range would be 0 to 0 and a stored 4 would become 0.
    this.count = typeof last === 'number' && Number.isFinite(last) ? last : 0;
  }

  #seedMembership(reply: PlaylistMembership | null) {
    if (this.#membershipSeeded) return;
    this.#membershipSeeded = true;
    const raw = Array.isArray(reply?.all_active_playlists) ? reply.all_active_playlists : [];
    // Ids may come as text: ' 7 ' becomes 7, while 'x', 0 and -2 are dropped.
    const stored = raw
      .map((id) => (typeof id === 'number' ? id : Number(String(id).trim())))
      .filter((id) => Number.isInteger(id) && id > 0);
    // Lists created before this answer are merged in, as it may not hold them: stored [2] and
    // created [9] give [2, 9]. The set removes repeats.
    this.activeIds = [...new Set([...stored, ...this.#created])];
  }

  setCount(value: number) {
    this.count = episodeRange(this.status?.data?.total_episodes).clamp(value);
  }

  increase() {
    if (this.count < this.highest) this.setCount(this.count + 1);
  }

  decrease() {
    if (this.count > 0) this.setCount(this.count - 1);
  }

  isActive(id: number): boolean {
    return this.activeIds.includes(id);
  }

  setActive(id: number, on: boolean) {
    if (on) {
      if (!this.activeIds.includes(id)) this.activeIds = [...this.activeIds, id];
    } else this.activeIds = this.activeIds.filter((x) => x !== id);
  }

  /** A list made in the editor above: switched on, and the list loaded again to show it. */
  playlistCreated(id: number) {
    // Needed only before seeding, which replaces `activeIds`; afterwards `setActive` alone is
    // enough.
    if (!this.#membershipSeeded && !this.#created.includes(id)) this.#created.push(id);
    this.setActive(id, true);
    this.membership?.reload();
  }

  /** Ends the loaders' reconnection watch once the opening has closed. */
  dispose() {
    this.status?.dispose();
    this.membership?.dispose();
  }

  async confirm(): Promise<void> {
    const target = this.target;
    if (!target) return this.#input.close();
    if (this.isSaving) return;
    // Set before the first await, so a second call made meanwhile returns above and sends nothing.
    this.isSaving = true;
    this.saveError = '';
    // The tab and category are read once, so switching during the save changes neither the label
    // reported nor the error text.
    const tab = this.tab;
    try {
      if (tab === 'my-media' && target.kind === 'post') {
        const category = this.category;
        await this.#deps.setPostStatus(target.id, statusData(category, this.count));
        this.#input.onStatusSaved?.(MY_MEDIA_CATEGORY_TAG[category]);
      } else if (tab === 'playlists' && this.membership) {
        // The full list is sent, so a list switched off is left simply by its id being absent.
        await this.#deps.setPlaylistMembership(target.kind, target.id, [...this.activeIds]);
      }
      this.#input.close();
    } catch (e) {
      this.saveError = errorText(
        e,
        tab === 'my-media' ? 'ثبت وضعیت تماشا ممکن نشد' : 'ذخیرهٔ لیست پخش ممکن نشد',
      );
    } finally {
      this.isSaving = false;
    }
  }
}
