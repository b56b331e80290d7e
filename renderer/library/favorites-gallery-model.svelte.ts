import { PagedResource, type PageSlice } from '../core/resource/paged-resource.svelte';
import type { LightboxImage } from './Gallery_lightbox.svelte';
import { getLikedGallery } from '../data/library';
import { PagedListModel } from '../core/resource/paged-list-model';

/** A liked picture as the list gives it; the tab keeps every other field as it came. */
export interface LikedGalleryImage {
  id: number;
  url?: string | null;
  path?: string | null;
  thumb?: string | null;
  caption?: string | null;
  post_id?: number | null;
  post_name?: string | null;
  source?: string | null;
  date?: string | null;
  likes?: number | null;
  [field: string]: unknown;
}

export type GalleryEntry = LikedGalleryImage & LightboxImage;

interface GallerySlice extends PageSlice<GalleryEntry> {
  /** Whether the answer gave a count of all liked pictures; else the count is those shown. */
  counted: boolean;
}

export interface LikedGalleryPage {
  list?: LikedGalleryImage[] | null;
  total_count?: number | null;
  page?: number | null;
  have_more?: boolean | null;
}

/** The full picture's address: the first of `url`, `path` and `thumb` that is not empty. */
export function fullUrlOf(r: LikedGalleryImage): string {
  return r.url || r.path || r.thumb || '';
}

/** A liked picture ready for the viewer: its full address chosen and its heart on. */
export function toGalleryEntry(r: LikedGalleryImage): GalleryEntry {
  return { ...r, url: fullUrlOf(r), liked: true, likes: r.likes ?? 0 } as GalleryEntry;
}

export interface FavoritesGalleryDeps {
  getLikedGallery: (page: number) => Promise<unknown>;
}

/** The favourite pictures tab: a list that grows page by page, and the viewer's position in it. */
export class FavoritesGalleryModel extends PagedListModel<GalleryEntry, GallerySlice> {
  openIndex = $state<number | null>(null);
  readonly #deps: FavoritesGalleryDeps;
  protected readonly list: PagedResource<GalleryEntry, GallerySlice>;
  /** Pictures a page holds, learned from a first page that had more after it. */
  #pageSize = 0;
  /** Pictures taken out on an unlike, with where they stood, until the service answers. */
  readonly #removed = new Map<number, { entry: GalleryEntry; index: number }>();

  constructor(deps: Partial<FavoritesGalleryDeps> = {}) {
    super();
    this.#deps = { getLikedGallery: (page) => getLikedGallery(page), ...deps };
    this.list = new PagedResource<GalleryEntry, GallerySlice>({
      fetchPage: async (page) => {
        const answer = ((await this.#deps.getLikedGallery(page)) ?? {}) as LikedGalleryPage;
        const items = (Array.isArray(answer.list) ? answer.list : []).map(toGalleryEntry);
        const hasMore = answer.have_more === true;
        if (page === 1 && hasMore && items.length > 0) this.#pageSize = items.length;
        return {
          items,
          hasMore,
          total: typeof answer.total_count === 'number' ? answer.total_count : undefined,
          page: typeof answer.page === 'number' && answer.page > 0 ? answer.page : page,
          counted: typeof answer.total_count === 'number',
        };
      },
      idOf: (x) => x.id,
      deep: true,
      // an unlike moves the service's later pictures up: the next page is the
      // one that holds the first picture not shown, never one past it
      nextPage: (held, page) =>
        this.#pageSize > 0 ? Math.floor(held.length / this.#pageSize) + 1 : page + 1,
      onPage: (slice) => {
        if (!slice.counted) this.list.edit(this.list.items, this.list.items.length);
      },
    });
  }

  get images(): GalleryEntry[] {
    return this.list.items;
  }

  /** Page 1 with `reset`, replacing the list; else the next page, added at the end. */
  load(reset: boolean): Promise<void> {
    return this.loadPage(reset);
  }

  loadMore(): void {
    if (this.haveMore && !this.isLoading) void this.load(false);
  }

  open(index: number): void {
    this.openIndex = index;
  }

  close(): void {
    this.openIndex = null;
  }

  /** The viewer stepped past the last loaded picture: the next page, then its first picture. */
  async needMore(): Promise<void> {
    if (!this.haveMore || this.isLoading) return;
    await this.load(false);
    if (this.openIndex === null) return;
    this.openIndex = Math.min(this.openIndex + 1, this.images.length - 1);
  }

  /**
   * The viewer's report of a like. An unlike takes the picture out at once; a
   * refused one (the heart back on for a picture no longer listed) puts the
   * same record back where it stood, so the viewer shows it again.
   */
  likeChanged(id: number, liked: boolean, entry?: GalleryEntry): void {
    const images = this.images;
    if (!liked) {
      const index = images.findIndex((x) => x.id === id);
      if (index < 0) return;
      this.#removed.set(id, { entry: entry ?? images[index]!, index });
      this.list.edit(
        images.filter((x) => x.id !== id),
        this.total - 1,
      );
      if (this.openIndex === null) return;
      const left = this.images.length;
      if (left === 0) this.openIndex = null;
      else if (this.openIndex > left - 1) this.openIndex = left - 1;
      return;
    }
    const removed = this.#removed.get(id);
    this.#removed.delete(id);
    if (!removed || images.some((x) => x.id === id)) return;
    const at = Math.min(removed.index, images.length);
    this.list.edit([...images.slice(0, at), removed.entry, ...images.slice(at)], this.total + 1);
    if (this.openIndex !== null) this.openIndex = at;
  }
}
