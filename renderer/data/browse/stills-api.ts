/*
 * Fetches one page of the gallery of still pictures, batch by batch; paging details in the answer
 * may be missing or null, so callers need a fallback for them.
 */
import { api } from '../../core/api/api-client';

/** A batch of still pictures of one show. */
export interface StillsBatch {
  batch_id: number;
  post_id: number;
  name: string;
  poster?: string | null;
  thumbs: string[];
  count: number;
  source?: string | null;
  date?: string | null;
}

export interface StillsArchivePage {
  list: StillsBatch[];
  total_count?: number | null;
  page?: number | null;
  have_more?: boolean | null;
}

export const getStillsArchive = (page = 1) =>
  api.get('/gallery/stills', { page }) as Promise<StillsArchivePage>;
