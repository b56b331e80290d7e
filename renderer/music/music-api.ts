import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';

/** A soundtrack song as the service describes it. */
export interface TrackInfo {
  id?: number;
  /** The audio address; absent or empty when the song cannot be downloaded. */
  link?: string | null;
  title?: string | null;
  singer?: string | null;
  poster?: string | null;
  post_info?: { post_id: number; name_fa?: string | null; poster?: string | null } | null;
  [field: string]: unknown;
}

export const getTrackInfo = (trackId: number) => api.get(apiPath`/feed/soundtracks/track_info/${trackId}`) as Promise<TrackInfo>;
