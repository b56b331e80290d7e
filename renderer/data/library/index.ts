// The library's data: the user's lists, favourites, playlists and the one favourites store.
export {
  bulkLibrary,
  clearContinueWatching,
  createPlaylist,
  deletePlaylist,
  editPlaylist,
  favoriteAction,
  getContinueWatchingPage,
  getFavoriteAlbums,
  getFavoritePeople,
  getFavoritePostPlaylists,
  getFavorites,
  getFavoriteSoundtrackPlaylists,
  getFavoriteTracks,
  getLibrary,
  getLikedGallery,
  getMyPostPlaylists,
  getPlaylistInfo,
  getPlaylistMembership,
  getPostStatus,
  getSeenEpisodes,
  getSoundtrackPlaylists,
  removeContinueWatching,
  setPlaylistMembership,
  setPostStatus,
} from './library-api';
export type {
  FavoriteGroup,
  FavoriteListOptions,
  LibraryBulkAction,
  LibraryItem,
  LibraryPage,
  LibraryStatus,
  LibraryWatch,
} from './library-api';
export { CONTINUE_WATCHING_PAGE_SIZE } from './library-records';
export type {
  ContinueWatchingPage,
  CreatePlaylistReply,
  FavoritePerson,
  PlaylistKind,
  PlaylistMembership,
  ProfileListPage,
  SeenEpisode,
  WatchStatus,
  WatchStatusData,
} from './library-records';
export type { PlaylistSummary } from './playlist-summary';
export { countWithFavorite, FavoritesStore, favoritesStore } from './favorites-store.svelte';
