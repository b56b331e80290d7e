import { toFarsiNumber } from '../../core/format/numbers';
import type { LibraryPage, LibraryStatus } from '../../data/library';

export const LIBRARY_TABS: readonly { value: LibraryStatus; label: string }[] = [
  { value: 'watching', label: 'در حال تماشا' },
  { value: 'soon', label: 'بعداً می‌بینم' },
  { value: 'ended', label: 'تمام شد' },
];

export const tabLabel = (label: string, count: number | undefined): string =>
  count && count > 0 ? `${label} · ${toFarsiNumber(count)}` : label;

/** An answer whose every count is zero or missing (or that has no counts) is an empty library. */
export const isEmptyLibrary = (page: Pick<LibraryPage, 'counts'>): boolean =>
  !page.counts || Object.values(page.counts).every((n) => !n);
