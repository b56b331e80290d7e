import * as v from 'valibot';
import * as Stroke from '../../icons/stroke';
import * as Solid from '../../icons/solid';
import Auth_route from '../auth/Auth_route.svelte';
import * as P from './placeholder-pages';
import { Route, type IconComponent } from './route';

const both = (stroke: IconComponent, solid: IconComponent) => ({ stroke, solid });
const same = (icon: IconComponent) => ({ stroke: icon, solid: icon });

const id = v.object({ id: v.number() });

/** Every screen of the interface; pages navigate only through this table. */
export const ROUTES = {
  auth: new Route({ page: Auth_route, isBackAllowed: true }),
  home: new Route({ label: 'خانه', icons: both(Stroke.Home_svg, Solid.Home_svg), page: P._home_route }),
  magazine: new Route({ label: 'مجله', icons: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg), page: P._magazine_route }),
  leaderboard: new Route({ label: 'لیدربرد', icons: both(Stroke.Crown_svg, Solid.Crown_svg), page: P._leaderboard_route }),
  aiPicks: new Route({
    label: 'هوش مصنوعی',
    icons: same(Solid.Robotic_svg),
    page: P._ai_picks_route,
    dataSchema: v.object({ mood: v.optional(v.string()) }),
    isBackAllowed: true,
  }),
  faq: new Route({ label: 'سوالات متداول', icons: same(Stroke.Help_circle_svg), page: P._faq_route, isBackAllowed: true }),
  userSearch: new Route({
    label: 'جستجوی کاربر',
    icons: both(Stroke.Search_svg, Solid.Search_svg),
    page: P._user_search_route,
    isBackAllowed: true,
    requiresAuth: true,
  }),
  myComments: new Route({
    label: 'دیدگاههای من',
    icons: both(Stroke.Message_multiple_svg, Solid.Message_multiple_svg),
    page: P._my_comments_route,
    isBackAllowed: true,
    requiresAuth: true,
  }),
  seenEpisodes: new Route({
    label: 'قسمتهای دیدهشده',
    icons: both(Stroke.Tv_svg, Solid.Tv_svg),
    page: P._seen_episodes_route,
    isBackAllowed: true,
    requiresAuth: true,
  }),
  favoriteCast: new Route({
    label: 'بازیگران مورد علاقه',
    icons: both(Stroke.User_group_svg, Solid.User_group_svg),
    page: P._favorite_cast_route,
    isBackAllowed: true,
    requiresAuth: true,
  }),
  likedTrailers: new Route({
    label: 'تریلرهای لایکشده',
    icons: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
    page: P._liked_trailers_route,
    isBackAllowed: true,
    requiresAuth: true,
  }),
  trailers: new Route({ label: 'تریلرها', icons: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg), page: P._trailers_route, isBackAllowed: true }),
  network: new Route({ label: 'شبکهٔ پخش', icons: both(Stroke.Tv_svg, Solid.Tv_svg), page: P._network_route, dataSchema: id, isBackAllowed: true }),
  upcoming: new Route({ label: 'بهزودی', icons: both(Stroke.Calendar_days_svg, Solid.Calendar_days_svg), page: P._upcoming_route, isBackAllowed: true }),
  discoverPlaylists: new Route({
    label: 'کاوش لیستها',
    icons: both(Stroke.List_video_svg, Solid.List_video_svg),
    page: P._discover_playlists_route,
    isBackAllowed: true,
  }),
  stills: new Route({ label: 'استیلکاتها', icons: both(Stroke.Image_svg, Solid.Image_svg), page: P._stills_route, isBackAllowed: true }),
  topChart: new Route({ label: 'برترینها', icons: both(Stroke.Crown_svg, Solid.Crown_svg), page: P._top_chart_route, isBackAllowed: true }),
  actors: new Route({ label: 'بازیگران', icons: both(Stroke.User_group_svg, Solid.User_group_svg), page: P._actors_route, isBackAllowed: true }),
  schedule: new Route({ label: 'جدول پخش', icons: both(Stroke.Calendar_days_svg, Solid.Calendar_days_svg), page: P._schedule_route }),
  search: new Route({ label: 'جستجو', icons: both(Stroke.Search_svg, Solid.Search_svg), page: P._search_route }),
  media: new Route({
    label: 'آرشیو',
    icons: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
    page: P._media_route,
    sidebar: P.Media_filter_sidebar,
    sidebarSide: 'end',
    dataSchema: v.object({
      country: v.optional(v.string()),
      mediaType: v.optional(v.string()),
      typeId: v.optional(v.number()),
      status: v.optional(v.string()),
      title: v.optional(v.string()),
    }),
  }),
  mediaPost: new Route({ page: P._media_post_route, dataSchema: id, isBackAllowed: true }),
  player: new Route({
    page: P._player_route,
    dataSchema: v.object({
      postId: v.number(),
      episodeId: v.number(),
      linkId: v.optional(v.number()),
      gid: v.optional(v.string()),
      localUrl: v.optional(v.string()),
      localTitle: v.optional(v.string()),
      localSubtitles: v.optional(v.string()),
    }),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  soundtracks: new Route({ label: 'موسیقی متن', icons: both(Stroke.Music_svg, Solid.Music_svg), page: P._soundtracks_route }),
  news: new Route({ label: 'اخبار', icons: both(Stroke.News_svg, Solid.News_svg), page: P._news_route }),
  person: new Route({ page: P._person_route, dataSchema: id, isBackAllowed: true }),
  newsPost: new Route({ page: P._news_post_route, sidebar: P.News_post_sidebar, sidebarSide: 'end', dataSchema: id, isBackAllowed: true }),
  favorites: new Route({
    label: 'علاقهمندیها',
    icons: both(Stroke.Heart_svg, Solid.Heart_svg),
    page: P._favorites_route,
    sidebar: P.Favorites_sidebar,
    sidebarSide: 'end',
    requiresAuth: true,
  }),
  myMedia: new Route({ label: 'کتابخانهٔ من', icons: both(Stroke.Archive_svg, Solid.Archive_svg), page: P._my_media_route, requiresAuth: true }),
  playlists: new Route({ label: 'پلیلیستها', icons: both(Stroke.List_video_svg, Solid.List_video_svg), page: P._playlists_route, requiresAuth: true }),
  mediaPlaylistPost: new Route({
    page: P._media_playlist_post_route,
    sidebar: P.Media_playlist_post_sidebar,
    sidebarSide: 'end',
    dataSchema: id,
    isBackAllowed: true,
  }),
  soundtrackPlaylistPost: new Route({
    page: P._soundtrack_playlist_post_route,
    dataSchema: v.object({ id: v.number(), isMadeByThirdParty: v.boolean(), isMadeByUser: v.optional(v.boolean()) }),
    isBackAllowed: true,
  }),
  musicPlayer: new Route({
    page: P._music_player_route,
    sidebar: P.Music_player_sidebar,
    sidebarSide: 'end',
    dataSchema: v.object({ id: v.optional(v.number()) }),
    isBackAllowed: true,
  }),
  history: new Route({ label: 'تاریخچه', icons: both(Stroke.History_svg, Solid.History_svg), page: P._history_route, requiresAuth: true }),
  downloads: new Route({ label: 'دانلودها', icons: both(Stroke.Download_svg, Solid.Download_svg), page: P._downloads_route, requiresAuth: true }),
  downloadsSeries: new Route({
    page: P._downloads_series_route,
    dataSchema: v.object({ postId: v.number() }),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  feedbacks: new Route({ label: 'پشتیبانی', icons: same(Stroke.Help_circle_svg), page: P._feedbacks_route, requiresAuth: true }),
  notifications: new Route({ label: 'اعلانها', icons: both(Stroke.Bell_svg, Solid.Bell_svg), page: P._notifications_route, requiresAuth: true }),
  settings: new Route({
    label: 'تنظیمات',
    icons: both(Stroke.Settings_svg, Solid.Settings_svg),
    page: P._settings_route,
    sidebar: P.Settings_sidebar,
    requiresAuth: true,
  }),
  profile: new Route({ page: P._profile_route, requiresAuth: true }),
  userProfile: new Route({
    label: 'پروفایل',
    icons: both(Stroke.User_svg, Solid.User_svg),
    page: P._user_profile_route,
    dataSchema: id,
    isBackAllowed: true,
  }),
  gift: new Route({
    label: 'هدیهٔ اشتراک',
    icons: same(Stroke.Gift_svg),
    page: P._gift_route,
    dataSchema: v.object({ to: v.optional(v.number()) }),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  subscription: new Route({ page: P._subscription_route, isBackAllowed: true, requiresAuth: true }),
} as const satisfies Record<string, Route>;

export type RouteKey = keyof typeof ROUTES;
