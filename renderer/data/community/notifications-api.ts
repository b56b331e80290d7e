import { api } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';

/**
 * What a notification points to. A target is named when its field holds a
 * number; the first four are always sent, the last three may be absent.
 */
export interface NotificationOpenLink {
  post_id: number | null;
  news_id: number | null;
  trailer_id: number | null;
  soundtrack_id: number | null;
  profile_id?: number | null;
  ticket_id?: number | null;
  comment_id?: number | null;
}

/** One notification as the service sends it. */
export interface NotificationItem {
  id: number;
  icon_type: string;
  title: string;
  description: string;
  /** A day text and a time text of the service joined by "|". */
  date: string;
  is_read?: boolean;
  poster?: string | null;
  poster_is_avatar?: boolean;
  open_link: NotificationOpenLink;
  show_follow_request_buttons?: boolean;
  show_follow_back_button?: boolean;
}

/** A full page of notifications holds this many. */
export const NOTIFICATIONS_PAGE_SIZE = 12;

export async function getNotifications(page = 1): Promise<NotificationItem[]> {
  return (await api.get('/main/notifications/list', { page })) as NotificationItem[];
}

export async function markAllNotificationsRead(): Promise<unknown> {
  return api.get('/main/notifications/mark_all_as_read');
}

export async function markNotificationRead(id: number): Promise<unknown> {
  return api.get(apiPath`/main/notifications/mark_as_read/${id}`);
}

export type FollowAnswer = 'accept' | 'deny';

/** Accepts or denies the follow request a notification carries. */
export async function manageFollowNotification(
  method: FollowAnswer,
  notificationId: number,
): Promise<unknown> {
  return api.get(apiPath`/main/notifications/follow_notification/${method}`, {
    notification_id: notificationId,
  });
}
