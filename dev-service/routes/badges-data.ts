/*
 * Holds the badge records of two scenarios and turns them into the `/badges` reply and the medal
 * pictures. `badgesReply` picks a seed list, renames its fields for the wire and fills in
 * defaults; the picture addresses it writes name a tint, which `badgeArtSvg` maps to colours. The
 * reply is built from its arguments alone and doesn't read the stored state, so a caller has to
 * pass the scenario in. That state, with the log of seen calls, is reached through `badgesState`
 * and put back to its start by `resetBadges`.
 */
import { moduleState, type DevState } from '../state.js';

/**
 * How `/badges` is answered: "full" has every category and tier, secret badges,
 * progress of every kind and both forms of award time; "fresh" has nothing
 * earned and one badge on its way.
 */
export const BADGE_SCENARIOS = ['full', 'fresh'] as const;
/**
 * Derived from the list above, so a name added there widens the type too; `badgesReply` would
 * serve it the full list until it gets a case of its own.
 */
export type BadgeScenario = (typeof BADGE_SCENARIOS)[number];

export interface BadgesState {
  scenario: BadgeScenario;
  /** The users who told `/badges/seen`, one entry per call. */
  seenCalls: number[];
}

export function badgesState(state: DevState): BadgesState {
  return moduleState<BadgesState>(state, 'badges', () => ({ scenario: 'full', seenCalls: [] }));
}

/**
 * Overwrites the fields of the existing object, so code that already holds the state sees the
 * reset. `seenCalls` becomes a new array, and a reference to the old one no longer follows it.
 */
export function resetBadges(state: DevState): void {
  Object.assign(badgesState(state), { scenario: 'full', seenCalls: [] });
}

/** The colours a badge picture is drawn in, named in its address. */
export const BADGE_TINTS: Readonly<Record<string, readonly [string, string]>> = {
  gold: ['#F7D774', '#D9A21B'],
  violet: ['#A78BFA', '#6D28D9'],
  rose: ['#FB7185', '#BE123C'],
  sky: ['#7DD3FC', '#0369A1'],
  mint: ['#6EE7B7', '#047857'],
  ember: ['#FDBA74', '#C2410C'],
};

/** A round medal with a star; the locked picture is grey with a keyhole. */
export function badgeArtSvg(tint: string, locked: boolean): string | null {
  // The tint must be known even for a locked picture, whose greys don't depend on it. Callers have
  // to handle the null.
  const colours = BADGE_TINTS[tint];
  if (!colours) return null;
  // `from` starts the gradient at the top left; `to` ends it and also fills the square behind the
  // medal.
  const [from, to] = locked ? ['#9CA3AF', '#4B5563'] : colours;
  const mark = locked
    ? '<circle cx="48" cy="42" r="9" fill="#fff" fill-opacity=".85"/><path d="M43 48h10l3 18H40z" fill="#fff" fill-opacity=".85"/>'
    : '<path d="M48 22l7.6 15.4 17 2.5-12.3 12 2.9 16.9L48 60.8 32.8 68.8l2.9-16.9-12.3-12 17-2.5z" fill="#fff" fill-opacity=".9"/>';
  // The marks use coordinates of this 96 by 96 box and come last, so they lie on top of the disc.
  // The gradient id is a fixed "g": each picture has to be its own document, since two inlined in
  // one page would share the first gradient.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="96" height="96" fill="${to}"/><circle cx="48" cy="48" r="40" fill="url(#g)"/><circle cx="48" cy="48" r="34" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3"/>${mark}</svg>`;
}

/**
 * A badge as written down here. Optional fields may be left out because `badgesReply` supplies '',
 * false or null for them.
 */
interface Seed {
  /**
   * Unique within a list. `badgesReply` refers to 'hundred', 'night_owl' and 'festival' by key, so
   * renaming one of those means changing it there too.
   */
  key: string;
  name: string;
  rule: string;
  hint?: string;
  /**
   * A plain string and not a union: besides common, rare, epic and legendary the full list has one
   * 'mythic' badge.
   */
  tier: string;
  category: string;
  /**
   * Also decides how a missing locked picture is sent: left out for an earned badge, an empty
   * string for one not yet earned.
   */
  earned: boolean;
  hidden?: boolean;
  /** The tint of `art`; none for a badge without any picture. */
  tint: string | null;
  /** A locked picture of its own. */
  lockedArt?: boolean;
  /**
   * The target can be 0, as for 'ambassador', so a reader has to guard the division. 'tie_first'
   * at 3 of 6 and 'tie_second' at 5 of 10 are both half way, which leaves list order or another
   * rule to separate them.
   */
  progress?: { current: number; target: number } | null;
  /**
   * Sent on unparsed. The full list has times with a "T", times with a blank, one phrase that is
   * no date at all, and an earned badge with null, so readers need a fallback for each.
   */
  awardedAt?: string | null;
}

/** In reply order. */
const FULL: readonly Seed[] = [
  {
    key: 'first_episode',
    name: 'اولین قسمت',
    rule: 'اولین قسمت یه سریال رو تا آخر ببین.',
    tier: 'common',
    category: 'watching',
    earned: true,
    tint: 'sky',
    awardedAt: '2024-05-01T10:20:00',
  },
  {
    key: 'marathon',
    name: 'ماراتن',
    rule: 'ده قسمت رو در یک روز ببین.',
    hint: 'آخر هفته‌ها راحت‌تره',
    tier: 'rare',
    category: 'watching',
    earned: true,
    tint: 'violet',
    awardedAt: '2024-05-01 10:20:00',
  },
  {
    key: 'night_owl',
    name: 'جغد شب',
    rule: 'بعد از نیمه‌شب پنج قسمت ببین.',
    tier: 'epic',
    category: 'watching',
    earned: true,
    tint: 'ember',
    awardedAt: 'یه شب بارونی',
  },
  {
    key: 'first_comment',
    name: 'اولین دیدگاه',
    rule: 'زیر یه قسمت دیدگاه بنویس.',
    hint: 'نظر‌های کوتاه هم حساب می‌شن',
    tier: 'common',
    category: 'community',
    earned: true,
    tint: 'mint',
    awardedAt: null,
  },
  {
    key: 'critic',
    name: 'منتقد',
    rule: 'سه نقد با امتیاز بنویس.',
    tier: 'rare',
    category: 'community',
    earned: true,
    tint: 'rose',
    awardedAt: '2024-06-12T08:00:00',
  },
  {
    key: 'one_year',
    name: 'یک سال با ما',
    rule: 'یک سال عضو بمون.',
    tier: 'legendary',
    category: 'loyalty',
    earned: true,
    tint: 'gold',
    awardedAt: '2024-09-23 18:45:10',
  },
  {
    key: 'secret_finale',
    name: 'راز پایان',
    rule: 'قسمت آخر یه سریال رو همون شب پخش ببین.',
    tier: 'epic',
    category: 'moments',
    earned: true,
    hidden: true,
    tint: 'violet',
    awardedAt: '2024-10-02T23:10:00',
  },
  {
    key: 'secret_locked',
    name: 'راز قفل',
    rule: 'یه راز که هنوز پیداش نکردی.',
    tier: 'legendary',
    category: 'moments',
    earned: false,
    hidden: true,
    tint: 'gold',
    progress: { current: 4, target: 5 },
    awardedAt: null,
  },
  {
    key: 'inviter',
    name: 'دعوت‌کننده',
    rule: 'یه دوست رو دعوت کن.',
    tier: 'rare',
    category: 'referral',
    earned: true,
    tint: 'sky',
    awardedAt: '2024-07-07T12:00:00',
  },
  {
    key: 'festival',
    name: 'جشنواره',
    rule: 'در جشنوارهٔ پاییز شرکت کن.',
    tier: 'mythic',
    category: 'festival',
    earned: true,
    tint: 'ember',
    awardedAt: '2024-11-01T09:00:00',
  },
  {
    key: 'binge',
    name: 'یک‌نفس',
    rule: 'یه فصل کامل رو در سه روز ببین.',
    tier: 'common',
    category: 'watching',
    earned: true,
    tint: 'mint',
    awardedAt: '2024-08-15T20:30:00',
  },
  {
    key: 'helper',
    name: 'هم‌راه',
    rule: 'به ده دیدگاه پاسخ بده.',
    tier: 'common',
    category: 'community',
    earned: true,
    tint: 'rose',
    awardedAt: '2024-08-20 07:05:00',
  },
  {
    key: 'hundred',
    name: 'صدتایی',
    rule: 'ده سریال رو تا آخر ببین.',
    tier: 'epic',
    category: 'watching',
    earned: false,
    tint: 'gold',
    lockedArt: true,
    progress: { current: 8, target: 10 },
    awardedAt: null,
  },
  {
    key: 'tie_first',
    name: 'گفت‌وگو',
    rule: 'شش بار دیدگاه بنویس.',
    tier: 'rare',
    category: 'community',
    earned: false,
    tint: 'violet',
    progress: { current: 3, target: 6 },
    awardedAt: null,
  },
  {
    key: 'tie_second',
    name: 'وفادار',
    rule: 'ده روز پشت سر هم سر بزن.',
    tier: 'common',
    category: 'loyalty',
    earned: false,
    tint: 'sky',
    progress: { current: 5, target: 10 },
    awardedAt: null,
  },
  {
    key: 'no_art',
    name: 'بی‌تصویر',
    rule: 'نه قسمت از یه سریال کره‌ای ببین.',
    tier: 'rare',
    category: 'watching',
    earned: false,
    tint: null,
    progress: { current: 9, target: 10 },
    awardedAt: null,
  },
  {
    key: 'first_snow',
    name: 'برف اول',
    rule: 'در اولین روز برفی سال یه قسمت ببین.',
    tier: 'common',
    category: 'moments',
    earned: false,
    tint: 'sky',
    progress: null,
    awardedAt: null,
  },
  {
    key: 'ambassador',
    name: 'سفیر',
    rule: 'دوستانت اشتراک بخرن.',
    tier: 'epic',
    category: 'referral',
    earned: false,
    tint: 'rose',
    progress: { current: 0, target: 0 },
    awardedAt: null,
  },
  {
    key: 'veteran',
    name: 'کهنه‌کار',
    rule: 'چهار فصل از یه سریال رو ببین.',
    tier: 'rare',
    category: 'loyalty',
    earned: false,
    tint: 'mint',
    lockedArt: true,
    progress: { current: 1, target: 4 },
    awardedAt: null,
  },
];

/**
 * The hidden badge is nearer its target, 2 of 3 against 1 of 3, so a reader picking the closest
 * badge without looking at `hidden` would land on the secret one.
 */
const FRESH: readonly Seed[] = [
  {
    key: 'first_episode',
    name: 'اولین قسمت',
    rule: 'اولین قسمت یه سریال رو تا آخر ببین.',
    tier: 'common',
    category: 'watching',
    earned: false,
    tint: 'sky',
    progress: { current: 1, target: 3 },
    awardedAt: null,
  },
  {
    key: 'secret_locked',
    name: 'راز قفل',
    rule: 'یه راز که هنوز پیداش نکردی.',
    tier: 'legendary',
    category: 'moments',
    earned: false,
    hidden: true,
    tint: 'gold',
    progress: { current: 2, target: 3 },
    awardedAt: null,
  },
];

/** The badges reply of the scenario, with picture addresses on `origin`. */
export function badgesReply(
  origin: string,
  scenario: BadgeScenario,
  overTarget = false,
  finished: number | null = null,
) {
  // No tint gives an empty address; 'gold' with `locked` gives a path ending in `gold-locked.svg`.
  const art = (tint: string | null, locked = false) =>
    tint ? `${origin}/images/badge-art/${tint}${locked ? '-locked' : ''}.svg` : '';
  const seeds = scenario === 'fresh' ? FRESH : FULL;
  // The key 'hundred' has computed progress. `overTarget` wins and gives 12 of 10; otherwise a
  // `finished` count replaces the seed's 8, held one below the target because the badge is still
  // unearned: 3 stays 3, 15 becomes 9. A null `finished` keeps the seed. The fresh list has no
  // such key, so neither argument affects it. For `art_locked`, 'hundred' gets an address,
  // 'no_art' an empty string, and 'marathon' no field.
  return {
    badges: seeds.map((s) => ({
      key: s.key,
      name: s.name,
      rule: s.rule,
      hint: s.hint ?? '',
      tier: s.tier,
      category: s.category,
      earned: s.earned,
      hidden: s.hidden ?? false,
      art: art(s.tint),
      // a missing locked picture is sent both ways the service does: empty and left out
      ...(s.lockedArt ? { art_locked: art(s.tint, true) } : s.earned ? {} : { art_locked: '' }),
      // the `over-target` edge case counts past the target, as the service's counters can
      // and the series seen to the end are the account's own
      progress:
        overTarget && s.key === 'hundred'
          ? { current: 12, target: 10 }
          : s.key === 'hundred' && s.progress && finished !== null
            ? { current: Math.min(finished, s.progress.target - 1), target: s.progress.target }
            : (s.progress ?? null),
      awarded_at: s.awardedAt ?? null,
    })),
    // awarded twice in a row before the user looked: the same key comes twice
    new_awards: scenario === 'fresh' ? [] : ['night_owl', 'festival', 'night_owl'],
  };
}
