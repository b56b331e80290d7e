/** The translator block of a member of the translation team; the head reads only the role. */
export interface TranslatorInfo {
  roles?: string[];
  role_fa?: string;
  works_count?: number;
  works?: { id: number; title?: string; image?: string | null }[];
  [key: string]: unknown;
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

/** The answer of a profile change; only an explicit `success: false` is a refusal. */
export interface ChangeAnswer {
  success?: boolean | null;
  message?: string | null;
  /** A cover upload's stored picture. */
  link?: string | null;
  [key: string]: unknown;
}
