/*
 * Makes the placeholder components for page routes and sidebar columns, each a thin function
 * around a shared Svelte component. Page wrappers add a fixed title to the props they receive,
 * while sidebar wrappers pass theirs on untouched. Nothing is registered here: pageOf and
 * sidebarOf find a component only after bindPages has been given it under its route key.
 */
import type { Component } from 'svelte';
import Placeholder_page from './Placeholder_page.svelte';
import Placeholder_sidebar from './Placeholder_sidebar.svelte';
import Profile_placeholder from './Profile_placeholder.svelte';

/**
 * Pages and sidebars of sections that are not in the application yet. Each is
 * a component of its own, so that two neighbouring routes never share a page
 * instance; a section replaces its entry here when it arrives.
 */
function placeholder(title: string): Component {
  // A Svelte component is called with an anchor and its props, so a plain function of that shape
  // can wrap one; the casts are there because the types don't describe that call. The title is
  // spread last and therefore wins over a title in the incoming props.
  const C = ((anchor: unknown, props: Record<string, unknown>) =>
    (Placeholder_page as unknown as (a: unknown, p: Record<string, unknown>) => unknown)(anchor, { ...props, title })) as unknown as Component;
  return C;
}

function sidebarPlaceholder(): Component {
  // A new closure is made on every call. Exporting Placeholder_sidebar itself six times would give
  // the routes one shared component identity.
  const C = ((anchor: unknown, props: Record<string, unknown>) =>
    (Placeholder_sidebar as unknown as (a: unknown, p: Record<string, unknown>) => unknown)(anchor, props)) as unknown as Component;
  return C;
}

/**
 * The page entries cover every route in the table except auth, which has none here.
 */
export const _home_route = placeholder('خانه');
export const _magazine_route = placeholder('مجله');
export const _leaderboard_route = placeholder('لیدربرد');
export const _ai_picks_route = placeholder('هوش مصنوعی');
export const _faq_route = placeholder('سوالات متداول');
export const _user_search_route = placeholder('جستجوی کاربر');
export const _my_comments_route = placeholder('دیدگاههای من');
export const _seen_episodes_route = placeholder('قسمتهای دیدهشده');
export const _favorite_cast_route = placeholder('بازیگران مورد علاقه');
export const _liked_trailers_route = placeholder('تریلرهای لایکشده');
export const _trailers_route = placeholder('تریلرها');
export const _network_route = placeholder('شبکهٔ پخش');
export const _upcoming_route = placeholder('بهزودی');
export const _discover_playlists_route = placeholder('کاوش لیستها');
export const _stills_route = placeholder('استیلکاتها');
export const _top_chart_route = placeholder('برترینها');
export const _actors_route = placeholder('بازیگران');
export const _schedule_route = placeholder('جدول پخش');
export const _search_route = placeholder('جستجو');
export const _media_route = placeholder('آرشیو');
export const _media_post_route = placeholder('صفحهٔ عنوان');
export const _player_route = placeholder('پخش ویدیو');
export const _soundtracks_route = placeholder('موسیقی متن');
export const _news_route = placeholder('اخبار');
export const _person_route = placeholder('صفحهٔ شخص');
export const _news_post_route = placeholder('خبر');
export const _favorites_route = placeholder('علاقهمندیها');
export const _my_media_route = placeholder('کتابخانهٔ من');
export const _playlists_route = placeholder('پلیلیستها');
export const _media_playlist_post_route = placeholder('فهرست عنوانها');
export const _soundtrack_playlist_post_route = placeholder('فهرست موسیقی');
export const _music_player_route = placeholder('پخش موسیقی');
export const _history_route = placeholder('تاریخچه');
export const _downloads_route = placeholder('دانلودها');
export const _downloads_series_route = placeholder('پوشهٔ سریال');
export const _feedbacks_route = placeholder('پشتیبانی');
export const _notifications_route = placeholder('اعلانها');
export const _settings_route = placeholder('تنظیمات');
/**
 * Exported as it is, without the wrapper, so no title is added to its props.
 */
export const _profile_route: Component = Profile_placeholder;
export const _user_profile_route = placeholder('پروفایل');
export const _gift_route = placeholder('هدیهٔ اشتراک');
/**
 * The route table gives subscription neither a label nor a placeholderTitle, so this title is not
 * a copy of one there.
 */
export const _subscription_route = placeholder('اشتراک');

/**
 * One sidebar for each of the six routes whose sidebar flag is true.
 */
export const Media_filter_sidebar = sidebarPlaceholder();
export const News_post_sidebar = sidebarPlaceholder();
export const Favorites_sidebar = sidebarPlaceholder();
export const Media_playlist_post_sidebar = sidebarPlaceholder();
export const Music_player_sidebar = sidebarPlaceholder();
export const Settings_sidebar = sidebarPlaceholder();
