import { POST_PLAYLISTS_PAGE_SIZE } from '../../data/browse';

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

/** A page of the video feed that is full may have another after it. */
export const hasNextVideoPage = (tab: DiscoverTab, lists: number) =>
  tab !== 'music' && lists >= POST_PLAYLISTS_PAGE_SIZE;

export interface ReloadMemory {
  lastKey: string;
  lastTab: DiscoverTab;
}

export const keyOf = (s: DiscoverState) => `${s.tab}|${s.page}`;

/**
 * What a change of tab or page does: nothing when it is the last load's, a
 * tab change away from page 1 first lands on page 1 (which comes back here),
 * else one reload.
 */
export function reloadStep(
  s: DiscoverState,
  m: ReloadMemory,
): { action: 'none' } | { action: 'toFirstPage' } | { action: 'reload' } {
  if (keyOf(s) === m.lastKey) return { action: 'none' };
  if (s.tab !== m.lastTab && s.page !== 1) {
    m.lastTab = s.tab;
    return { action: 'toFirstPage' };
  }
  m.lastTab = s.tab;
  m.lastKey = keyOf(s);
  return { action: 'reload' };
}
