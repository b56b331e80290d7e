import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Ai_review_modal from './Ai_review_modal.svelte';

export const AI_REVIEW_MODAL = createModal(Ai_review_modal, 'ai-review');

export function openAiReview(postId: number, postName: string): void {
  void modalStackStore.open(Ai_review_modal, { postId, postName });
}
