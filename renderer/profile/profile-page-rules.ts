import { formatCount } from '../kit/format-count';
import type { PremiumHistoryItem, WatchCounts } from './profile-page-records';

/** Days left: the first run of ASCII digits of the service's wording, else null. */
export function daysLeft(expireDate: string | null | undefined): number | null {
  const m = /[0-9]+/.exec(expireDate ?? '');
  return m ? Number.parseInt(m[0], 10) : null;
}

export interface BadgeColours {
  from: string;
  to: string;
  text: string;
  ring: string;
}

const GOLD: BadgeColours = { from: '#F7D774', to: '#D9A21B', text: '#2A1E00', ring: '#FFE9A8' };

export const BADGE_COLOURS: Readonly<Record<string, BadgeColours>> = {
  royal: { from: '#7B6CFF', to: '#5238D6', text: 'white', ring: '#B4A9FF' },
  emerald: { from: '#34D399', to: '#0A8F5E', text: '#062A1C', ring: '#9FF0CF' },
  rose: { from: '#FF7AA2', to: '#D82A63', text: 'white', ring: '#FFB9CD' },
  cyan: { from: '#5BE0FF', to: '#1585C7', text: '#04202E', ring: '#B2F0FF' },
};

/** The pill's colours; any style outside the table is drawn gold. */
export function badgeColours(style: string | null | undefined): BadgeColours {
  return (style && Object.hasOwn(BADGE_COLOURS, style) ? BADGE_COLOURS[style] : undefined) ?? GOLD;
}

/** The pill's inline style, from the fixed table only. */
export function badgeStyle(style: string | null | undefined): string {
  const c = badgeColours(style);
  return `background-image: linear-gradient(to bottom right, ${c.from}, ${c.to}); color: ${c.text}; box-shadow: inset 0 0 0 1px color-mix(in srgb, ${c.ring} 70%, transparent);`;
}

/** The library tile's count: the sum of the four shelves, none until they are loaded. */
export function libraryCount(counts: WatchCounts | null | undefined): number | null {
  if (!counts) return null;
  return Object.values(counts).reduce<number>(
    (sum, n) => sum + (typeof n === 'number' && Number.isFinite(n) ? n : 0),
    0,
  );
}

/** The line under a tile's label; null draws no line. */
export function tileCountLine(count: number | null | undefined): string | null {
  return count === null || count === undefined ? null : `${formatCount(count)} مورد`;
}

export const TELEGRAM_CODE_LENGTH = 5;

/** What the code field keeps: its ASCII digits, at most five. */
export function cleanTelegramCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, TELEGRAM_CODE_LENGTH);
}

/** A paste is cut to the field's length before it is cleaned. */
export function pastedTelegramCode(current: string, pasted: string): string {
  return cleanTelegramCode((current + pasted).slice(0, TELEGRAM_CODE_LENGTH));
}

export interface Notice {
  ok: boolean;
  text: string;
}

/** A notice from the service's answer, or the fixed text when it sends none. */
export function answerNotice(answer: unknown, fallback: string): Notice {
  const m = (answer as { message?: unknown } | null)?.message;
  return { ok: true, text: typeof m === 'string' && m !== '' ? m : fallback };
}

export function failureNotice(error: unknown, fallback: string): Notice {
  const m = (error as { message?: unknown } | null)?.message;
  return { ok: false, text: typeof m === 'string' && m !== '' ? m : fallback };
}

export type Tone = 'primary' | 'secondary' | 'tertiary' | 'success' | 'info';

export interface KindStyle {
  label: string;
  tone: Tone;
}

const PURCHASE: KindStyle = { label: 'خرید', tone: 'primary' };

export const KIND_STYLE: Readonly<Record<string, KindStyle>> = {
  purchase: PURCHASE,
  campaign_gift: { label: 'هدیهٔ کمپین', tone: 'tertiary' },
  gift_received: { label: 'هدیه گرفتی', tone: 'success' },
  gift_sent: { label: 'هدیه دادی', tone: 'info' },
  referral_reward: { label: 'پاداش دعوت', tone: 'secondary' },
};

export function styleOf(row: Pick<PremiumHistoryItem, 'kind'>): KindStyle {
  return (Object.hasOwn(KIND_STYLE, row.kind) ? KIND_STYLE[row.kind] : undefined) ?? PURCHASE;
}

export type KindIcon = 'star' | 'heart' | 'users';

/** The disc's icon follows the kind alone; unlisted kinds get the heart. */
export function iconOf(kind: string): KindIcon {
  if (kind === 'purchase') return 'star';
  if (kind === 'referral_reward') return 'users';
  return 'heart';
}

/** A gift's giver picture replaces the disc when it has one. */
export function avatarOf(row: Pick<PremiumHistoryItem, 'gift'>): string | null {
  const a = row.gift?.user?.avatar;
  return typeof a === 'string' && a.trim() !== '' ? a : null;
}

export const TONE_CLASS: Readonly<Record<Tone, string>> = {
  primary: 'bg-accent-primary/20 text-accent-primary-text',
  secondary: 'bg-accent-secondary/20 text-accent-secondary-text',
  tertiary: 'bg-accent-tertiary/20 text-accent-tertiary-text',
  success: 'bg-success/20 text-success-text',
  info: 'bg-info/20 text-info-text',
};

export function toneClass(tone: Tone): string {
  return TONE_CLASS[tone];
}
