import { PLAIN_COUNT, toFarsiNumber } from '../../core/format/numbers';
import { readCount } from '../../core/format/service-numbers';
import type { LibraryPage, LibraryStatus } from '../../data/library';

export const LIBRARY_TABS: readonly { value: LibraryStatus; label: string }[] = [
  { value: 'watching', label: 'در حال تماشا' },
  { value: 'soon', label: 'بعداً می‌بینم' },
  { value: 'ended', label: 'تمام شد' },
];

export const tabLabel = (label: string, count: number | undefined): string =>
  readCount(count) ? `${label} · ${toFarsiNumber(count, PLAIN_COUNT)}` : label;

/** The pill beside the heading: how many new episodes wait, or nothing. */
export const newEpisodesPill = (count: number | null | undefined): string =>
  readCount(count) ? `${toFarsiNumber(count, PLAIN_COUNT)} قسمت جدید` : '';

/** An answer whose every count is zero or missing (or that has no counts) is an empty library. */
export const isEmptyLibrary = (page: Pick<LibraryPage, 'counts'>): boolean =>
  !page.counts || Object.values(page.counts).every((n) => !n);
