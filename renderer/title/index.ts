// What other subsystems may use of the title page.
export { openAiReview } from './ai-review';
export { getEpisodeList, getPostInfo } from './title-api';
export type { EpisodeList, PostDetails, PostInfo } from './title-records';
