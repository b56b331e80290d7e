import type { ArchivePost } from '../../data/browse';

export type RowStatus = 'upcoming' | 'ended' | 'airing';

export const ROW_STATUS_TEXT: Readonly<Record<RowStatus, string>> = {
  upcoming: 'به‌زودی',
  ended: 'پایان‌یافته',
  airing: 'در حال پخش',
};

/** The first four genre names of a "|"-joined text, trimmed, empty ones left out. */
export function rowGenres(text: string | null | undefined): string[] {
  return (text ?? '')
    .split('|')
    .map((g) => g.trim())
    .filter((g) => g !== '')
    .slice(0, 4);
}

export function rowStatus(post: Pick<ArchivePost, 'is_upcoming' | 'extra'>): RowStatus | null {
  if (post.is_upcoming) return 'upcoming';
  const last = post.extra?.last_episode ?? 0;
  const total = post.extra?.total_eps ?? 0;
  if (last && total && last >= total) return 'ended';
  if (last) return 'airing';
  return null;
}

/** The watched share drawn on the poster, or null for none; never above a full bar. */
export function watchBar(percent: number | null | undefined): number | null {
  const p = Number(percent) || 0;
  if (p <= 0) return null;
  return Math.min(100, p);
}
