// What other subsystems may use of the community pages.
export { followRequest, getUserProfile, searchUsername } from './community-api';
export type { UserProfile, UsernameSearchResult } from './user-profile-records';
export {
  getNotifications,
  manageFollowNotification,
  markAllNotificationsRead,
  markNotificationRead,
} from './notifications-api';
export type { FollowAnswer, NotificationItem, NotificationOpenLink } from './notifications-api';
