import { resourceError } from '../core/resource/create-resource.svelte';
import { appendPage } from '../kit/list/unique-by-key';
import type { LightboxImage } from './Gallery_lightbox.svelte';
import { getLikedGallery } from '../data/library';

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
export class FavoritesGalleryModel {
  images = $state<GalleryEntry[]>([]);
  total = $state(0);
  page = $state(1);
  haveMore = $state(false);
  isLoading = $state(true);
  error = $state('');
  openIndex = $state<number | null>(null);
  readonly #deps: FavoritesGalleryDeps;
  /** Pictures taken out on an unlike, with where they stood, until the service answers. */
  readonly #removed = new Map<number, { entry: GalleryEntry; index: number }>();

  constructor(deps: Partial<FavoritesGalleryDeps> = {}) {
    this.#deps = { getLikedGallery: (page) => getLikedGallery(page), ...deps };
  }

  /** Page 1 with `reset`, replacing the list; else the next page, added at the end. */
  async load(reset: boolean): Promise<void> {
    this.isLoading = true;
    this.error = '';
    const asked = reset ? 1 : this.page + 1;
    try {
      const answer = ((await this.#deps.getLikedGallery(asked)) ?? {}) as LikedGalleryPage;
      const entries = (Array.isArray(answer.list) ? answer.list : []).map(toGalleryEntry);
      this.images = reset ? entries : appendPage(this.images, entries, (x) => x.id);
      this.total = typeof answer.total_count === 'number' ? answer.total_count : this.images.length;
      this.page = typeof answer.page === 'number' && answer.page > 0 ? answer.page : asked;
      this.haveMore = answer.have_more === true;
    } catch (e) {
      this.error = resourceError(e);
    } finally {
      this.isLoading = false;
    }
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
    if (!liked) {
      const index = this.images.findIndex((x) => x.id === id);
      if (index < 0) return;
      this.#removed.set(id, { entry: entry ?? this.images[index]!, index });
      this.images = this.images.filter((x) => x.id !== id);
      this.total = Math.max(0, this.total - 1);
      if (this.openIndex === null) return;
      if (this.images.length === 0) this.openIndex = null;
      else if (this.openIndex > this.images.length - 1) this.openIndex = this.images.length - 1;
      return;
    }
    const removed = this.#removed.get(id);
    this.#removed.delete(id);
    if (!removed || this.images.some((x) => x.id === id)) return;
    const at = Math.min(removed.index, this.images.length);
    this.images = [...this.images.slice(0, at), removed.entry, ...this.images.slice(at)];
    this.total += 1;
    if (this.openIndex !== null) this.openIndex = at;
  }
}
