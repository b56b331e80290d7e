import type { Episode, EpisodeList, PostDetails } from '../data/title';

export const TAB_VALUES = [
  'episodes',
  'comments',
  'reviews',
  'previews',
  'gallery',
  'similar',
  'more',
] as const;
export type TabValue = (typeof TAB_VALUES)[number];
export const TABS_WITH_ACTIONS: readonly TabValue[] = ['episodes', 'comments', 'reviews'];

/** The stored "tab" entry state; anything but a tab value opens the episodes. */
export function readTab(value: unknown): TabValue {
  return (TAB_VALUES as readonly unknown[]).includes(value) ? (value as TabValue) : 'episodes';
}

export interface NextEpisode {
  episode: number;
  date: Date;
}

/** Seen share of the planned count (or of the list when that is longer), whole percent, halves up. */
export function seenPercent(list: EpisodeList | null, details: PostDetails | null): number | null {
  const episodes = list?.episodes;
  if (!episodes || episodes.length === 0) return null;
  const planned = list.total_eps ?? details?.total_eps ?? 0;
  const seen = episodes.reduce((n, e) => n + (e.is_seen ? 1 : 0), 0);
  return Math.round((seen / Math.max(episodes.length, planned)) * 100);
}

export function subtitleCount(list: EpisodeList | null): number | null {
  return list ? list.episodes.reduce((n, e) => n + (e.have_sub ? 1 : 0), 0) : null;
}

export function haveSeenAll(episodes: readonly Episode[] | null | undefined): boolean {
  return !!episodes && episodes.length > 0 && episodes.every((e) => e.is_seen);
}

/** Worked out once per answer, so the moment stays fixed until the next load. */
export function nextEpisodeOf(
  details: PostDetails | null | undefined,
  now: number,
): NextEpisode | null {
  const secs = details?.seconds_till_next_episode;
  if (typeof secs !== 'number' || !(secs > 0)) return null;
  return { episode: (details!.last_episode_number ?? 0) + 1, date: new Date(now + secs * 1000) };
}

/**
 * The list with the named episodes marked `seen`; the same list when nothing
 * changes, so a page that follows the list redraws only on a real change.
 */
export function applySeenUpdate<E extends Episode>(
  episodes: readonly E[] | null,
  ids: readonly number[],
  seen: boolean,
): readonly E[] | null {
  if (!episodes || ids.length === 0) return episodes;
  const named = new Set(ids);
  if (!episodes.some((e) => named.has(e.episode_id) && e.is_seen !== seen)) return episodes;
  return episodes.map((e) =>
    named.has(e.episode_id) && e.is_seen !== seen ? { ...e, is_seen: seen } : e,
  );
}

/** The list with one episode's flag set; every other record stays as it was. */
export function withSeen<E extends Episode>(
  episodes: readonly E[],
  episodeId: number,
  seen: boolean,
): E[] {
  return episodes.map((e) =>
    e.episode_id === episodeId && e.is_seen !== seen ? { ...e, is_seen: seen } : e,
  );
}
