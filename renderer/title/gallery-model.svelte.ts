import { toFarsiCount } from '../core/format/numbers';
import { PagedListModel, PagedResource, type PageSlice } from '../core/resource';
import {
  getPostGallery,
  type GalleryBatch,
  type GalleryImage,
  type PostGalleryPage,
} from './gallery-api';

export interface GalleryDeps {
  getPostGallery: (postId: number, page: number, batch: number) => Promise<PostGalleryPage>;
}

export interface BatchChip {
  value: number;
  label: string;
  isActive: boolean;
}

type GallerySlice = PageSlice<GalleryImage> & { batches: GalleryBatch[] };

/** The gallery tab's loaded pages, batch choice and viewer position. */
export class GalleryModel extends PagedListModel<GalleryImage, GallerySlice> {
  batches = $state.raw<GalleryBatch[]>([]);
  batchId = $state(0);
  viewer = $state<number | null>(null);
  readonly list: PagedResource<GalleryImage, GallerySlice>;

  readonly #postId: number;

  constructor(postId: number, batchId: number, deps: Partial<GalleryDeps> = {}) {
    super();
    this.#postId = postId;
    this.batchId = batchId;
    const fetch = deps.getPostGallery ?? getPostGallery;
    this.list = new PagedResource<GalleryImage, GallerySlice>({
      fetchPage: async (page) => {
        const answer = await fetch(this.#postId, page, this.batchId);
        return {
          items: answer.images,
          hasMore: answer.have_more === true,
          total: answer.count,
          page: answer.page,
          batches: answer.batches ?? [],
        };
      },
      idOf: (image) => image.id,
      onPage: (answer, fresh) => {
        if (fresh || this.batches.length === 0) this.batches = answer.batches;
      },
      // a like in the viewer changes its image in place
      deep: true,
    });
  }

  get images(): GalleryImage[] {
    return this.list.items;
  }
  /** A reset load whenever the batch differs from the one last loaded from page 1. */
  sync(): void {
    void this.list.reset(`${this.#postId}:${this.batchId}`);
  }

  readonly retry = (): Promise<void> => this.load(true);

  get remaining(): number {
    return Math.max(0, this.total - this.images.length);
  }

  get chips(): BatchChip[] {
    if (this.batches.length <= 1) return [];
    return [
      { value: 0, label: `همه · ${toFarsiCount(this.total)}`, isActive: this.batchId === 0 },
      ...this.batches.map((b) => ({
        value: b.id,
        label: `${b.title || b.source} · ${toFarsiCount(b.count)} عکس`,
        isActive: this.batchId === b.id,
      })),
    ];
  }

  load(reset: boolean): Promise<void> {
    return reset ? this.list.reload(`${this.#postId}:${this.batchId}`) : this.list.loadMore();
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
    this.viewer = Math.min(this.viewer + 1, this.images.length - 1);
  }
}
