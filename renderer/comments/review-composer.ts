import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Review_composer_modal from './Review_composer_modal.svelte';
import { reviewModalStore, type ReviewComposerConfig } from './review-modal-store.svelte';

export type { ReviewComposerConfig };

export const REVIEW_MODAL = createModal(Review_composer_modal, 'review-composer');

export function openReviewComposer(config: ReviewComposerConfig): void {
  reviewModalStore.config = config;
  modalStackStore.push(REVIEW_MODAL);
}
