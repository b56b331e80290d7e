/*
 * Holds the state of a page that shows one title playlist and carries out its actions. `playlist`
 * loads the list for the current `id`, and the getters derive the shown titles, ownership and
 * heart from its answer and from `favoriteSeed`. Removal and deletion do their work inside a
 * confirm callback, on ids captured before the dialog opened. `setId` moves the same model to
 * another list, clearing what belonged to the old one before it reloads.
 */
import { requireLogin } from '../core/auth/require-login';
import { openConfirm } from '../kit/modal/confirm';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { createResource, type Resource } from '../core/resource/create-resource.svelte';
import { favoritesStore } from '../data/library';
import {
  deletePlaylist,
  getPlaylistInfo,
  getPlaylistMembership,
  setPlaylistMembership,
} from '../data/library';
import type { PlaylistKind, PlaylistMembership } from '../data/library';
import {
  deletePlaylistConfirm,
  MEDIA_PLAYLIST_TEXTS as T,
  removeTitlesConfirm,
  sortPosts,
  type MediaPlaylist,
  type PlaylistItem,
  type PlaylistOrder,
  type PlaylistSort,
} from './media-playlist-rules';
import { openPlaylistEditor } from './playlist-editor';
import { actionErrorText } from './playlists-model.svelte';

/**
 * What the model reaches outside itself. The constructor supplies the real functions and accepts
 * replacements for some or all of them.
 */
export interface MediaPlaylistDeps {
  getPlaylistInfo: (id: number) => Promise<MediaPlaylist>;
  getPlaylistMembership: (kind: PlaylistKind, itemId: number) => Promise<PlaylistMembership>;
  setPlaylistMembership: (
    kind: PlaylistKind,
    itemId: number,
    lists: readonly number[],
  ) => Promise<unknown>;
  deletePlaylist: (kind: PlaylistKind, id: number) => Promise<unknown>;
  openConfirm: typeof openConfirm;
  openPlaylistEditor: typeof openPlaylistEditor;
  favorites: Pick<typeof favoritesStore, 'isFavorite' | 'toggle'>;
  requireLogin: () => boolean;
  back: () => void;
  makeResource: <T>(fetcher: () => Promise<T>) => Resource<T>;
}

/**
 * Takes titles out of one playlist, one after the other: each title's
 * membership is read and written back without this list, so the title stays
 * in its other lists. Stops at the first failure, which it throws.
 */
export async function removeFromPlaylist(
  playlistId: number,
  titleIds: readonly number[],
  d: Pick<MediaPlaylistDeps, 'getPlaylistMembership' | 'setPlaylistMembership'>,
): Promise<void> {
  // Nothing is rolled back: with titles 1, 2, 3 and a failing write for 2, title 1 is out and 3 is
  // untouched.
  for (const titleId of titleIds) {
    const membership = await d.getPlaylistMembership('post', titleId);
    // Ids can arrive as text, so they become numbers before the comparison: ['40', '41'] without
    // list 40 leaves [41]. Values that are not numbers are dropped.
    const kept = (membership.all_active_playlists ?? [])
      .map(Number)
      .filter((id) => Number.isFinite(id) && id !== playlistId);
    // The write carries the full set of lists to keep, so a title that was only in this list is
    // sent an empty array.
    await d.setPlaylistMembership('post', titleId, kept);
  }
}

/** The state of the title playlist page for the playlist it shows. */
export class MediaPlaylistModel {
  id = $state(0);
  selectedSort = $state<PlaylistSort>('added-date');
  selectedOrder = $state<PlaylistOrder>('ascending');
  selectedMediaIds = $state<number[]>([]);
  isSelecting = $state(false);
  actionError = $state('');
  /**
   * Set once the user confirms, not while the dialog is open; until the request ends,
   * `handleDeletePlaylist` does nothing.
   */
  isDeleting = $state(false);
  /** The heart as the first answer for this list brought it. */
  favoriteSeed = $state<{ id: number; isFavorite: boolean } | null>(null);
  readonly playlist: Resource<MediaPlaylist>;
  readonly #deps: MediaPlaylistDeps;

  constructor(id: number, deps: Partial<MediaPlaylistDeps> = {}) {
    // `deps` is spread last, so a given function replaces the default of the same name.
    this.#deps = {
      getPlaylistInfo: (x) => getPlaylistInfo(x) as Promise<MediaPlaylist>,
      getPlaylistMembership,
      setPlaylistMembership,
      deletePlaylist,
      openConfirm,
      openPlaylistEditor,
      favorites: favoritesStore,
      requireLogin: () => requireLogin(),
      back: () => navigationStore.back(),
      makeResource: (fetcher) => createResource(fetcher),
      ...deps,
    };
    // Must be set before the resource is made, because the fetcher reads `this.id` when it runs.
    this.id = id;
    // The fetcher looks up `this.id` on each run, which lets `setId` reuse this resource with a
    // plain reload.
    this.playlist = this.#deps.makeResource(() => this.#load(this.id));
  }

  async #load(id: number): Promise<MediaPlaylist> {
    const answer = await this.#deps.getPlaylistInfo(id);
    // Two guards. A late answer for list 40 finds `this.id` at 41 and leaves the heart alone, and
    // a list that already has its seed keeps the first one through later reloads.
    if (id === this.id && this.favoriteSeed?.id !== id)
      this.favoriteSeed = { id, isFavorite: !!answer.is_favorite };
    return answer;
  }

  /** Another playlist shown in the same page starts afresh, as a new opening would. */
  setId(id: number): void {
    // The same id again keeps the selection and the error and loads nothing.
    if (id === this.id) return;
    this.id = id;
    this.favoriteSeed = null;
    this.selectedMediaIds = [];
    this.isSelecting = false;
    this.actionError = '';
    this.playlist.reload();
  }

  /** The answer for the playlist now shown, or null until it arrives. */
  get data(): MediaPlaylist | null {
    return this.playlist.data;
  }
  /**
   * Empty until the answer arrives or when it has no posts, so callers need no null check.
   */
  get posts(): PlaylistItem[] {
    return this.data?.posts ?? [];
  }
  get visiblePosts(): PlaylistItem[] {
    return sortPosts(this.posts, this.selectedSort, this.selectedOrder);
  }
  get isOwn(): boolean {
    return !!this.data?.can_edit;
  }
  get isFavorite(): boolean {
    const seed = this.favoriteSeed;
    // Without a seed for the shown list the heart reads as off, which covers the time between
    // `setId` and the answer.
    return seed && seed.id === this.id
      ? this.#deps.favorites.isFavorite('playlist', seed.id, seed.isFavorite)
      : false;
  }

  /** Optimistic; the store turns it back when the service refuses. A guest goes to sign in. */
  handleFavoriteToggle(): void {
    // Asked before the seed is looked at, so a guest is sent to sign in even while the list is
    // still loading.
    if (!this.#deps.requireLogin()) return;
    const seed = this.favoriteSeed;
    // Until the seed is here the real state is unknown, and negating `isFavorite` could send the
    // wrong wish.
    if (!seed || seed.id !== this.id) return;
    void this.#deps.favorites.toggle('playlist', seed.id, !this.isFavorite);
  }

  handleEditPlaylist(): void {
    const data = this.data;
    // The editor starts from the stored title and public flag, so it cannot open before the list
    // has loaded.
    if (!data) return;
    void this.#deps.openPlaylistEditor('post', () => this.playlist.reload(), {
      id: this.id,
      title: data.title,
      isPublic: !!data.is_public,
    });
  }

  handleDeletePlaylist(): Promise<boolean | undefined> | undefined {
    if (this.isDeleting) return;
    // Captured when the dialog opens, so the delete hits the list the user was asked about even if
    // `setId` runs meanwhile.
    const id = this.id;
    return this.#deps.openConfirm({
      ...deletePlaylistConfirm(this.data?.title),
      onConfirm: async () => {
        this.isDeleting = true;
        this.actionError = '';
        try {
          await this.#deps.deletePlaylist('post', id);
          // Reached only after the service took the delete; a failure stays on the page and shows
          // its text.
          this.#deps.back();
        } catch (e) {
          this.actionError = actionErrorText(e, T.deleteFailed);
        } finally {
          // Runs on both outcomes, so a failed delete can be tried again.
          this.isDeleting = false;
        }
      },
    });
  }

  handleSelectClick(): void {
    this.isSelecting = true;
  }
  handleSelectAll(): void {
    // Takes the ids in the service's order, whatever sort is shown; the set is the same.
    this.selectedMediaIds = this.posts.map((p) => p.id);
  }
  handleSelectNone(): void {
    this.selectedMediaIds = [];
  }
  handleCancel(): void {
    this.isSelecting = false;
    this.selectedMediaIds = [];
  }
  /**
   * Switching on appends without looking for the id, so call it only when the state changes;
   * switching off removes each copy.
   */
  toggleSelected(id: number, on: boolean): void {
    this.selectedMediaIds = on
      ? [...this.selectedMediaIds, id]
      : this.selectedMediaIds.filter((x) => x !== id);
  }

  handleRemoveSelected(): Promise<boolean | undefined> {
    // A copy, so the count in the dialog and the titles removed stay the same if the selection
    // changes while it is open.
    const ids = [...this.selectedMediaIds];
    const playlistId = this.id;
    return this.#deps.openConfirm({
      ...removeTitlesConfirm(ids.length),
      onConfirm: async () => {
        this.actionError = '';
        try {
          await removeFromPlaylist(playlistId, ids, this.#deps);
        } catch (e) {
          this.actionError = actionErrorText(e, T.removeFailed);
          // Leaves selection, select mode and list as they were, so the user can retry. Titles
          // already taken out are gone over again, which writes back a membership that still lacks
          // this list.
          return;
        }
        this.isSelecting = false;
        this.selectedMediaIds = [];
        this.playlist.reload();
      },
    });
  }
}
