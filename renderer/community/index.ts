// What other subsystems may use of the community pages.
export { getUserProfile, searchUsername } from './community-api';
export type { UserProfile, UsernameSearch } from './community-api';
export { followRequest } from './community-api';
export {
  getNotifications,
  manageFollowNotification,
  markAllNotificationsRead,
  markNotificationRead,
} from './notifications-api';
export type { NotificationItem, NotificationOpenLink } from './notifications-api';
