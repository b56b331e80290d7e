import type { PlaylistSummary } from '../library';

/** A title's records as the service sends them; fields that no reader uses are left out. */

export type WatchStatusTag = 'is_watching' | 'is_soon' | 'is_ended' | 'is_dropped';

export interface NetworkEntry {
  id: number;
  name: string;
  logo: string;
  brand_color?: string | null;
}

export interface UserData {
  status_bar?: { tag?: string | null } | null;
  is_notification: boolean;
  is_favorite: boolean;
}

export interface EpisodeRating {
  episode: number;
  /** Nationwide share in percent: a number, a numeric text, or null. */
  nationwide: number | string | null;
}

export interface EpisodeRatings {
  episodes: EpisodeRating[];
  best_nationwide?: number | string | null;
  source?: string | null;
}

export interface RelatedTitle {
  id: number;
  name: string;
  poster: string;
  vote: number;
}

export interface PostDetails {
  id: number;
  name_fa: string;
  name_en: string;
  overview_fa: string;
  /** Persian genre names joined by commas. */
  genres: string;
  vote_mdl: number;
  year: number;
  type_name: string;
  status: string;
  status_text?: string | null;
  trailer_id?: number | null;
  poster: string;
  big_poster?: string | null;
  background?: string | null;
  last_updated_at?: string | null;
  last_updated_text?: string | null;
  change: string;
  last_episode_number: number;
  total_eps?: number | null;
  /** Seconds from the answer until the next episode; absent, 0 or below means none is announced. */
  seconds_till_next_episode?: number | null;
}

export interface CastMember {
  id: number;
  name: string;
  poster: string;
  /** A role holding "اصلی" is a lead. */
  role?: string | null;
}

export interface CrewMember {
  id: number;
  name: string;
  image: string;
  role_fa: string;
  /** Null for a member without an account on the service. */
  user_id?: number | null;
}

export interface PostCredits {
  editors?: CrewMember[] | null;
  translators?: CrewMember[] | null;
}

export interface AiReviewPoint {
  title: string;
  detail: string;
  /** Percent (0–100) of the used comments that agree. */
  support: number;
}

export interface AiReview {
  watch_value: string;
  watch_value_fa: string;
  score: number;
  headline: string;
  summary?: string | null;
  pacing_fa?: string | null;
  ending_reception_fa?: string | null;
  /** A fraction from 0 to 1. */
  confidence: number;
  comments_used: number;
  evidence?: { used?: number | null } | null;
  audience_split: { loved: number; mixed: number; disliked: number };
  mood_tags?: string[] | null;
  loved_by?: string[] | null;
  not_for?: string[] | null;
  pros?: AiReviewPoint[] | null;
  cons?: AiReviewPoint[] | null;
  best_for?: string | null;
  warnings?: string[] | null;
  generated_at_fa?: string | null;
}

export interface PostInfo {
  details: PostDetails;
  casts: CastMember[];
  credits?: PostCredits | null;
  networks?: NetworkEntry[] | null;
  user_data: UserData;
  ai_review?: AiReview | null;
  episode_ratings?: EpisodeRatings | null;
  similars?: RelatedTitle[] | null;
  relations?: RelatedTitle[] | null;
}

export interface Episode {
  episode_id: number;
  episode_number: number;
  poster: string;
  /** Changed in place by the seen toggles and seen updates. */
  is_seen: boolean;
  have_sub: boolean;
}

export interface EpisodeList {
  episodes: Episode[];
  /** Wins over the details' planned count when present, 0 included. */
  total_eps?: number | null;
  is_exclusive_sub?: boolean | null;
}

export interface FeedTrailer {
  id: number;
  title: string;
  cover: string;
  comment_count: number;
}

export interface FeedNews {
  id: number;
  poster: string;
  title: string;
  /** "YYYY-MM-DD HH:MM:SS", a local date and time. */
  created_at: string;
}

export interface FeedSoundtrack {
  id: number;
  poster: string;
  title: string;
}

export type FeedPlaylist = PlaylistSummary;

export interface PostFeed {
  trailers: FeedTrailer[];
  news: FeedNews[];
  soundtracks: FeedSoundtrack[];
  playlists: FeedPlaylist[];
}
