/*
 * Requests picks for a mood and describes the answer's shape. The cast in `getAiPicks` checks
 * nothing at run time, so the store tests the lists itself before using them.
 */
import { api } from '../../core/api/api-client';

export interface AiMood {
  key: string;
  title: string;
}

/**
 * Shown until an answer brings a non-empty list of its own. The freeze is shallow: it fixes the
 * list, not the fields of its entries.
 */
export const DEFAULT_MOODS: readonly AiMood[] = Object.freeze([
  { key: 'any', title: 'فرقی نمی‌کنه' },
  { key: 'light', title: 'سبک و خنده‌دار' },
  { key: 'thrill', title: 'هیجان‌انگیز' },
  { key: 'tears', title: 'احساسی و گریه‌دار' },
  { key: 'fantasy', title: 'فانتزی' },
  { key: 'short', title: 'کوتاه و جمع‌وجور' },
  { key: 'hidden', title: 'کم‌تر شناخته‌شده' },
]);

export interface AiPicksProfile {
  cold: boolean;
  seen: number;
  finished: number;
  top_genres: { name: string; percent: number }[];
}

export interface AiPickReview {
  watch_value: string;
  watch_value_fa: string;
  score: number;
  headline: string;
  mood_tags?: string[] | null;
}

/**
 * Scales differ: `match` is drawn as 0 to 100, while `signals` values are multiplied by 100 for
 * display, so 0.9 means 90%.
 */
export interface AiPick {
  post: {
    id: number;
    name: string;
    poster: string;
    year?: number | null;
    type_name?: string;
    vote?: number | null;
    genres?: string;
  };
  rank: number;
  match: number;
  reasons: string[];
  signals: Record<string, number>;
  ai_review?: AiPickReview | null;
  review?: { text: string; user: string; vote?: number | null } | null;
}

export interface AiPicksResult {
  picks: AiPick[];
  moods: AiMood[];
  profile?: AiPicksProfile | null;
  took_ms: number;
  pool?: number;
  error?: unknown;
}

export const getAiPicks = (mood = 'any') =>
  api.get('/ai/picks', { mood }) as Promise<AiPicksResult>;
