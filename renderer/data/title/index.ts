// The title domain: its service calls and records.
export {
  getEpisodeList,
  getPostAiReview,
  getPostFeed,
  getPostInfo,
  notificationAction,
  setEpisodeSeen,
} from './title-api';
export type {
  AiReview,
  CastMember,
  CrewMember,
  Episode,
  EpisodeList,
  EpisodeRatings,
  FeedNews,
  FeedSoundtrack,
  FeedTrailer,
  PostCredits,
  PostDetails,
  PostFeed,
  PostInfo,
} from './title-records';
export { baseLikes, getTrailerInfo } from './trailer-api';
export type { OtherTrailer, TrailerInfo } from './trailer-api';
