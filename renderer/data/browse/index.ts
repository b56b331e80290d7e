// The catalogue's data: its feed calls and records, and the cards of the continue row.
export {
  getActors,
  getFeedPostPlaylists,
  getNetworkPosts,
  getSoundtrackPlaylistsFeed,
  getTopChart,
  getUpcoming,
  getWeeklyPlan,
  NETWORK_PAGE_SIZE,
  POST_PLAYLISTS_PAGE_SIZE,
  SOUNDTRACK_PLAYLISTS_PAGE_SIZE,
} from './catalogue-api';
export type {
  ActorList,
  ActorSort,
  ActorSummary,
  ChartPost,
  NetworkSummary,
  ScheduleDay,
  ScheduleEntry,
  SoundtrackPlaylistList,
  TopChartGroup,
  UpcomingItem,
  UpcomingList,
  WeeklyPlan,
} from './catalogue-api';
export { getStillsArchive } from './stills-api';
export type { StillsArchivePage, StillsBatch } from './stills-api';
export { continueCards } from './continue-cards';
export type { ContinueCard, ContinueWatchingItem } from './continue-cards';
export {
  forgetArchiveFilters,
  getArchiveFilters,
  getArchiveFiltersCached,
  getArchiveList,
} from './archive-api';
export type {
  ArchiveFilterGenre,
  ArchiveFilters,
  ArchiveList,
  ArchiveListQuery,
  ArchivePost,
  ArchiveSort,
} from './archive-api';
