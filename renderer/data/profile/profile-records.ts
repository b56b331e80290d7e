/** The role keys the works filter knows; the service may send others. */
export type TranslatorRole = 'translator' | 'editor';

/** A title the translator worked on, as a title card shows it. */
export interface TranslatorWork {
  id: number;
  name: string;
  poster: string;
  vote: number;
  /** The member's roles on this title. */
  roles?: string[] | null;
  /** The single role older works carry in place of `roles`. */
  role?: string | null;
  /** The member's part in this title, as the service words it. */
  role_fa?: string | null;
}

/** The translator block of a member of the translation team. */
export interface TranslatorInfo {
  /** More than one role switches on the works dialog's role filter. */
  roles?: string[] | null;
  /** The role in Persian, shown as a chip and in the block's line. */
  role_fa?: string | null;
  works_count?: number | null;
  /** The first works, as a preview; absent counts as empty. */
  works?: TranslatorWork[] | null;
  [key: string]: unknown;
}

/** All works of a member, as the works dialog loads them. */
export interface UserTranslations {
  translator?: TranslatorInfo | null;
  list?: TranslatorWork[] | null;
  total_count?: number | null;
}

/** One row of a follow list as the service sends it. */
export interface FollowListUser {
  user_id: number;
  display_name?: string | null;
  username: string;
  /** Without the "@"; empty means no handle line. */
  handle?: string | null;
  profile_picture?: string | null;
  /** The signed-in user follows this account; the dialog changes it in place. */
  is_being_followed: boolean;
}

export type FollowListType = 'followers' | 'following';

/** What the edit dialog reads of the identity answer. */
export interface ProfileEditInfo {
  display_name?: string | null;
  username?: string | null;
  email?: string | null;
  profile_picture?: string | null;
  [key: string]: unknown;
}

/** One of the service's ready-made profile pictures. */
export interface AvatarChoice {
  id: number | string;
  picture_url: string;
  is_selected?: boolean;
}

/** The answer of a profile change; only an explicit `success: false` (or `"false"`) is a refusal. */
export interface ChangeAnswer {
  success?: boolean | string | null;
  message?: string | null;
  /** A cover upload's stored picture. */
  link?: string | null;
  [key: string]: unknown;
}

export type BadgeTier = 'common' | 'rare' | 'epic' | 'legendary';
export type BadgeCategory = 'watching' | 'community' | 'loyalty' | 'moments' | 'referral';

/** How far the user has come towards a badge; it counts only with a target above 0. */
export interface BadgeProgress {
  current: number;
  target: number;
}

/** One badge of the service with this user's state. */
export interface ProfileBadge {
  /** Unique within the list; matched against `new_awards`. */
  key: string;
  name: string;
  /** What earns the badge, in one sentence. */
  rule: string;
  /** An extra tip, shown only when not empty. */
  hint: string;
  /** A `BadgeTier`; any other value is labelled with itself and looks common. */
  tier: BadgeTier | (string & {});
  /** A `BadgeCategory`; any other value is labelled with itself and joins no group. */
  category: BadgeCategory | (string & {});
  earned: boolean;
  /** A secret badge: left out everywhere until it is earned. */
  hidden: boolean;
  art: string;
  /** The picture of the locked state; `art` stands in when it is empty or missing. */
  art_locked?: string | null;
  progress: BadgeProgress | null;
  /** "2024-05-01T10:20:00" or "2024-05-01 10:20:00". */
  awarded_at: string | null;
}

/** The badges reply: every badge in the service's order and the keys awarded since the last look. */
export interface ProfileBadgeList {
  badges: ProfileBadge[];
  new_awards?: string[] | null;
}
