export { countWithFavorite, FavoritesStore, favoritesStore } from './favorites-store.svelte';
export type { FavoritesStoreDeps } from './favorites-store.svelte';
