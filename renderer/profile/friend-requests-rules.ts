import type { NotificationItem } from '../data/community';
import type { FollowListUser } from '../data/profile';

/** How many of the newest followers the card lists when no request waits. */
export const RECENT_FOLLOWERS = 6;

/**
 * The requester's name as the service's sentence carries it: after a leading
 * "کاربر" and before the first blank run that opens "درخواست". A run with a
 * line break anywhere after it is not cut, as the sentence then goes on past
 * the request.
 */
export function requesterName(description: string | null | undefined): string {
  const text = (description ?? '').replace(/^کاربر\s+/, '');
  // Searched by hand rather than with a pattern that would look back over
  // every blank run: a sentence of the service can be of any length.
  const lastLine =
    Math.max(...['\n', '\r', '\u2028', '\u2029'].map((c) => text.lastIndexOf(c))) + 1;
  for (
    let at = text.indexOf(REQUEST_WORD, lastLine);
    at !== -1;
    at = text.indexOf(REQUEST_WORD, at + 1)
  ) {
    let start = at;
    while (start > 0 && BLANK.test(text[start - 1]!)) start--;
    if (start < at) return text.slice(0, start);
  }
  return text;
}

const REQUEST_WORD = 'درخواست';
const BLANK = /\s/;

/** The notifications that still wait for an answer, in the service's order. */
export function pendingRequests(
  list: readonly NotificationItem[] | null | undefined,
): NotificationItem[] {
  return Array.isArray(list) ? list.filter((n) => n.show_follow_request_buttons === true) : [];
}

export function recentFollowers(
  list: readonly FollowListUser[] | null | undefined,
): FollowListUser[] {
  return Array.isArray(list) ? list.slice(0, RECENT_FOLLOWERS) : [];
}
