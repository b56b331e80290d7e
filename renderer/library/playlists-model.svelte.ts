import { ApiError } from '../core/api/api-error';
import { toFarsiNumber } from '../core/format/numbers';
import { openConfirm } from '../kit/modal/confirm';
import { createResource, type Resource } from '../core/resource/create-resource.svelte';
import type { TabsDataItem } from '../kit';
import { getSoundtrackPlaylistInfo } from '../data/music';
import {
  deletePlaylist,
  getMyPostPlaylists,
  getPlaylistInfo,
  getSoundtrackPlaylists,
} from '../data/library';
import type { PlaylistKind, ProfileListPage } from '../data/library';
import { openPlaylistEditor } from './playlist-editor';
import { EDITOR_TEXTS } from './playlist-editor-model.svelte';
import type { PlaylistSummary } from '../data/library';
import { pageCount } from './history-rules';

export type PlaylistsCategory = 'media' | 'soundtrack';

export const PLAYLISTS_CATEGORY_TABS_DATA: readonly (TabsDataItem & {
  value: PlaylistsCategory;
})[] = [
  { value: 'media', label: 'فیلم و سریال' },
  { value: 'soundtrack', label: 'موسیقی متن' },
];

export const KIND_OF: Readonly<Record<PlaylistsCategory, PlaylistKind>> = {
  media: 'post',
  soundtrack: 'soundtrack',
};

export const ITEMS_PER_PAGE = 12;

export const PLAYLISTS_TEXTS = {
  heading: 'لیست‌ها',
  discover: 'کاوش لیست‌ها',
  create: 'لیست پخش جدید',
  empty: 'هنوز لیست پخشی نساختی. لیست بساز و از صفحهٔ هر فیلم یا سریال با «ذخیره» بهش اضافه کن.',
  deleteFailed: 'حذف لیست پخش ممکن نشد',
  retry: 'تلاش مجدد',
} as const;

/** What a failed action says: the error's own message, else the fallback. */
export function actionErrorText(e: unknown, fallback: string): string {
  if (e instanceof ApiError || e instanceof Error) return e.message || fallback;
  return fallback;
}

/** The confirm of a delete of the selection: one list is named as such, more by their number. */
export function bulkDeleteConfirm(count: number) {
  return {
    title: count === 1 ? 'حذف لیست پخش' : `حذف ${toFarsiNumber(count)} لیست پخش`,
    message: 'لیست‌ها حذف می‌شن ولی فیلم‌ها و سریال‌ها سر جاشون می‌مونن. مطمئنی؟',
    confirmLabel: 'حذف کن',
  };
}

export const singleDeleteConfirm = (title: string) => ({
  title: 'حذف لیست پخش',
  message: `«${title}» حذف بشه؟ آیتم‌هاش سر جاشون می‌مونن.`,
  confirmLabel: 'حذف کن',
});

export interface PlaylistsDeps {
  getMyPostPlaylists: (page: number) => Promise<ProfileListPage<PlaylistSummary>>;
  getSoundtrackPlaylists: (page: number) => Promise<ProfileListPage<PlaylistSummary>>;
  deletePlaylist: (kind: PlaylistKind, id: number) => Promise<unknown>;
  /** The stored name and public flag of a list, read before it is edited. */
  readPlaylist: (
    kind: PlaylistKind,
    id: number,
  ) => Promise<{ title?: unknown; is_public?: unknown }>;
  openConfirm: typeof openConfirm;
  openPlaylistEditor: typeof openPlaylistEditor;
  makeResource: <T>(fetcher: () => Promise<T>) => Resource<T>;
}

const readPlaylist = (kind: PlaylistKind, id: number) =>
  (kind === 'post' ? getPlaylistInfo(id) : getSoundtrackPlaylistInfo(id)) as Promise<{
    title?: unknown;
    is_public?: unknown;
  }>;

/** The state of one showing of the own playlists page. */
export class PlaylistsModel {
  selectedPlaylistsCategory = $state<PlaylistsCategory>('media');
  page = $state(1);
  selectedItemIds = $state<number[]>([]);
  isSelecting = $state(false);
  actionError = $state('');
  readonly list: Resource<ProfileListPage<PlaylistSummary>>;
  readonly #deps: PlaylistsDeps;

  constructor(deps: Partial<PlaylistsDeps> = {}) {
    this.#deps = {
      getMyPostPlaylists,
      getSoundtrackPlaylists,
      deletePlaylist,
      readPlaylist,
      openConfirm,
      openPlaylistEditor,
      makeResource: (fetcher) => createResource(fetcher),
      ...deps,
    };
    this.list = this.#deps.makeResource(() =>
      this.selectedPlaylistsCategory === 'media'
        ? this.#deps.getMyPostPlaylists(this.page)
        : this.#deps.getSoundtrackPlaylists(this.page),
    );
  }

  get kind(): PlaylistKind {
    return KIND_OF[this.selectedPlaylistsCategory];
  }
  get entries(): PlaylistSummary[] {
    return this.list.data?.list ?? [];
  }
  get totalPages(): number {
    return this.list.data ? pageCount(this.list.data.total_count, ITEMS_PER_PAGE) : 1;
  }
  /** The key whose change loads the list again. */
  get requestKey(): string {
    return `${this.selectedPlaylistsCategory}:${this.page}`;
  }

  readonly #reload = () => this.list.reload();

  /** The tab bar reports its value when drawn and on each change. */
  handleCategoryChange(): void {
    this.page = 1;
    this.selectedItemIds = [];
  }

  handleEnterSelectionModeClick(): void {
    this.isSelecting = true;
  }
  handleCancelClick(): void {
    this.isSelecting = false;
    this.selectedItemIds = [];
  }
  handleSelectClick(id: number, on: boolean): void {
    this.selectedItemIds = on
      ? [...this.selectedItemIds, id]
      : this.selectedItemIds.filter((x) => x !== id);
  }
  handleSelectAllClick(): void {
    this.selectedItemIds = this.entries.map((e) => e.id);
  }
  handleSelectNoneClick(): void {
    this.selectedItemIds = [];
  }

  handleNewPlaylistClick(): void {
    void this.#deps.openPlaylistEditor(this.kind, this.#reload, null);
  }

  /**
   * The list's entries carry no public flag, so the stored one is read first:
   * a public list renamed here stays public. A failed read opens nothing.
   */
  async handleEditPlaylist(entry: PlaylistSummary): Promise<void> {
    const kind = this.kind;
    this.actionError = '';
    let info: { title?: unknown; is_public?: unknown };
    try {
      info = await this.#deps.readPlaylist(kind, entry.id);
    } catch (e) {
      this.actionError = actionErrorText(e, EDITOR_TEXTS.edit.fallback);
      return;
    }
    void this.#deps.openPlaylistEditor(kind, this.#reload, {
      id: entry.id,
      title: typeof info.title === 'string' ? info.title : entry.title,
      isPublic: info.is_public === true,
    });
  }

  handleDeleteOne(entry: PlaylistSummary): Promise<boolean | undefined> {
    const kind = this.kind;
    return this.#deps.openConfirm({
      ...singleDeleteConfirm(entry.title),
      onConfirm: async () => {
        this.actionError = '';
        try {
          await this.#deps.deletePlaylist(kind, entry.id);
        } catch (e) {
          this.actionError = actionErrorText(e, PLAYLISTS_TEXTS.deleteFailed);
          return;
        }
        this.list.reload();
      },
    });
  }

  handleDeleteClick(): Promise<boolean | undefined> {
    const kind = this.kind;
    return this.#deps.openConfirm({
      ...bulkDeleteConfirm(this.selectedItemIds.length),
      onConfirm: async () => {
        this.actionError = '';
        const ids = [...this.selectedItemIds];
        const results = await Promise.allSettled(
          ids.map((id) => this.#deps.deletePlaylist(kind, id)),
        );
        const failure = results.find((r) => r.status === 'rejected');
        if (failure) {
          this.actionError = actionErrorText(failure.reason, PLAYLISTS_TEXTS.deleteFailed);
          return;
        }
        this.isSelecting = false;
        this.selectedItemIds = [];
        this.list.reload();
      },
    });
  }
}
