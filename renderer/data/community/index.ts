// The community domain: other users' profiles, follows and notifications.
export { followRequest, getCompat, getUserProfile, searchUsername } from './community-api';
export {
  getNotifications,
  manageFollowNotification,
  markAllNotificationsRead,
  markNotificationRead,
  NOTIFICATIONS_PAGE_SIZE,
} from './notifications-api';
export type { FollowAnswer, NotificationItem, NotificationOpenLink } from './notifications-api';
export type {
  CompatIngredient,
  StatItem,
  UserBadgeSummary,
  UserBadgeTile,
  UsernameSearchResult,
  UserProfile,
  UserProfileFeed,
  UserProfileStats,
  UserProfileTab,
} from './user-profile-records';
