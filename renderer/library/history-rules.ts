// The watch history page's fixed texts and the rules of its lists.
import { toFarsiNumber } from '../core/format/numbers';
import type { TabsDataItem } from '../kit';
import { CONTINUE_WATCHING_PAGE_SIZE } from '../data/library';

export type HistoryCategory = 'continue-watching' | 'viewed';

export const CATEGORY_TABS_DATA: readonly (TabsDataItem & { value: HistoryCategory })[] = [
  { value: 'continue-watching', label: 'ادامهٔ تماشا' },
  { value: 'viewed', label: 'قسمت‌های دیده‌شده' },
];

export const SEEN_PAGE_SIZE = 14;

export const HISTORY_TEXTS = {
  heading: 'سابقه',
  line: 'جایی که تماشا رو نصفه گذاشتی و هر قسمتی که دیدی',
  offline: 'آفلاین',
  offlineHint: 'فایل‌های دانلودی نیمه‌دیده',
  clearOffline: 'پاک‌کردن',
  online: 'آنلاین',
  onlineHint: 'از هر دستگاهی که دیدی',
  clearAll: 'پاک‌کردن همه',
  clearing: 'در حال پاک‌کردن…',
  onlineEmpty: 'هنوز تماشای چیزی رو شروع نکردی؛ هر قسمتی رو نصفه بذاری اینجا می‌مونه.',
  removeOnline: 'حذف از ادامهٔ تماشا',
  removeOffline: 'حذف',
  more: 'نمایش بیشتر',
  moreLoading: 'چند لحظه...',
  seenEmpty: 'هنوز قسمتی رو تماشا نکردی',
  seenCount: 'قسمت تا حالا',
  removeFailed: 'حذف از «ادامهٔ تماشا» انجام نشد',
  clearFailed: 'پاک‌کردن انجام نشد؛ دوباره تلاش کن',
  retry: 'تلاش مجدد',
} as const;

/**
 * Whether the service holds more entries: below the total when one is known,
 * else while the last answer was a full page.
 */
export function hasMore(total: number | null, lastPageCount: number, loaded: number): boolean {
  return total !== null ? loaded < total : lastPageCount === CONTINUE_WATCHING_PAGE_SIZE;
}

/**
 * The page that holds the first entry not yet shown. Removals move the
 * service's later entries up, so the next page follows from what is loaded,
 * not from a counter of pages asked for; repeats are dropped on append.
 */
export const nextContinuePage = (loaded: number): number =>
  Math.floor(loaded / CONTINUE_WATCHING_PAGE_SIZE) + 1;

/** A service id given as a number or as numeric text. */
export const idOf = (value: number | string | null | undefined): number => Number(value ?? 0);

export const clearAllConfirm = (count: number) => ({
  title: 'پاک‌کردن تاریخچهٔ ادامهٔ تماشا',
  message: `${toFarsiNumber(count)} مورد از ردیف «ادامهٔ تماشا» روی همهٔ دستگاه‌هات برداشته می‌شه. قسمت‌ها به‌عنوان دیده‌شده می‌مونن و هر وقت دوباره پخش کنی، برمی‌گردن.`,
  confirmLabel: 'پاک کن',
});

export const clearOfflineConfirm = (count: number) => ({
  title: 'پاک‌کردن جای ذخیره‌شدهٔ پخش',
  message: `جای ذخیره‌شدهٔ پخش ${toFarsiNumber(count)} فایل دانلودی پاک می‌شه و از اول شروع می‌شن. خود فایل‌ها سر جاشون می‌مونن.`,
  confirmLabel: 'پاک کن',
});
