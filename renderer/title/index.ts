// What other subsystems may use of the title page.
export { openAiReview } from './ai-review';
export { default as News_post_card } from './News_post_card.svelte';
export { openTrailer } from './trailer';
