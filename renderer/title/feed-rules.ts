/** A news `created_at` ("YYYY-MM-DD HH:MM:SS") as a local date and time, no time zone applied. */
export function readLocalDateTime(text: string): Date {
  return new Date(text.replace(' ', 'T'));
}

export type FeedBlockState = 'loading' | 'empty' | 'list';

/** The three states of a feed block: null while the feed loads, an empty list, or a list. */
export function feedBlockState(list: readonly unknown[] | null | undefined): FeedBlockState {
  if (list == null) return 'loading';
  return list.length === 0 ? 'empty' : 'list';
}
