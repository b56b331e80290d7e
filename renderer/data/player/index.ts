// The player domain: episode links, streams and the answers prepared before play.
export {
  getEpisodeLinks,
  getNextEpisode,
  getStreamData,
  getStreamLog,
  logStreamWatch,
  readStreamLogTimestamp,
} from './player-api';
export type {
  EpisodeLinks,
  GroupLinkOption,
  LinkData,
  LinkOption,
  PlayerRouteData,
  StreamData,
  StreamQuality,
  StreamSubtitle,
  UpNextInfo,
} from './player-records';
export { chooseStreamLink, NO_LINK_MESSAGE } from './stream-link';
export { streamPrefetch } from './stream-prefetch';
export type { StreamPrefetch } from './stream-prefetch';
