import type { NumberedSlice } from '../../core/resource/numbered-pages.svelte';
import { POST_PLAYLISTS_PAGE_SIZE, SOUNDTRACK_PLAYLISTS_PAGE_SIZE } from '../../data/browse';
import type { PlaylistSummary } from '../../data/library';

export type DiscoverTab = 'official' | 'users' | 'music';

export const TABS: { label: string; value: DiscoverTab; caption: string }[] = [
  { label: 'رسمی', value: 'official', caption: 'چیده‌شده توسط تیم تاورا' },
  { label: 'کاربران', value: 'users', caption: 'ساختهٔ کاربران' },
  { label: 'موسیقی', value: 'music', caption: 'لیست‌های موسیقی متن' },
];

export interface DiscoverState {
  tab: DiscoverTab;
  page: number;
}

/** One answer of the feed shown, with the tab it was asked for. */
export type DiscoverAnswer =
  | { tab: 'official' | 'users'; lists: PlaylistSummary[] }
  | { tab: 'music'; lists: PlaylistSummary[]; total: number; perPage: number | null };

/**
 * How the pager reads an answer. The video feed gives no total: a full page
 * may have another after it, a short or empty one is the last. The music
 * feed counts its pages from its total and page size.
 */
export function discoverSlice(answer: DiscoverAnswer): NumberedSlice<PlaylistSummary> {
  if (answer.tab === 'music')
    return {
      items: answer.lists,
      total: answer.total,
      perPage: answer.perPage || SOUNDTRACK_PLAYLISTS_PAGE_SIZE,
    };
  return { items: answer.lists, hasMore: answer.lists.length >= POST_PLAYLISTS_PAGE_SIZE };
}
