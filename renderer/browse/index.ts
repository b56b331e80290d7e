// What other subsystems may use of the browse pages.
export {
  getSoundtrackPlaylistsFeed,
  pageCountOf,
  SOUNDTRACK_PLAYLISTS_PAGE_SIZE,
} from './catalogue-api';
export type { SoundtrackPlaylistList } from './catalogue-api';
export { default as Rank_badge } from './catalogue/Rank_badge.svelte';
export { getFeedPostPlaylists } from './catalogue-api';
export type { StillsBatch } from './stills/stills-api';
export { default as Library_card } from './home/Library_card.svelte';
export { continueCards } from './home/home-feed';
export type { ContinueCard, ContinueWatchingItem, PlayerTarget } from './home/home-feed';
