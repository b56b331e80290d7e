/*
 * Fetches the ranked lists for a day, week or month, the week unless told otherwise. One entry
 * type serves the different section kinds, with `rank` its only required field, so a reader must
 * handle the others as missing or null. The answer is cast, not checked.
 */
import { api } from '../core/api/api-client';

export type LeaderboardPeriod = 'day' | 'week' | 'month';

export type LeaderboardKind =
  | 'user'
  | 'post'
  | 'episode'
  | 'episode_rating'
  | 'comment'
  | 'review'
  | 'playlist'
  | 'actor'
  | 'network';

type Count = number | null;

/** One ranked row; which fields it carries depends on its section's kind. */
export interface LeaderboardEntry {
  rank: number;
  user?: { id?: number; name?: string; avatar?: string | null } | null;
  score?: Count;
  badges_count?: Count;
  blurb_fa?: string | null;
  /**
   * Counts may come as text too, so '1200' has to pass through Number before it is formatted.
   */
  stats?: {
    comments?: number | string | null;
    comment_likes?: number | string | null;
    reviews?: number | string | null;
    playlist_likes?: number | string | null;
  } | null;
  post?: { id?: number | null; name_fa?: string | null; poster?: string | null } | null;
  /**
   * Used as the title's id when `post` is missing or carries none.
   */
  post_id?: number | null;
  likes?: Count;
  comments?: Count;
  episode_number?: Count;
  heat?: Count;
  air_date?: string | null;
  nationwide?: number | null;
  /**
   * In points of a share; a size above 100 is treated as no value.
   */
  delta_vs_prev?: number | null;
  title?: string | null;
  excerpt?: string | null;
  text?: string | null;
  have_spoiler?: boolean | null;
  replies?: Count;
  votes?: Count;
  total_vote?: Count;
  playlist_id?: number | null;
  poster?: string | null;
  items?: Count;
  cast_id?: number | null;
  name?: string | null;
  image?: string | null;
  follows?: Count;
  sample_post?: string | null;
  network?: string | { name?: string | null } | null;
  shows?: Count;
  episodes?: Count;
  avg_rating?: number | null;
}

export interface LeaderboardSection {
  key: string;
  /**
   * `string & {}` lets an unknown kind through while editors still suggest the named ones.
   */
  kind: LeaderboardKind | (string & {});
  title_fa?: string | null;
  subtitle_fa?: string | null;
  items?: LeaderboardEntry[] | null;
}

export interface LeaderboardFeed {
  sections?: LeaderboardSection[] | null;
  /**
   * The period line shows the first ten characters of each, the date.
   */
  range?: { from: string; to: string } | null;
  stale?: boolean | null;
}

export const getLeaderboard = (period: LeaderboardPeriod = 'week') =>
  api.get('/leaderboard', { period }) as Promise<LeaderboardFeed>;
