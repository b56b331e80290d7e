import { formatDate } from '../core/format/dates';
import { readCount } from '../core/format/service-numbers';
import type {
  BadgeCategory,
  BadgeProgress,
  BadgeTier,
  ProfileBadge,
  ProfileBadgeList,
} from '../data/profile';

export const BADGE_CATEGORY_FA: Readonly<Record<BadgeCategory, string>> = {
  watching: 'تماشا',
  community: 'جامعه',
  loyalty: 'وفاداری',
  moments: 'لحظه‌ها',
  referral: 'دعوت',
};

export const BADGE_TIER_FA: Readonly<Record<BadgeTier, string>> = {
  common: 'معمولی',
  rare: 'کمیاب',
  epic: 'حماسی',
  legendary: 'افسانه‌ای',
};

/** The gallery's groups, in this order; other categories get none. */
export const ORDER: readonly BadgeCategory[] = [
  'watching',
  'community',
  'loyalty',
  'moments',
  'referral',
];

/** How many earned badges the card shows before its "+N" button. */
export const CARD_BADGES = 8;

/** A value of the service outside the table is shown as it came. */
export function categoryFa(category: string): string {
  return Object.hasOwn(BADGE_CATEGORY_FA, category)
    ? BADGE_CATEGORY_FA[category as BadgeCategory]
    : category;
}

export function tierFa(tier: string): string {
  return Object.hasOwn(BADGE_TIER_FA, tier) ? BADGE_TIER_FA[tier as BadgeTier] : tier;
}

/** A secret badge stays out of sight until it is earned. */
export function isVisible(badge: ProfileBadge): boolean {
  return badge.earned || !badge.hidden;
}

/** The progress that counts: present, with counts of zero or more, and a target above 0. */
export function progressOf(badge: ProfileBadge): BadgeProgress | null {
  const p = badge.progress;
  if (!p) return null;
  const current = readCount(p.current);
  const target = readCount(p.target);
  if (current === null || target === null || target <= 0) return null;
  return current === p.current && target === p.target ? p : { ...p, current, target };
}

/** The picture of a badge shown as not earned. */
export function lockedArt(badge: ProfileBadge): string {
  return badge.art_locked || badge.art || '';
}

export function artOf(badge: ProfileBadge): string {
  return badge.earned ? badge.art || '' : lockedArt(badge);
}

export interface BadgeSummary {
  /** The earned badges in reply order, secret ones included. */
  earned: ProfileBadge[];
  visible: ProfileBadge[];
  /** The number of visible badges. */
  total: number;
  /** The distinct keys of `new_awards`. */
  newKeys: ReadonlySet<string>;
}

export function summarize(list: Partial<ProfileBadgeList> | null | undefined): BadgeSummary {
  const badges = Array.isArray(list?.badges) ? list.badges : [];
  const visible = badges.filter(isVisible);
  const awards = Array.isArray(list?.new_awards) ? list.new_awards : [];
  return {
    earned: badges.filter((b) => b.earned),
    visible,
    total: visible.length,
    newKeys: new Set(awards.filter((k) => typeof k === 'string')),
  };
}

/**
 * The one badge the card proposes: the unearned, visible badge with progress and a
 * picture that is closest to done; on a tie the earliest in the reply.
 */
export function nextUp(badges: readonly ProfileBadge[]): ProfileBadge | null {
  const ratio = (b: ProfileBadge) => {
    const p = progressOf(b)!;
    return p.current / p.target;
  };
  const open = badges.filter(
    (b) => !b.earned && !b.hidden && progressOf(b) !== null && lockedArt(b) !== '',
  );
  // Array.prototype.sort is stable, so equal ratios keep the reply order
  return open.sort((a, b) => ratio(b) - ratio(a))[0] ?? null;
}

/** The length of a progress bar and of the card's ring: capped at 100, not rounded. */
export function barPercent(badge: ProfileBadge): number {
  const p = progressOf(badge);
  if (!p) return 0;
  return Math.max(0, Math.min(100, (p.current / p.target) * 100));
}

/** The spotlight's percentage, shown as text: rounded, capped at 100, 0 without progress. */
export function spotlightPercent(badge: ProfileBadge): number {
  const p = progressOf(badge);
  if (!p) return 0;
  return Math.max(0, Math.min(100, Math.round((p.current / p.target) * 100)));
}

/**
 * The award date as a Persian long date; empty when there is none or it cannot
 * be read. A text without a zone is read in the computer's own time zone.
 */
export function awardedFa(awardedAt: string | null | undefined): string {
  if (typeof awardedAt !== 'string' || awardedAt === '') return '';
  const iso = awardedAt.includes('T') ? awardedAt : awardedAt.replace(' ', 'T');
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : formatDate(d);
}

export interface BadgeGroup {
  category: BadgeCategory;
  label: string;
  badges: ProfileBadge[];
  earned: number;
}

/** The gallery's blocks: visible badges by category, in `ORDER`, in reply order inside. */
export function groupsOf(visible: readonly ProfileBadge[]): BadgeGroup[] {
  return ORDER.map((category) => {
    const badges = visible.filter((b) => b.category === category);
    return {
      category,
      label: BADGE_CATEGORY_FA[category],
      badges,
      earned: badges.filter((b) => b.earned).length,
    };
  }).filter((g) => g.badges.length > 0);
}

export interface TierLook {
  /** The chip: a light wash of the colour behind text in that colour. */
  chip: string;
  glow: 'tertiary' | 'info' | 'primary' | 'secondary';
  /** The spotlight ring's gradient stops, theme colours only. */
  ring: readonly [string, string, string];
}

const COMMON_LOOK: TierLook = {
  chip: 'bg-foreground-primary/10 text-foreground-secondary',
  glow: 'tertiary',
  ring: [
    'color-mix(in srgb, var(--color-foreground-secondary) 40%, transparent)',
    'color-mix(in srgb, var(--color-foreground-secondary) 20%, transparent)',
    'color-mix(in srgb, var(--color-foreground-secondary) 40%, transparent)',
  ],
};

const TIER_LOOKS: Readonly<Record<Exclude<BadgeTier, 'common'>, TierLook>> = {
  rare: {
    chip: 'bg-info/15 text-info-text',
    glow: 'info',
    ring: ['var(--color-info)', 'var(--color-accent-tertiary-tint)', 'var(--color-info)'],
  },
  epic: {
    chip: 'bg-accent-primary/15 text-accent-primary-text',
    glow: 'primary',
    ring: [
      'var(--color-accent-primary-tint)',
      'var(--color-accent-primary)',
      'var(--color-accent-tertiary-tint)',
    ],
  },
  legendary: {
    chip: 'bg-accent-secondary/15 text-accent-secondary-text',
    glow: 'secondary',
    ring: [
      'var(--color-accent-secondary-tint)',
      'var(--color-accent-secondary)',
      'var(--color-accent-primary-tint)',
    ],
  },
};

/** A tier outside the table looks common. */
export function tierLook(tier: string): TierLook {
  return Object.hasOwn(TIER_LOOKS, tier)
    ? TIER_LOOKS[tier as keyof typeof TIER_LOOKS]
    : COMMON_LOOK;
}
