import type { ProfileBadge, TranslatorInfo } from '../profile';

/** A title as the profile's lists send it: number, name, poster and score. */
export interface ProfilePost {
  id: number;
  name: string;
  poster: string;
  vote: number;
}

/** One tile of a user's badges. */
export interface UserBadgeTile {
  key: string;
  name: string;
  rule: string;
  art: string;
  is_new?: boolean;
}

/** The `badges` block of a profile reply. */
export interface UserBadgeSummary {
  top?: UserBadgeTile[] | null;
  all?: UserBadgeTile[] | null;
  count?: number | null;
  total?: number | null;
}

export interface TasteShare {
  name: string;
  percent: number;
}

export interface StatItem {
  type_id: string | number;
  title: string;
  count: number;
}

/** A seen episode as the stats tab lists it. */
export interface ProfileSeenEpisode {
  post_id: number;
  post_name: string;
  post_banner?: string | null;
  poster?: string | null;
  episode_number: number;
  how_long?: string | null;
}

/** `tab_data` of a "stats" reply. */
export interface UserProfileStats {
  overview?: { watch_hour?: number | null; items?: StatItem[] | null } | null;
  watching_posts?: ProfilePost[] | null;
  seen_episodes?: ProfileSeenEpisode[] | null;
}

export interface ProfileReview {
  profile_picture: string;
  username: string;
  site_date: string;
  title: string;
  text: string;
}

export interface ProfilePlaylist {
  id: number;
  title: string;
  posters: string[];
  item_count: number;
}

export interface LikedImage {
  id: number;
  thumb?: string | null;
  url: string;
}

/** `tab_data` of a "feed" reply. */
export interface UserProfileFeed {
  latest_review?: ProfileReview | null;
  post_playlist?: ProfilePlaylist[] | null;
  liked_gallery?: { list?: LikedImage[] | null; total_count?: number | null } | null;
}

export type UserProfileTab = 'stats' | 'feed';

/** Another user's profile as the service sends it; every tab's reply carries the whole header. */
export interface UserProfile {
  user_id: number;
  top_name: string;
  username: string;
  profile_image: string;
  cover_url?: string | null;
  cover_style?: string | null;
  is_premium?: boolean;
  custom_badge?: string | null;
  translator?: TranslatorInfo | null;
  follows_you?: boolean;
  is_being_followed_by_user?: boolean;
  is_follow_request_sent?: boolean;
  is_profile_locked_private?: boolean;
  joined_era?: string | null;
  followers?: number | null;
  following?: number | null;
  seen_posts?: number | null;
  compat?: { percent: number } | null;
  taste_dna?: TasteShare[] | null;
  badges?: UserBadgeSummary | null;
  tab_data?: UserProfileStats | UserProfileFeed | null;
}

/** The answer of a username search: a `user_id` when a user has that username. */
export interface UsernameSearchResult {
  user_id?: number | null;
  message?: string | null;
}

/** One ingredient of the compatibility percent. */
export interface CompatIngredient {
  key: string;
  emoji: string;
  title: string;
  weight: number;
  score: number;
  line: string;
  available: boolean;
}

export interface CompatResult {
  percent: number;
  headline: string;
  percentile_line: string;
  formula: string;
  you: { image: string };
  other: { name: string; image: string };
  shared_count: number;
  rare_count: number;
  shows: { you: number; them: number };
  ingredients: CompatIngredient[];
  genre_lean: { common?: string[] | null };
  shared_posts: ProfilePost[];
}

export type { ProfileBadge };
