import { readDuration, readEpisodeNumber, readNumber, toFarsiNumber } from '../core/format';
import type { UpNextInfo } from '../data/player';

export const COUNTDOWN_SECONDS = 8;

/**
 * How long until the next episode airs, in words; empty when the wait the
 * service gives is past any release's.
 */
export function tillLabel(upcoming: NonNullable<UpNextInfo['upcoming']>): string {
  if (upcoming.is_late) return 'به‌زودی روی سایت';
  const said = readNumber(upcoming.seconds_till);
  const s = said === null ? null : readDuration(Math.max(0, said));
  if (s === null) return '';
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  if (days > 0) return `${toFarsiNumber(days)} روز و ${toFarsiNumber(hours)} ساعت دیگه`;
  if (hours > 0) return `${toFarsiNumber(hours)} ساعت دیگه`;
  return 'کم‌تر از یک ساعت دیگه';
}

/** The upcoming episode's line: its number, when it is one, and the wait. */
export function upcomingLine(upcoming: NonNullable<UpNextInfo['upcoming']>): string {
  const n = readEpisodeNumber(upcoming.episode_number);
  return [n === null ? '' : `قسمت ${toFarsiNumber(n)}`, tillLabel(upcoming)]
    .filter(Boolean)
    .join(' · ');
}

/** The drawn share of the countdown ring: full at 8, empty with no countdown. */
export function ringShare(countdown: number | undefined): number {
  if (countdown === undefined) return 0;
  return Math.min(1, Math.max(0, countdown / COUNTDOWN_SECONDS));
}

/** The number of episodes the end card says were watched. */
export function watchedCount(info: Pick<UpNextInfo, 'total_eps' | 'last_episode_number'>): number {
  return info.total_eps ? info.total_eps : (info.last_episode_number ?? 0);
}
