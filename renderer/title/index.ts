// What other subsystems may use of the title page.
export { openAiReview } from './ai-review';
export { getEpisodeList, getPostInfo } from './title-api';
export type { EpisodeList, PostDetails, PostInfo } from './title-records';
export { default as News_post_card } from './News_post_card.svelte';
export { openTrailer } from './trailer';
export { baseLikes, getTrailerInfo } from './trailer-api';
export type { TrailerInfo } from './trailer-api';
