// What other subsystems may use of the library: favourites, saving, the user's list.
export { default as Gallery_lightbox } from './Gallery_lightbox.svelte';
export {
  favoriteAction,
  getLibrary,
  bulkLibrary,
  getFavorites,
  getFavoriteGroup,
  getFavoritePeople,
  getFavoriteAlbums,
  getFavoriteTracks,
  getFavoritePostPlaylists,
  getFavoriteSoundtrackPlaylists,
  getContinueWatchingPage,
  clearContinueWatching,
  removeContinueWatching,
  getSeenEpisodes,
  getMyPostPlaylists,
  getSoundtrackPlaylists,
  getLikedGallery,
  getPostStatus,
  setPostStatus,
  createPlaylist,
  deletePlaylist,
  editPlaylist,
  getPlaylistInfo,
  getPlaylistMembership,
  setPlaylistMembership,
} from './library-api';
export type {
  PlaylistKind,
  ProfileListPage,
  FavoritePerson,
  SeenEpisode,
  PlaylistMembership,
  WatchStatus,
  ContinueWatchingPage,
} from './library-records';
export { CONTINUE_WATCHING_PAGE_SIZE } from './library-records';
export { openPlaylistEditor } from './playlist-editor';
export type { PlaylistEdit } from './playlist-editor';
export { MY_MEDIA_CATEGORY_TAG, MY_MEDIA_CATEGORY_RADIO_ITEMS_DATA } from './save-sheet';
export type { MyMediaCategory } from './save-sheet';
export type {
  FavoriteGroup,
  LibraryBulkAction,
  LibraryBulkResult,
  LibraryItem,
  LibraryPage,
  LibraryStatus,
  LibraryWatch,
} from './library-api';
export { MODALS } from './modals';
export type { PlaylistSummary } from './playlist-summary';
export { openSavePost, openSaveSong } from './modals';
export type { SaveDialog } from './modals';
export { countWithFavorite, FavoritesStore, favoritesStore } from './favorites-store.svelte';
export type { FavoritesStoreDeps } from './favorites-store.svelte';
export { default as Profile_button } from './Profile_button.svelte';
export { favoritesSidebarStore } from './favorites-sidebar-store.svelte';
export type { FavoritesTab } from './favorites-tabs';
