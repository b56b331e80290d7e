import { ApiError } from '../core/api/api-error';
import { toFarsiNumber } from '../core/format/numbers';
import { openConfirm } from '../kit/modal/confirm';
import type { Resource } from '../core/resource/create-resource.svelte';
import { NumberedPages } from '../core/resource/numbered-pages.svelte';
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
  /** Before the first refusal's reason: how many of the selected lists stayed. */
  bulkDeleteFailed: (kept: number, tried: number) =>
    `حذف ${toFarsiNumber(kept)} از ${toFarsiNumber(tried)} لیست پخش ممکن نشد`,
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
  makeResource?: <T>(fetcher: () => Promise<T>) => Resource<T>;
}

const readPlaylist = (kind: PlaylistKind, id: number) =>
  (kind === 'post' ? getPlaylistInfo(id) : getSoundtrackPlaylistInfo(id)) as Promise<{
    title?: unknown;
    is_public?: unknown;
  }>;

/** The state of one showing of the own playlists page. */
export class PlaylistsModel {
  selectedPlaylistsCategory = $state<PlaylistsCategory>('media');
  selectedItemIds = $state<number[]>([]);
  isSelecting = $state(false);
  actionError = $state('');
  readonly list: NumberedPages<ProfileListPage<PlaylistSummary>, PlaylistSummary>;
  readonly #deps: PlaylistsDeps;
  /** The category the list was last started for. */
  #listed: PlaylistsCategory;

  constructor(deps: Partial<PlaylistsDeps> = {}) {
    this.#deps = {
      getMyPostPlaylists,
      getSoundtrackPlaylists,
      deletePlaylist,
      readPlaylist,
      openConfirm,
      openPlaylistEditor,
      ...deps,
    };
    this.#listed = this.selectedPlaylistsCategory;
    this.list = new NumberedPages({
      fetchPage: (page) =>
        this.selectedPlaylistsCategory === 'media'
          ? this.#deps.getMyPostPlaylists(page)
          : this.#deps.getSoundtrackPlaylists(page),
      read: (answer) => ({ items: answer?.list ?? [], total: answer?.total_count ?? 0 }),
      perPage: ITEMS_PER_PAGE,
      makeResource: this.#deps.makeResource,
    });
  }

  get kind(): PlaylistKind {
    return KIND_OF[this.selectedPlaylistsCategory];
  }
  get entries(): readonly PlaylistSummary[] {
    return this.list.items;
  }
  get page(): number {
    return this.list.page;
  }
  set page(value: number) {
    this.list.page = value;
  }
  get totalPages(): number {
    return this.list.totalPages;
  }

  readonly #reload = () => this.list.reload();

  /** Page 1 of the category chosen, once, when it is not the one listed. */
  followCategory(): void {
    if (this.selectedPlaylistsCategory === this.#listed) return;
    this.#listed = this.selectedPlaylistsCategory;
    this.list.reset();
  }

  /** The tab bar reports its value when drawn and on each change. */
  handleCategoryChange(): void {
    this.followCategory();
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

  /**
   * Every selected list is tried. The page loads again either way (an
   * emptied last page moves to the last one left); the lists that stayed
   * remain selected in select mode, and the line says how many and why.
   */
  handleDeleteClick(): Promise<boolean | undefined> {
    const kind = this.kind;
    const ids = [...this.selectedItemIds];
    return this.#deps.openConfirm({
      ...bulkDeleteConfirm(ids.length),
      onConfirm: async () => {
        this.actionError = '';
        const results = await Promise.allSettled(
          ids.map((id) => this.#deps.deletePlaylist(kind, id)),
        );
        const kept = ids.filter((_, i) => results[i]!.status === 'rejected');
        if (kept.length === 0) {
          this.isSelecting = false;
          this.selectedItemIds = [];
        } else {
          const first = results.find((r) => r.status === 'rejected')!.reason as unknown;
          const count =
            ids.length === 1
              ? PLAYLISTS_TEXTS.deleteFailed
              : PLAYLISTS_TEXTS.bulkDeleteFailed(kept.length, ids.length);
          const why = actionErrorText(first, '');
          this.selectedItemIds = kept;
          this.actionError = why && why !== count ? `${count}: ${why}` : count;
        }
        this.list.reload();
      },
    });
  }
}
