/*
 * Maps routes to a stroke and a solid icon and looks the pair up by route. The table is written by
 * route key, which lets the compiler check it against the known keys; at load it is turned into a
 * map by route id, which the lookup uses. Routes left out of the table have no icons, so callers
 * must handle undefined.
 */
import type { IconComponent } from '../../icons';
import * as Solid from '../../icons/solid';
import * as Stroke from '../../icons/stroke';
import type { Route } from '../../core/routes/route';
import { ROUTES, type RouteKey } from '../../core/routes/routes';

const both = (stroke: IconComponent, solid: IconComponent) => ({ stroke, solid });
/**
 * One drawing for both states, as with aiPicks, which shows the solid robot even where a stroke
 * icon is asked for.
 */
const same = (icon: IconComponent) => ({ stroke: icon, solid: icon });

interface RailIcons {
  stroke: IconComponent;
  solid: IconComponent;
}

/**
 * The icons of the routes that have one: the rail draws them, and the root
 * binds them in the page registry for the corner picture of each page.
 */
export const ROUTE_ICONS = {
  home: both(Stroke.Home_svg, Solid.Home_svg),
  magazine: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
  leaderboard: both(Stroke.Crown_svg, Solid.Crown_svg),
  aiPicks: same(Solid.Robotic_svg),
  faq: same(Stroke.Help_circle_svg),
  userSearch: both(Stroke.Search_svg, Solid.Search_svg),
  myComments: both(Stroke.Message_multiple_svg, Solid.Message_multiple_svg),
  seenEpisodes: both(Stroke.Tv_svg, Solid.Tv_svg),
  favoriteCast: both(Stroke.User_group_svg, Solid.User_group_svg),
  likedTrailers: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
  trailers: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
  network: both(Stroke.Tv_svg, Solid.Tv_svg),
  upcoming: both(Stroke.Calendar_days_svg, Solid.Calendar_days_svg),
  discoverPlaylists: both(Stroke.List_video_svg, Solid.List_video_svg),
  stills: both(Stroke.Image_svg, Solid.Image_svg),
  topChart: both(Stroke.Crown_svg, Solid.Crown_svg),
  actors: both(Stroke.User_group_svg, Solid.User_group_svg),
  schedule: both(Stroke.Calendar_days_svg, Solid.Calendar_days_svg),
  search: both(Stroke.Search_svg, Solid.Search_svg),
  media: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
  soundtracks: both(Stroke.Music_svg, Solid.Music_svg),
  news: both(Stroke.News_svg, Solid.News_svg),
  favorites: both(Stroke.Heart_svg, Solid.Heart_svg),
  myMedia: both(Stroke.Archive_svg, Solid.Archive_svg),
  playlists: both(Stroke.List_video_svg, Solid.List_video_svg),
  history: both(Stroke.History_svg, Solid.History_svg),
  downloads: both(Stroke.Download_svg, Solid.Download_svg),
  feedbacks: same(Stroke.Help_circle_svg),
  notifications: both(Stroke.Bell_svg, Solid.Bell_svg),
  settings: both(Stroke.Settings_svg, Solid.Settings_svg),
  userProfile: both(Stroke.User_svg, Solid.User_svg),
  gift: same(Stroke.Gift_svg),
} satisfies Partial<Record<RouteKey, RailIcons>>;

/**
 * Built once when the module loads, so an entry added to ROUTE_ICONS later would not be found.
 * Object.entries widens the keys to string, hence the cast; satisfies above already limits them to
 * route keys. Ids are symbols, so a lookup matches by identity, and a route object that carries
 * the same id finds the same icons.
 */
const BY_ID = new Map<symbol, RailIcons>(
  Object.entries(ROUTE_ICONS).map(([key, icons]) => [ROUTES[key as RouteKey].id, icons]),
);

/** A rail entry's two icons; none for a route the rail does not show. */
export const railIconsOf = (route: Route): RailIcons | undefined => BY_ID.get(route.id);
