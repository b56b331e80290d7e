import type { DevModule } from '../http-kit.js';
import type { DevState } from '../state.js';
import { apiCoreRoutes } from './api-core.js';
import { authRoutes } from './auth.js';
import { browseRoutes } from './browse.js';
import { catalogueFeedsRoutes } from './catalogue-feeds.js';
import { catalogueRoutes } from './catalogue-images.js';
import { commentsRoutes } from './comments.js';
import { reviewsRoutes } from './reviews.js';
import { controlRoutes } from './control.js';
import { editorialRoutes } from './editorial.js';
import { extraImageRoutes } from './extra-images.js';
import { downloadsRoutes } from './downloads.js';
import { favoritesRoutes } from './favorites.js';
import { frameRoutes } from './frame.js';
import { homeRoutes } from './home.js';
import { libraryRoutes } from './library.js';
import { watchStatusRoutes } from './watch-status.js';
import { playlistsRoutes } from './playlists.js';
import { historyRoutes } from './history.js';
import { favoriteListsRoutes } from './favorite-lists.js';
import { mediaHostRoutes } from './media-host.js';
import { musicRoutes } from './music.js';
import { notificationsRoutes } from './notifications.js';
import { playerRoutes } from './player.js';
import { premiumRoutes } from './premium.js';
import { profileRoutes } from './profile.js';
import { referralRoutes } from './referral.js';
import { relayRoutes } from './relay.js';
import { searchRoutes } from './search.js';
import { supportRoutes } from './support.js';
import { settingsRoutes } from './settings.js';
import { titlesRoutes } from './titles.js';
import { updateRoutes } from './update-feed.js';
import { usersRoutes } from './users.js';

/**
 * Every module of the local service, one line each, in any order: no path is
 * answered by two modules. API routes are mounted under "/pc"; `raw` routes
 * under the server root (media, feeds, switches).
 */
export const MODULES: ((state: DevState) => DevModule)[] = [
  controlRoutes,
  mediaHostRoutes,
  authRoutes,
  frameRoutes,
  premiumRoutes,
  updateRoutes,
  apiCoreRoutes,
  catalogueRoutes,
  extraImageRoutes,
  browseRoutes,
  playerRoutes,
  relayRoutes,
  downloadsRoutes,
  musicRoutes,
  titlesRoutes,
  catalogueFeedsRoutes,
  homeRoutes,
  commentsRoutes,
  reviewsRoutes,
  favoritesRoutes,
  libraryRoutes,
  watchStatusRoutes,
  playlistsRoutes,
  historyRoutes,
  favoriteListsRoutes,
  searchRoutes,
  editorialRoutes,
  notificationsRoutes,
  supportRoutes,
  settingsRoutes,
  profileRoutes,
  referralRoutes,
  usersRoutes,
];
