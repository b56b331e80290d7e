/*
 * Fetches one trailer's details through the shared API client and works out a like count without
 * the user's own like. The response type is a cast, so nothing checks the fields at run time.
 */
import { api } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';

export interface OtherTrailer {
  id: number;
  cover: string;
  title: string;
  episode_number?: number | null;
}

export interface TrailerInfo {
  id: number;
  title?: string | null;
  post_id: number;
  post_name: string;
  post_meta?: { name_en: string } | null;
  how_long: string;
  link: string;
  cover: string;
  story?: string | null;
  /** The signed-in user's own like included. */
  favorite_count: number;
  is_favorite: boolean;
  post_trailers?: OtherTrailer[] | null;
}

export const getTrailerInfo = (trailerId: number) =>
  api.get(apiPath`/feed/trailers/info/${trailerId}`) as Promise<TrailerInfo>;

/** The like count without the user's own like. */
export function baseLikes(t: Pick<TrailerInfo, 'favorite_count' | 'is_favorite'> | null): number {
  if (!t) return 0;
  // A liked trailer with 5 likes gives 4, and a liked one with 0 stays at 0 rather than dropping
  // to -1.
  return t.is_favorite ? Math.max(0, t.favorite_count - 1) : t.favorite_count;
}
