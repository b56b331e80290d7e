/*
 * Builds the route table once, when the module loads. Each constructor call creates a frozen route
 * with a fresh symbol id, and the page registry files pages, sidebars and icons under that id, so
 * code must use these objects and not build equal ones. The archive's back rule compares the entry
 * below with ROUTES.media by identity; it may name the table because it runs only after the table
 * exists. An empty payload over home gives false, { typeId: 3 } gives true, and { typeId:
 * undefined } counts as empty.
 */
import * as v from 'valibot';
import { Route } from './route';

/**
 * Shared by the six routes that take exactly one record's id; sharing is harmless because routes
 * are told apart by their symbol, not their schema. The id is required, so RouteDataArgs makes the
 * payload argument mandatory for these routes, while the all-optional schema of gift leaves it
 * optional. { id: 12 } parses, { id: '12' } and {} throw, and 0 or a negative number passes, since
 * no range is checked. A stricter rule added here would apply to all six at once.
 */
const id = v.object({ id: v.number() });

/** A route whose payload is one record's id. */
export type IdRoute = Route<typeof id>;

/** Every screen of the interface; pages navigate only through this table. */
export const ROUTES = {
  auth: new Route({ isBackAllowed: true }),
  home: new Route({ label: 'خانه' }),
  magazine: new Route({
    label: 'مجله',
  }),
  leaderboard: new Route({ label: 'لیدربرد' }),
  aiPicks: new Route({
    label: 'هوش مصنوعی',
    dataSchema: v.object({ mood: v.optional(v.string()) }),
    isBackAllowed: true,
  }),
  faq: new Route({
    label: 'سوالات متداول',
    isBackAllowed: true,
  }),
  userSearch: new Route({
    label: 'جستجوی کاربر',
    isBackAllowed: true,
    requiresAuth: true,
  }),
  myComments: new Route({
    label: 'دیدگاه‌های من',
    isBackAllowed: true,
    requiresAuth: true,
  }),
  seenEpisodes: new Route({
    label: 'قسمت‌های دیده‌شده',
    isBackAllowed: true,
    requiresAuth: true,
  }),
  favoriteCast: new Route({
    label: 'بازیگران مورد علاقه',
    isBackAllowed: true,
    requiresAuth: true,
  }),
  likedTrailers: new Route({
    label: 'تریلر‌های لایک‌شده',
    isBackAllowed: true,
    requiresAuth: true,
  }),
  trailers: new Route({
    label: 'تریلر‌ها',
    isBackAllowed: true,
  }),
  network: new Route({
    label: 'شبکهٔ پخش',
    dataSchema: id,
    isBackAllowed: true,
  }),
  upcoming: new Route({
    label: 'به‌زودی',
    isBackAllowed: true,
  }),
  discoverPlaylists: new Route({
    label: 'کاوش لیست‌ها',
    isBackAllowed: true,
  }),
  stills: new Route({
    label: 'استیل‌کات‌ها',
    isBackAllowed: true,
  }),
  topChart: new Route({
    label: 'برترین‌ها',
    isBackAllowed: true,
  }),
  actors: new Route({
    label: 'بازیگران',
    isBackAllowed: true,
  }),
  schedule: new Route({
    label: 'جدول پخش',
  }),
  search: new Route({ label: 'جستجو' }),
  media: new Route({
    label: 'آرشیو',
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
  soundtracks: new Route({ label: 'موسیقی متن' }),
  news: new Route({ label: 'اخبار' }),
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
    sidebar: true,
    sidebarSide: 'end',
    requiresAuth: true,
  }),
  myMedia: new Route({
    label: 'کتابخانهٔ من',
    requiresAuth: true,
  }),
  playlists: new Route({
    label: 'پلی‌لیست‌ها',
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
    requiresAuth: true,
  }),
  downloads: new Route({
    label: 'دانلود‌ها',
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
    requiresAuth: true,
  }),
  notifications: new Route({
    label: 'اعلان‌ها',
    requiresAuth: true,
  }),
  settings: new Route({
    label: 'تنظیمات',
    sidebar: true,
    requiresAuth: true,
  }),
  profile: new Route({ placeholderTitle: 'پروفایل', requiresAuth: true }),
  userProfile: new Route({
    label: 'پروفایل',
    dataSchema: id,
    isBackAllowed: true,
  }),
  gift: new Route({
    label: 'هدیهٔ اشتراک',
    dataSchema: v.object({ to: v.optional(v.number()) }),
    isBackAllowed: true,
    requiresAuth: true,
  }),
  subscription: new Route({ isBackAllowed: true, requiresAuth: true }),
} as const satisfies Record<string, Route>;

/**
 * The union of the table's literal keys. It stays exact because satisfies checks the entries
 * without widening the type; annotating ROUTES as Record<string, Route> would turn this into plain
 * string, and a misspelt key given to bindPages would then compile. A new route joins the union by
 * being added to the table. Object.keys and Object.entries still yield strings, so code that loops
 * over keys casts them back.
 */
export type RouteKey = keyof typeof ROUTES;
