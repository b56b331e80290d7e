/*
 * Turns the picks data into display strings and numbers: progress lines, the profile summary, the
 * match ring, a card's facts and its signal bars. Everything here is a pure function or a
 * constant, so the results depend on the arguments alone.
 */
import { toFarsiNumber } from '../../core/format/numbers';
import type { AiMood, AiPick, AiPicksProfile } from './ai-picks-api';

export const SIGNAL_FA: Readonly<Record<string, string>> = {
  taste: 'سلیقه',
  world: 'دنیا',
  quality: 'کیفیت',
  buzz: 'داغ',
  fresh: 'تازه',
  depth: 'عمق',
};

export const THINKING_KNOWN: readonly string[] = [
  'دارم سریال‌هایی که تا آخر دیدی رو مرور می‌کنم…',
  'ژانر‌هایی که بیش‌تر از بقیه می‌بینی…',
  'چیز‌هایی که نصفه رها کردی رو کنار می‌ذارم…',
  'نقد‌های هوشمند و نظر کاربران رو می‌سنجم…',
  'دارم بین صد‌ها گزینه انتخاب می‌کنم…',
];

export const THINKING_COLD: readonly string[] = [
  'حال‌وهوایی که گفتی رو در نظر می‌گیرم…',
  'امتیاز‌ها و نقد‌های هوشمند رو می‌سنجم…',
  'چیز‌هایی که این روز‌ها داغه…',
  'دارم بین صد‌ها گزینه انتخاب می‌کنم…',
];

/** Circumference of the match ring's circle (2π × 15.5, rounded). */
export const MATCH_CIRCUMFERENCE = 97.4;

/**
 * Clamps the step to the last line, so a long wait holds there instead of starting over: step 9 of
 * five lines reads index 4. `step` must not be negative, as the lower end is not clamped.
 */
export function thinkingLine(isLoggedIn: boolean, step: number): string {
  const lines = isLoggedIn ? THINKING_KNOWN : THINKING_COLD;
  return lines[Math.min(step, lines.length - 1)]!;
}

export function moodTitle(moods: readonly AiMood[], key: string): string {
  return moods.find((m) => m.key === key)?.title ?? '';
}

/**
 * A missing profile and a cold one get the same text, whatever counts the cold one carries.
 */
export function picksSummary(profile: AiPicksProfile | null | undefined): string {
  if (!profile || profile.cold)
    return 'چون هنوز چیزی ندیدی، این‌ها بر پایهٔ حال‌وهوا، امتیاز‌ها و نقد‌ها انتخاب شدن.';
  const head = `از ${toFarsiNumber(profile.seen)} سریالی که دیدی و ${toFarsiNumber(profile.finished)} تایی که تموم کردی یاد گرفتم`;
  // Only the first genre is named, so the list's order matters; an empty list ends the sentence
  // after the counts.
  const top = profile.top_genres?.[0]?.name;
  return top ? `${head} — بیش‌تر از همه ${top}.` : `${head}.`;
}

/** The dash pattern of the match ring's arc: the arc's length, then a gap of one circumference. */
export function matchArc(match: number): { length: number; dasharray: string } {
  // Clamps to 0–100 first, then rounds to two decimals: 75 gives 0.75 × 97.4 = 73.05, and 120
  // gives the full 97.4.
  const length =
    Math.round((Math.max(0, Math.min(100, match)) / 100) * MATCH_CIRCUMFERENCE * 100) / 100;
  return { length, dasharray: `${length} ${MATCH_CIRCUMFERENCE}` };
}

/** "year · type · ★ score", the parts that are present. */
export function pickFacts(post: AiPick['post']): string {
  const parts: string[] = [];
  // Truthiness tests drop 0 and empty strings as well as null, so a year or vote of 0 leaves no
  // stray separator.
  if (post.year) parts.push(toFarsiNumber(post.year));
  if (post.type_name) parts.push(post.type_name);
  if (post.vote) parts.push(`★ ${toFarsiNumber(post.vote)}`);
  return parts.join(' · ');
}

/**
 * Keeps the first six entries in object order without sorting by value. An unknown key serves as
 * its own label, and 0.914 becomes 91.
 */
export function signalEntries(
  signals: Record<string, number> | null | undefined,
): { key: string; label: string; percent: number }[] {
  return Object.entries(signals ?? {})
    .slice(0, 6)
    .map(([key, value]) => ({
      key,
      label: SIGNAL_FA[key] ?? key,
      percent: Math.round(value * 100),
    }));
}

/**
 * Anything other than `high` or `low`, unknown values included, falls to `warning`.
 */
export function reviewTone(watchValue: string): 'success' | 'error' | 'warning' {
  return watchValue === 'high' ? 'success' : watchValue === 'low' ? 'error' : 'warning';
}

/** Slide-in delay of the card at `position`: 60 ms a place, the place capped at 8. */
export const cardDelay = (position: number) => 60 * Math.min(position, 8);
