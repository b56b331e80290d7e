/** Input of the AI review dialog. */
export class AiReviewModalStore {
  postId = $state(0);
  postName = $state('');
}

export const aiReviewModalStore = new AiReviewModalStore();
