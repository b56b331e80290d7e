// The title playlist page's records, texts and the rules it applies on the page.
import { toFarsiNumber } from '../core/format/numbers';
import type { DropdownDataItem } from '../kit';

export interface PlaylistItem {
  id: number;
  name: string;
  poster: string;
  vote?: number | null;
  small_text?: string | null;
  watch_percent?: number | null;
}

/** A title playlist as GET /feed/playlists/info sends it. */
export interface MediaPlaylist {
  id?: number;
  title: string;
  background?: string | null;
  posts?: PlaylistItem[] | null;
  how_long?: string | null;
  can_edit?: boolean;
  is_public?: boolean;
  is_favorite?: boolean;
  user_id?: number | null;
  /** The service spells the owner's fields so. */
  auther_username?: string | null;
  auther_profile?: string | null;
}

export type PlaylistSort = 'added-date' | 'popularity';
export type PlaylistOrder = 'ascending' | 'descending';

export const SORT_DROPDOWN_DATA: readonly DropdownDataItem<PlaylistSort>[] = [
  { value: 'added-date', label: 'تاریخ اضافه شدن' },
  { value: 'popularity', label: 'محبوبیت' },
];

export const MEDIA_PLAYLIST_TEXTS = {
  favorite: 'علاقه‌مندی',
  edit: 'ویرایش',
  delete: 'حذف',
  empty: 'این لیست پخش هنوز خالیه',
  retry: 'تلاش مجدد',
  deleteFailed: 'حذف لیست پخش ممکن نشد',
  removeFailed: 'حذف از لیست پخش ممکن نشد',
  titles: 'فیلم یا سریال',
  public: 'عمومی',
  private: 'خصوصی',
} as const;

/**
 * The titles in the order shown: the service's order, or by score (ascending:
 * the best first, ties keeping their order); descending reverses either.
 */
export function sortPosts(
  posts: readonly PlaylistItem[],
  sort: PlaylistSort,
  order: PlaylistOrder,
): PlaylistItem[] {
  const copy = [...posts];
  if (sort === 'popularity') copy.sort((a, b) => (b.vote ?? 0) - (a.vote ?? 0));
  if (order === 'descending') copy.reverse();
  return copy;
}

/** The episode a card shows: the first run of ASCII digits of `small_text`, if any. */
export function episodeOf(smallText: string | null | undefined): number | undefined {
  const match = /[0-9]+/.exec(smallText ?? '');
  return match ? Number(match[0]) : undefined;
}

export const deletePlaylistConfirm = (title: string | undefined) => ({
  title: 'حذف لیست پخش',
  message: `${title === undefined ? '' : `«${title}»`} برای همیشه حذف بشه؟ آیتم‌هاش سر جاشون می‌مونن.`,
  confirmLabel: 'حذف کن',
});

export const removeTitlesConfirm = (count: number) => ({
  title: 'حذف از لیست پخش',
  message: `${toFarsiNumber(count)} مورد از این لیست برداشته می‌شه (خود فیلم/سریال حذف نمی‌شه).`,
  confirmLabel: 'بردار',
});
