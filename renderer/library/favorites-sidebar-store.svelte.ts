import type { FavoritesTab } from './favorites-tabs';

/**
 * The tab the favourites page shows. Kept in memory only: it outlives leaving
 * the page, and every start begins on the titles. Only the sidebar writes it.
 */
export class FavoritesSidebarStore {
  selectedTab = $state<FavoritesTab>('media');
}

export const favoritesSidebarStore = new FavoritesSidebarStore();
