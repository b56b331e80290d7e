// The watch library's shelves, bulk actions and the texts built from them.
import { PLAIN_COUNT, toFarsiNumber } from '../core/format/numbers';
import { readCount } from '../core/format/service-numbers';
import type { KeyValueStorage } from '../core/stores/storage';
import type { LibraryBulkAction, LibraryItem, LibraryPage, LibraryStatus } from '../data/library';

export const STATUS_TABS: readonly { value: LibraryStatus; label: string }[] = [
  { value: 'watching', label: 'در حال تماشا' },
  { value: 'soon', label: 'بعداً می‌بینم' },
  { value: 'ended', label: 'تمام شد' },
  { value: 'dropped', label: 'رها کردم' },
];

export type BulkValue = 'pick' | LibraryBulkAction;

export const BULK_ACTIONS: readonly { value: BulkValue; label: string }[] = [
  { value: 'pick', label: 'یه کار روی همه‌شون…' },
  { value: 'watching', label: 'انتقال به «در حال تماشا»' },
  { value: 'soon', label: 'انتقال به «بعداً می‌بینم»' },
  { value: 'ended', label: 'انتقال به «تمام شد»' },
  { value: 'dropped', label: 'انتقال به «رها کردم»' },
  { value: 'seen_all', label: 'همهٔ قسمت‌ها دیده شد' },
  { value: 'unseen_all', label: 'هیچ قسمتی دیده نشده' },
  { value: 'remove', label: 'حذف از کتابخانه' },
];

/** Actions that ask first. */
export const DESTRUCTIVE: readonly LibraryBulkAction[] = ['remove', 'unseen_all'];

export const CONFIRM_MESSAGES: Partial<Record<LibraryBulkAction, string>> = {
  remove: 'از کتابخانه‌ت برداشته می‌شن؛ قسمت‌هایی که دیدی سر جاشون می‌مونن.',
  unseen_all: 'همهٔ قسمت‌های این سریال‌ها «ندیده» می‌شن.',
};

export const actionLabel = (action: BulkValue) =>
  BULK_ACTIONS.find((a) => a.value === action)?.label ?? '';

export const confirmTitle = (action: LibraryBulkAction, count: number) =>
  `${actionLabel(action)} · ${toFarsiNumber(count)} سریال`;

export type Layout = 'cards' | 'posters';
export const LAYOUT_KEY = 'library_layout';

/** "posters" only when exactly that is stored; anything else, or a storage that fails, is the cards. */
export function readLayout(storage: Pick<KeyValueStorage, 'getItem'>): Layout {
  try {
    return storage.getItem(LAYOUT_KEY) === 'posters' ? 'posters' : 'cards';
  } catch {
    return 'cards';
  }
}

export function writeLayout(storage: Pick<KeyValueStorage, 'setItem'>, layout: Layout): void {
  try {
    storage.setItem(LAYOUT_KEY, layout);
  } catch {
    // the choice then lasts for this page only
  }
}

/** The episodes a show is measured against: its planned length, else what has aired. */
export const episodeBase = (item: LibraryItem): number =>
  item.watch.total ?? item.watch.released ?? 0;

const seenAll = (item: LibraryItem) => {
  const base = episodeBase(item);
  return base > 0 && item.watch.seen >= base;
};

export const QUICK_PICKS: readonly {
  key: string;
  label: string;
  watchingOnly: boolean;
  test: (item: LibraryItem) => boolean;
}[] = [
  { key: 'seen', label: 'تمام‌دیده‌ها', watchingOnly: false, test: seenAll },
  { key: 'unstarted', label: 'شروع‌نشده‌ها', watchingOnly: false, test: (i) => i.watch.seen === 0 },
  {
    key: 'no-new',
    label: 'بدون قسمت جدید',
    watchingOnly: true,
    test: (i) => (i.watch.new_episodes ?? 0) === 0,
  },
  {
    key: 'new',
    label: 'با قسمت جدید',
    watchingOnly: true,
    test: (i) => (i.watch.new_episodes ?? 0) > 0,
  },
];

/** Watching shows seen to the end that have also finished airing: the banner offers to move them. */
export function fullyWatched(status: LibraryStatus, items: readonly LibraryItem[]): LibraryItem[] {
  if (status !== 'watching') return [];
  return items.filter((i) => seenAll(i) && i.watch.is_ended === true);
}

export const tabsWithCounts = (counts: LibraryPage['counts'] | undefined) =>
  STATUS_TABS.map((t) => {
    const n = readCount(counts?.[t.value]);
    return { value: t.value, label: n ? `${t.label} · ${toFarsiNumber(n, PLAIN_COUNT)}` : t.label };
  });

export function newEpisodesLine(n: number | null | undefined): string {
  const count = readCount(n);
  if (!count) return '';
  return count === 1
    ? 'یک قسمت جدید منتظرته'
    : `${toFarsiNumber(count, PLAIN_COUNT)} قسمت جدید منتظرته`;
}

export function bannerText(n: number): string {
  return n === 1
    ? 'یک سریال رو تا آخر دیدی ولی هنوز اینجاست'
    : `${toFarsiNumber(n)} سریال رو تا آخر دیدی ولی هنوز اینجان`;
}

/** The notice of an answered bulk action, with how many shows were left unchanged. */
export function bulkNotice(answer: { message?: unknown; failed?: unknown } | null): {
  text: string;
  tone: 'ok' | 'error';
} {
  const failed = Array.isArray(answer?.failed) ? answer.failed.length : 0;
  const message = typeof answer?.message === 'string' ? answer.message : '';
  if (!failed) return { text: message, tone: 'ok' };
  return {
    text: `${message} — ${toFarsiNumber(failed)} مورد انجام نشد`,
    tone: 'error',
  };
}

export const BULK_FALLBACK = 'انجام این کار ممکن نشد';

/** Poster progress in whole per cent, or none when there is no base or nothing seen. */
export function posterProgress(item: LibraryItem): number | undefined {
  const base = episodeBase(item);
  if (!(base > 0)) return undefined;
  const p = Math.round((item.watch.seen / base) * 100);
  return p === 0 ? undefined : p;
}
