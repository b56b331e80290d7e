/** A title the translator worked on, as a title card shows it. */
export interface TranslatorWork {
  id: number;
  name: string;
  poster: string;
  vote: number;
}

/** The translator block of a member of the translation team. */
export interface TranslatorInfo {
  roles?: string[];
  /** The role in Persian, shown as a chip and in the block's line. */
  role_fa?: string;
  works_count?: number;
  works?: TranslatorWork[];
  [key: string]: unknown;
}

export type BadgeTier = 'common' | 'rare' | 'epic' | 'legendary';
export type BadgeCategory = 'watching' | 'community' | 'loyalty' | 'moments' | 'referral';

/** One badge as the spotlight draws it. */
export interface ProfileBadge {
  key: string;
  name: string;
  hint: string;
  rule: string;
  tier: BadgeTier;
  category: BadgeCategory;
  earned: boolean;
  hidden: boolean;
  art: string;
  art_locked: string;
  progress: { current: number; target: number } | null;
  awarded_at: string | null;
}
