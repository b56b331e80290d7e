import * as v from 'valibot';
import * as Stroke from '../../icons/stroke';
import * as Solid from '../../icons/solid';
import { Route, type IconComponent } from './route';

const both = (stroke: IconComponent, solid: IconComponent) => ({ stroke, solid });
const same = (icon: IconComponent) => ({ stroke: icon, solid: icon });

const id = v.object({ id: v.number() });

/** A route whose payload is one record's id. */
export type IdRoute = Route<typeof id>;

/** Every screen of the interface; pages navigate only through this table. */
export const ROUTES = {
  auth: new Route({ isBackAllowed: true }),
  home: new Route({ label: 'خانه', icons: both(Stroke.Home_svg, Solid.Home_svg) }),
  magazine: new Route({
    label: 'مجله',
    icons: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
  }),
  leaderboard: new Route({ label: 'لیدربرد', icons: both(Stroke.Crown_svg, Solid.Crown_svg) }),
  aiPicks: new Route({
    label: 'هوش مصنوعی',
    icons: same(Solid.Robotic_svg),
    dataSchema: v.object({ mood: v.optional(v.string()) }),
    isBackAllowed: true,
  }),
  faq: new Route({
    label: 'سوالات متداول',
    icons: same(Stroke.Help_circle_svg),
    isBackAllowed: true,
  }),
  userSearch: new Route({
    label: 'جستجوی کاربر',
    icons: both(Stroke.Search_svg, Solid.Search_svg),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  myComments: new Route({
    label: 'دیدگاه‌های من',
    icons: both(Stroke.Message_multiple_svg, Solid.Message_multiple_svg),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  seenEpisodes: new Route({
    label: 'قسمت‌های دیده‌شده',
    icons: both(Stroke.Tv_svg, Solid.Tv_svg),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  favoriteCast: new Route({
    label: 'بازیگران مورد علاقه',
    icons: both(Stroke.User_group_svg, Solid.User_group_svg),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  likedTrailers: new Route({
    label: 'تریلر‌های لایک‌شده',
    icons: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  trailers: new Route({
    label: 'تریلر‌ها',
    icons: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
    isBackAllowed: true,
  }),
  network: new Route({
    label: 'شبکهٔ پخش',
    icons: both(Stroke.Tv_svg, Solid.Tv_svg),
    dataSchema: id,
    isBackAllowed: true,
  }),
  upcoming: new Route({
    label: 'به‌زودی',
    icons: both(Stroke.Calendar_days_svg, Solid.Calendar_days_svg),
    isBackAllowed: true,
  }),
  discoverPlaylists: new Route({
    label: 'کاوش لیست‌ها',
    icons: both(Stroke.List_video_svg, Solid.List_video_svg),
    isBackAllowed: true,
  }),
  stills: new Route({
    label: 'استیل‌کات‌ها',
    icons: both(Stroke.Image_svg, Solid.Image_svg),
    isBackAllowed: true,
  }),
  topChart: new Route({
    label: 'برترین‌ها',
    icons: both(Stroke.Crown_svg, Solid.Crown_svg),
    isBackAllowed: true,
  }),
  actors: new Route({
    label: 'بازیگران',
    icons: both(Stroke.User_group_svg, Solid.User_group_svg),
    isBackAllowed: true,
  }),
  schedule: new Route({
    label: 'جدول پخش',
    icons: both(Stroke.Calendar_days_svg, Solid.Calendar_days_svg),
  }),
  search: new Route({ label: 'جستجو', icons: both(Stroke.Search_svg, Solid.Search_svg) }),
  media: new Route({
    label: 'آرشیو',
    icons: both(Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
    sidebar: true,
    sidebarSide: 'end',
    dataSchema: v.object({
      country: v.optional(v.string()),
      mediaType: v.optional(v.string()),
      typeId: v.optional(v.number()),
      status: v.optional(v.string()),
      title: v.optional(v.string()),
    }),
    // from the rail the archive is a place of its own; opened on a slice or a
    // country by another page, or over another archive entry, it leads back
    isBackAllowed: (data: Readonly<Record<string, unknown>>, below: Route): boolean =>
      Object.values(data).some((x) => x !== undefined) || below === ROUTES.media,
  }),
  mediaPost: new Route({ placeholderTitle: 'صفحهٔ عنوان', dataSchema: id, isBackAllowed: true }),
  player: new Route({
    placeholderTitle: 'پخش ویدیو',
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
  soundtracks: new Route({ label: 'موسیقی متن', icons: both(Stroke.Music_svg, Solid.Music_svg) }),
  news: new Route({ label: 'اخبار', icons: both(Stroke.News_svg, Solid.News_svg) }),
  person: new Route({ placeholderTitle: 'صفحهٔ شخص', dataSchema: id, isBackAllowed: true }),
  newsPost: new Route({
    placeholderTitle: 'خبر',
    sidebar: true,
    sidebarSide: 'end',
    dataSchema: id,
    isBackAllowed: true,
  }),
  favorites: new Route({
    label: 'علاقه‌مندی‌ها',
    icons: both(Stroke.Heart_svg, Solid.Heart_svg),
    sidebar: true,
    sidebarSide: 'end',
    requiresAuth: true,
  }),
  myMedia: new Route({
    label: 'کتابخانهٔ من',
    icons: both(Stroke.Archive_svg, Solid.Archive_svg),
    requiresAuth: true,
  }),
  playlists: new Route({
    label: 'پلی‌لیست‌ها',
    icons: both(Stroke.List_video_svg, Solid.List_video_svg),
    requiresAuth: true,
  }),
  mediaPlaylistPost: new Route({
    placeholderTitle: 'فهرست عنوان‌ها',
    sidebar: true,
    sidebarSide: 'end',
    dataSchema: id,
    isBackAllowed: true,
  }),
  soundtrackPlaylistPost: new Route({
    placeholderTitle: 'فهرست موسیقی',
    dataSchema: v.object({
      id: v.number(),
      isMadeByThirdParty: v.boolean(),
      isMadeByUser: v.optional(v.boolean()),
    }),
    isBackAllowed: true,
  }),
  musicPlayer: new Route({
    placeholderTitle: 'پخش موسیقی',
    sidebar: true,
    sidebarSide: 'end',
    dataSchema: v.object({ id: v.optional(v.number()) }),
    isBackAllowed: true,
  }),
  history: new Route({
    label: 'تاریخچه',
    icons: both(Stroke.History_svg, Solid.History_svg),
    requiresAuth: true,
  }),
  downloads: new Route({
    label: 'دانلود‌ها',
    icons: both(Stroke.Download_svg, Solid.Download_svg),
    requiresAuth: true,
  }),
  downloadsSeries: new Route({
    placeholderTitle: 'پوشهٔ سریال',
    dataSchema: v.object({ postId: v.number() }),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  feedbacks: new Route({
    label: 'پشتیبانی',
    icons: same(Stroke.Help_circle_svg),
    requiresAuth: true,
  }),
  notifications: new Route({
    label: 'اعلان‌ها',
    icons: both(Stroke.Bell_svg, Solid.Bell_svg),
    requiresAuth: true,
  }),
  settings: new Route({
    label: 'تنظیمات',
    icons: both(Stroke.Settings_svg, Solid.Settings_svg),
    sidebar: true,
    requiresAuth: true,
  }),
  profile: new Route({ placeholderTitle: 'پروفایل', requiresAuth: true }),
  userProfile: new Route({
    label: 'پروفایل',
    icons: both(Stroke.User_svg, Solid.User_svg),
    dataSchema: id,
    isBackAllowed: true,
  }),
  gift: new Route({
    label: 'هدیهٔ اشتراک',
    icons: same(Stroke.Gift_svg),
    dataSchema: v.object({ to: v.optional(v.number()) }),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  subscription: new Route({ isBackAllowed: true, requiresAuth: true }),
} as const satisfies Record<string, Route>;

export type RouteKey = keyof typeof ROUTES;
