import type { DropdownDataItem } from '../kit/order-data';

/** The sort keys of the people, playlists and soundtracks tabs. */
export const ALPHABETICAL_SORT_DATA: readonly DropdownDataItem[] = [
  { value: 'added-date', label: 'تاریخ اضافه شدن' },
  { value: 'alphabetical', label: 'حروف الفبا' },
];

/** The sort keys of the titles tab. */
export const POPULARITY_SORT_DATA: readonly DropdownDataItem[] = [
  { value: 'added-date', label: 'تاریخ اضافه شدن' },
  { value: 'popularity', label: 'محبوبیت' },
];
