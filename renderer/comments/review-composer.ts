/*
 * Opens the review composer through the modal stack with the given config as its prop, and
 * re-exports the config type for callers that import from here.
 */
import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Review_composer_modal from './Review_composer_modal.svelte';
import type { ReviewComposerConfig } from './review-composer-rules';

export type { ReviewComposerConfig };

export const REVIEW_MODAL = createModal(Review_composer_modal, 'review-composer');

export function openReviewComposer(config: ReviewComposerConfig): void {
  void modalStackStore.open(Review_composer_modal, { config });
}
