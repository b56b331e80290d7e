/*
 * Merges locally saved playback positions with the service's unfinished episodes into one list of
 * cards. Offline entries are handled first because the episodes they cover decide which feed items
 * are skipped afterwards. The function is pure: it reads its three inputs and returns a new array.
 */
import type { DownloadRecord } from '../../../bridge/downloads';
import type { OfflineResumeEntry } from '../../core/offline/offline-resume-store.svelte';

export const OFFLINE_BADGE = 'آفلاین';

/** An episode the user left unfinished, as the service lists it. */
export interface ContinueWatchingItem {
  episode_id: number | string;
  post_id: number | string;
  link_id?: number | string | null;
  name_fa: string;
  episode_number: number;
  poster: string;
  timestamp: number;
  duration?: number | null;
}

/** Where a continue card leads: the player with these data. */
export type PlayerTarget =
  | { postId: number; episodeId: number; gid: string }
  | { postId: number; episodeId: number; linkId?: number };

export interface ContinueCard {
  /**
   * The prefix, off- or on-, tells the source of the card and keeps the two groups' keys apart.
   */
  key: string;
  name: string;
  episode: number;
  image: string;
  /**
   * A whole percentage, at most 100.
   */
  progress: number;
  badge?: string;
  target: PlayerTarget;
}

/**
 * A missing or zero duration gives 0, which also avoids dividing by zero. The cap covers a
 * position beyond the duration.
 */
const percent = (position: number, duration: number | null | undefined): number =>
  duration ? Math.min(100, Math.round((position / duration) * 100)) : 0;

/**
 * The continue row: unfinished downloaded episodes first (newest first, only
 * those whose download is complete), then the feed's items for other
 * episodes.
 */
export function continueCards(
  unfinished: readonly OfflineResumeEntry[],
  records: readonly DownloadRecord[],
  items: readonly ContinueWatchingItem[],
): ContinueCard[] {
  const cards: ContinueCard[] = [];
  const offlineEpisodes = new Set<number>();
  // Nothing is sorted here: the cards keep the order of the input, so the caller has to pass the
  // entries newest first.
  for (const entry of unfinished) {
    const record = records.find((r) => r.gid === entry.gid && r.status === 'complete');
    if (!record) continue;
    // Noted only once a complete record is found. An entry without one leaves its episode to the
    // feed, so it can still appear as an online card.
    offlineEpisodes.add(entry.episodeId);
    cards.push({
      key: `off-${entry.episodeId}`,
      name: record.title,
      episode: record.episodeNumber ?? 0,
      image: record.poster,
      progress: percent(entry.position, entry.duration),
      badge: OFFLINE_BADGE,
      target: { postId: record.postId, episodeId: record.episodeId, gid: record.gid },
    });
  }
  for (const item of items) {
    // The service may send the id as text, and a Set of numbers does not match "120001" with
    // 120001, so it is converted before the lookup.
    const episodeId = Number(item.episode_id);
    if (offlineEpisodes.has(episodeId)) continue;
    // Null, undefined and empty text all end up as '', which leaves linkId out of the target
    // below. Converting directly would turn null or '' into 0, a link id nobody sent.
    const linkText =
      item.link_id === null || item.link_id === undefined ? '' : String(item.link_id);
    cards.push({
      key: `on-${item.episode_id}`,
      name: item.name_fa,
      episode: item.episode_number,
      image: item.poster,
      progress: percent(item.timestamp, item.duration),
      target: {
        postId: Number(item.post_id),
        episodeId,
        ...(linkText === '' ? {} : { linkId: Number(linkText) }),
      },
    });
  }
  return cards;
}
