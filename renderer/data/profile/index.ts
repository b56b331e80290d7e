// The profile domain: the records of the user's own profile.
export type {
  AvatarChoice,
  BadgeCategory,
  BadgeProgress,
  BadgeTier,
  ChangeAnswer,
  FollowListType,
  FollowListUser,
  ProfileBadge,
  ProfileBadgeList,
  ProfileEditInfo,
  TranslatorInfo,
  TranslatorRole,
  TranslatorWork,
  UserTranslations,
} from './profile-records';
