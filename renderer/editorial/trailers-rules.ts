import { toFarsiNumber } from '../core/format/numbers';
import { readEpisodeNumber } from '../core/format/service-numbers';
import type { NumberedSlice } from '../core/resource/numbered-pages.svelte';
import type { FavoriteTrailersPage, TrailerItem } from './editorial-records';

/** A full page of the trailer feed; a shorter answer is its last. */
export const TRAILERS_PAGE_SIZE = 10;
/** The liked trailers come 24 to a page. */
export const LIKED_TRAILERS_PAGE_SIZE = 24;

/** Whether the feed offers a page after this answer: only after a full one. */
export const trailerFeedHasMore = (answer: readonly unknown[]) =>
  answer.length === TRAILERS_PAGE_SIZE;

/** The chip on a trailer's cover: the episode it previews, else the main trailer's mark. */
export function trailerChip(
  t: Pick<TrailerItem, 'episode_number' | 'is_main'>,
): { label: string; kind: 'episode' | 'main' } | null {
  const episode = readEpisodeNumber(t.episode_number);
  if (episode !== null) return { label: `قسمت ${toFarsiNumber(episode)}`, kind: 'episode' };
  if (t.is_main) return { label: 'تریلر اصلی', kind: 'main' };
  return null;
}

/** The liked page's second line: the title's name, then its age after a middle dot. */
export function likedSubline(t: Pick<TrailerItem, 'post_name' | 'how_long'>): string {
  const name = t.post_name ?? '';
  return t.how_long ? `${name} · ${t.how_long}` : name;
}

/** What the liked page shows of an answer: its trailers, 24 to a page, and the count of all. */
export const likedSlice = (answer: FavoriteTrailersPage): NumberedSlice<TrailerItem> => ({
  items: answer?.list ?? [],
  total: Number(answer?.total_count) || 0,
});
