// The watch statuses of the save sheet and what each one sends.
import { Range } from '../core/stores/range';
import type { RadioItemsDataItem } from '../kit/list';
import type { WatchStatus, WatchStatusData } from '../data/library';

export type MyMediaCategory = 'unwatched' | 'watching' | 'plan-to-watch' | 'finished' | 'dropped';

export const MY_MEDIA_CATEGORY_RADIO_ITEMS_DATA: readonly RadioItemsDataItem<MyMediaCategory>[] = [
  { value: 'unwatched', label: 'تماشا نشده', theme: 'neutral' },
  { value: 'watching', label: 'در حال تماشا', theme: 'primary' },
  { value: 'plan-to-watch', label: 'بعداً می‌بینم', theme: 'info' },
  { value: 'finished', label: 'کامل دیدم', theme: 'success' },
  { value: 'dropped', label: 'دراپ شده', theme: 'error' },
];

/** The label the opener hears for the status just saved. */
export const MY_MEDIA_CATEGORY_TAG: Readonly<Record<MyMediaCategory, string>> = Object.fromEntries(
  MY_MEDIA_CATEGORY_RADIO_ITEMS_DATA.map((item) => [item.value, item.label]),
) as Record<MyMediaCategory, string>;

export const MIN_EPISODE = 0;

/** A dropped title also carries `is_watching`, so dropped is tested first. */
export function categoryOf(status: WatchStatus | null | undefined): MyMediaCategory {
  if (status?.is_dropped) return 'dropped';
  if (status?.is_ended) return 'finished';
  if (status?.is_watching) return 'watching';
  if (status?.is_soon) return 'plan-to-watch';
  return 'unwatched';
}

export function statusData(category: MyMediaCategory, count: number): WatchStatusData {
  switch (category) {
    case 'watching':
      return { is_watching: true, last_episode: count };
    case 'dropped':
      return { is_watching: true, is_dropped: true, last_episode: count };
    case 'plan-to-watch':
      return { is_soon: true };
    case 'finished':
      return { is_ended: true };
    case 'unwatched':
      return { not_seen: true };
  }
}

/** The counter takes part only while the status is about episodes watched. */
export const isCounterEnabled = (category: MyMediaCategory) =>
  category === 'watching' || category === 'dropped';

/** The counter's range: 0 to the title's episodes, 0 to 0 when the service does not say. */
export function episodeRange(totalEpisodes: unknown): Range {
  const n = typeof totalEpisodes === 'number' && Number.isFinite(totalEpisodes) ? totalEpisodes : 0;
  return new Range(MIN_EPISODE, Math.max(MIN_EPISODE, Math.floor(n)));
}

export type SaveTab = 'my-media' | 'playlists';
