/*
 * Opens the AI review dialog by handing its component and props to the shared modal stack.
 */
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Ai_review_modal from './Ai_review_modal.svelte';

export function openAiReview(postId: number, postName: string): void {
  void modalStackStore.open(Ai_review_modal, { postId, postName });
}
