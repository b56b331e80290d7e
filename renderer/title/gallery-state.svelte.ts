/*
 * Keeps the state of a post's gallery: the images loaded so far, the chosen batch and the viewer's
 * position. `sync` starts over at page 1 when the batch has changed, and `needMore` appends the
 * next page and moves the viewer on. Both go through `load`, which numbers its requests so that
 * only the latest one may change the state.
 */
import { ApiError } from '../core/api/api-error';
import { UNEXPECTED_ERROR_MESSAGE } from '../core/resource/create-resource.svelte';
import { toFarsiNumber } from '../core/format/numbers';
import { getPostGallery, type GalleryBatch, type GalleryImage, type PostGalleryPage } from './gallery-api';

export interface GalleryDeps {
  getPostGallery: (postId: number, page: number, batch: number) => Promise<PostGalleryPage>;
}

export interface BatchChip {
  value: number;
  label: string;
  isActive: boolean;
}

/** The gallery tab's loaded pages, batch choice and viewer position. */
export class GalleryState {
  images = $state<GalleryImage[]>([]);
  total = $state(0);
  page = $state(1);
  haveMore = $state(false);
  batches = $state.raw<GalleryBatch[]>([]);
  batchId = $state(0);
  /**
   * True from the start, so the gallery counts as loading before the first `sync`, and `needMore`
   * does nothing until an answer is in.
   */
  isLoading = $state(true);
  error = $state('');
  viewer = $state<number | null>(null);

  readonly #postId: number;
  readonly #deps: GalleryDeps;
  #seq = 0;
  #loadedFor: string | null = null;

  constructor(postId: number, batchId: number, deps: Partial<GalleryDeps> = {}) {
    this.#postId = postId;
    this.batchId = batchId;
    this.#deps = { getPostGallery: deps.getPostGallery ?? getPostGallery };
  }

  /** A reset load whenever the batch differs from the one last loaded from page 1. */
  sync(): void {
    const key = `${this.#postId}:${this.batchId}`;
    if (key === this.#loadedFor) return;
    // Set before the load begins, so repeated calls send one request. It stays set after a
    // failure; asking again for the same batch is up to `retry`.
    this.#loadedFor = key;
    void this.load(true);
  }

  readonly retry = (): Promise<void> => this.load(true);

  get remaining(): number {
    return Math.max(0, this.total - this.images.length);
  }

  get chips(): BatchChip[] {
    // With a single batch there is nothing to choose between, so no chips are offered.
    if (this.batches.length <= 1) return [];
    return [
      { value: 0, label: `همه · ${toFarsiNumber(this.total)}`, isActive: this.batchId === 0 },
      ...this.batches.map((b) => ({
        value: b.id,
        label: `${b.title || b.source} · ${toFarsiNumber(b.count)} عکس`,
        isActive: this.batchId === b.id,
      })),
    ];
  }

  async load(reset: boolean): Promise<void> {
    const n = ++this.#seq;
    this.isLoading = true;
    this.error = '';
    const asked = reset ? 1 : this.page + 1;
    try {
      const answer = await this.#deps.getPostGallery(this.#postId, asked, this.batchId);
      // A later load has started meanwhile, for instance for another batch, so this answer is
      // dropped.
      if (n !== this.#seq) return;
      this.images = reset ? answer.images : [...this.images, ...answer.images];
      this.total = answer.count;
      this.page = answer.page;
      this.haveMore = answer.have_more;
      // A reset replaces the batches; a further page fills them in only while none are held.
      if (reset || this.batches.length === 0) this.batches = answer.batches;
    } catch (e) {
      if (n !== this.#seq) return;
      this.error = e instanceof ApiError ? e.message : UNEXPECTED_ERROR_MESSAGE;
    } finally {
      // A superseded load must not end the loading state of the one that replaced it.
      if (n === this.#seq) this.isLoading = false;
    }
  }

  /**
   * The viewer asked for the image past the last one held. The step after the
   * load applies only while the viewer is still open, so closing it meanwhile
   * keeps it closed.
   */
  async needMore(): Promise<void> {
    if (!this.haveMore || this.isLoading) return;
    await this.load(false);
    if (this.viewer === null) return;
    // Capped at the last image: with 2 images and the viewer at 1, two more move it to 2, while a
    // failed load leaves it at 1.
    this.viewer = Math.min(this.viewer + 1, this.images.length - 1);
  }
}
