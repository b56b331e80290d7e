export interface ReviewComposerConfig {
  postId: number;
  postName?: string;
  /** The caller's own review; present and not 0 means edit mode. */
  reviewId?: number | null;
  onSaved?: () => void;
}

/** Input of the review composer, written by its opener and read once by the dialog. */
export class ReviewModalStore {
  #config = $state.raw<ReviewComposerConfig | null>(null);

  get config(): ReviewComposerConfig | null {
    return this.#config;
  }

  set config(c: ReviewComposerConfig | null) {
    this.#config = c;
  }
}

export const reviewModalStore = new ReviewModalStore();
