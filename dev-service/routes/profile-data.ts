import { moduleState, type DevState } from '../state.js';
import { translatorBlock } from './translations-data.js';

/** What a user changed of the profile through the edit dialog; missing fields keep the account's own. */
export interface ProfileEdits {
  displayName?: string;
  username?: string;
  email?: string;
  password?: string;
  /** A ready-made avatar chosen, or null once a picture was uploaded. */
  avatarId?: number | null;
  /** The served path of an uploaded picture. */
  pictureUrl?: string;
  coverStyle?: string;
  /** The served path of an uploaded cover; empty for none. */
  coverUrl?: string;
}

export interface ProfileDataState {
  edits: Record<string, ProfileEdits>;
  /** Uploaded pictures by token: media type and bytes in base64. */
  uploads: Record<string, { type: string; data: string }>;
}

export function profileData(state: DevState): ProfileDataState {
  return moduleState<ProfileDataState>(state, 'profileEdits', () => ({ edits: {}, uploads: {} }));
}

export function editsOf(state: DevState, userId: number): ProfileEdits {
  const all = profileData(state).edits;
  return (all[String(userId)] ??= {});
}

/** The cover style a profile starts with: a key from an older client that names no style. */
export const FIRST_COVER_STYLE = 'sakura';

/**
 * How the profile head is answered, for tests of the own profile page:
 * "default" is the account as it is; the others override its badges and counters.
 */
export const HEAD_SCENARIOS = [
  'default',
  'member',
  'member_fa_digits',
  'non_member',
  'badge_royal',
  'badge_emerald',
  'badge_rose',
  'badge_cyan',
  'badge_unknown',
  'badge_empty',
  'translator',
  'no_info',
] as const;
export type HeadScenario = (typeof HEAD_SCENARIOS)[number];

/** The Telegram link and the history a test asks for. */
export interface ProfilePageState {
  head: HeadScenario;
  telegram: Set<number>;
  history: 'full' | 'empty';
}

export function profilePageState(state: DevState): ProfilePageState {
  return moduleState<ProfilePageState>(state, 'profilePage', () => ({
    head: 'default',
    telegram: new Set(),
    history: 'full',
  }));
}

export function resetProfilePage(state: DevState): void {
  const s = profilePageState(state);
  s.head = 'default';
  s.telegram.clear();
  s.history = 'full';
}

/** What the chosen scenario lays over the head's answer. */
export function headOverrides(
  scenario: HeadScenario,
  who: { origin: string; userId: number },
): Record<string, unknown> {
  const badge = (style: string, label = 'حامی تاورا') => ({ custom_badge: { label, style } });
  switch (scenario) {
    case 'member':
      return { premium_badge: { is_premium: true, expire_date: '30 روز دیگه' }, is_premium: true };
    case 'member_fa_digits':
      return { premium_badge: { is_premium: true, expire_date: '۳۰ روز دیگه' }, is_premium: true };
    case 'non_member':
      return {
        premium_badge: { is_premium: false, expire_date: '12 روز دیگه' },
        is_premium: false,
      };
    case 'badge_royal':
      return badge('royal');
    case 'badge_emerald':
      return badge('emerald');
    case 'badge_rose':
      return badge('rose');
    case 'badge_cyan':
      return badge('cyan');
    case 'badge_unknown':
      return badge('bronze');
    case 'badge_empty':
      return badge('royal', '');
    case 'translator':
      return { translator: translatorBlock(who.origin, who.userId) };
    case 'no_info':
      return { info: undefined };
    default:
      return {};
  }
}
