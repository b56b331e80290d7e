import type { StatItem, UserProfileFeed, UserProfileStats } from '../data/community';

/** A stats reply with nothing to show: the user keeps their watch stats to themselves. */
export function statsHidden(s: UserProfileStats): boolean {
  return !s.overview && !s.watching_posts?.length && !s.seen_episodes?.length;
}

export function hiddenStatsText(topName: string, username: string): string {
  return `${topName || username} آمار تماشاش رو فقط برای خودش نگه داشته.`;
}

export const SHOWN_STAT_ITEMS = 6;

/** The summary tiles: items counted above zero, the first six in the reply's order. */
export function statTiles(s: UserProfileStats): StatItem[] {
  return (s.overview?.items ?? []).filter((i) => i.count > 0).slice(0, SHOWN_STAT_ITEMS);
}

export const SHOWN_LIKED_IMAGES = 10;

/** Which blocks of the feed show; none of them gives the empty line. */
export function feedBlocks(f: UserProfileFeed) {
  const review = !!f.latest_review;
  const playlists = !!f.post_playlist?.length;
  const images = !!f.liked_gallery?.list?.length;
  return { review, playlists, images, empty: !review && !playlists && !images };
}

export const FEED_EMPTY_TEXT = 'هنوز فعالیتی برای نمایش نیست';
