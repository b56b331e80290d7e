// What other subsystems may use of the library: favourites, saving, the user's list.
export { default as Gallery_lightbox } from './Gallery_lightbox.svelte';
export { favoriteAction, getLibrary, bulkLibrary } from './library-api';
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
export { openPlaylistEditor } from './modals';
export { default as Profile_button } from './Profile_button.svelte';
export { deletePlaylist, getPlaylistMembership, setPlaylistMembership } from './playlist-api';
export type { PlaylistEdit, PlaylistKind, PlaylistMembership } from './playlist-api';
