import { formatDaysTillAir, readAge, toFarsiCount, toFarsiNumber } from '../../core/format';
import { formatCount } from '../../kit/format-count';
import type { ActorSummary, UpcomingItem } from '../../data/browse';

export type SoonTone = 'success' | 'secondary' | 'neutral';

/** The release chip's tone by hours until release; unknown hours count as far. */
export function soonTone(hours: number | null | undefined): SoonTone {
  if (typeof hours !== 'number' || !Number.isFinite(hours)) return 'neutral';
  if (hours <= 24) return 'success';
  if (hours <= 168) return 'secondary';
  return 'neutral';
}

export const SOON_TONE_CLASS: Readonly<Record<SoonTone, string>> = {
  success: 'bg-success/20 text-success-text',
  secondary: 'bg-accent-secondary/20 text-accent-secondary-text',
  neutral: 'bg-background-tertiary text-foreground-secondary',
};

export const soonLabel = (item: Pick<UpcomingItem, 'days_till_air' | 'hours_till_air'>) =>
  formatDaysTillAir(item.days_till_air, item.hours_till_air);

export function upcomingSubtitle(total: number): string {
  return total ? `${toFarsiCount(total)} عنوان تو راهه` : 'عنوان‌هایی که به‌زودی شروع می‌شن';
}

/** "type • genre | genre | genre": the first three genres. */
export function upcomingGenres(names: readonly string[] | null | undefined): string {
  return (names ?? []).slice(0, 3).join(' | ');
}

/** "age ساله · followers دنبال‌کننده · known work", the parts that are present. */
export function actorInfoLine(a: Pick<ActorSummary, 'age' | 'followers' | 'known_for'>): string {
  let line = '';
  const age = readAge(a.age);
  if (age) line += `${toFarsiNumber(age)} ساله · `;
  line += `${formatCount(a.followers)} دنبال‌کننده`;
  if (a.known_for) line += ` · ${a.known_for}`;
  return line;
}
