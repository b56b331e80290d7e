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
  return (description ?? '').replace(/^کاربر\s+/, '').replace(/\s+درخواست.*$/, '');
}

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
