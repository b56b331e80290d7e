import { farsiDigits, toFarsiNumber } from '../core/format/numbers';
import { readCount, readEpisodeNumber, readShare } from '../core/format/service-numbers';
import { formatCount, type TabsDataItem } from '../kit';
import type { LeaderboardEntry, LeaderboardFeed, LeaderboardSection } from './leaderboard-api';

export const PERIOD_TABS: TabsDataItem[] = [
  { value: 'day', label: 'امروز' },
  { value: 'week', label: 'این هفته' },
  { value: 'month', label: 'این ماه' },
];

const SEP = ' · ';
/** A count in Persian digits, 0 when the service gives none or one that is no count. */
const persian = (n: number | string | null | undefined) =>
  toFarsiNumber(readCount(n) ?? 0, { count: true, grouping: false });
/** An episode's number, 0 (as for a missing one) when it is none. */
const episode = (n: number | null | undefined) => toFarsiNumber(readEpisodeNumber(n) ?? 0);

/** A percentage to one decimal, halves upwards, with a full stop for the point. */
export function pct(n: number | null | undefined): string {
  if (n === null || n === undefined) return '—';
  const rounded = Math.round(n * 10) / 10;
  // from 1e21 on the shortest text of a number is in exponent form
  if (!Number.isFinite(rounded) || Math.abs(rounded) >= 1e21) return '—';
  const text = String(Object.is(rounded, -0) ? 0 : rounded).replace(
    /[0-9]/g,
    (d) => farsiDigits[d.charCodeAt(0) - 48]!,
  );
  return `${text}٪`;
}

/** The metric line under a title or episode, chosen by the section's key. */
export function metricOf(section: Pick<LeaderboardSection, 'key'>, e: LeaderboardEntry): string {
  switch (section.key) {
    case 'most_liked_posts':
      return `${formatCount(e.likes ?? 0)} علاقه‌مندی`;
    case 'most_commented_posts':
      return `${formatCount(e.comments ?? 0)} نظر`;
    case 'most_seen_episodes':
      return `قسمت ${episode(e.episode_number)}${SEP}داغی ${formatCount(e.heat ?? 0)}`;
    default:
      return '';
  }
}

export function networkName(e: LeaderboardEntry): string {
  const n = e.network;
  if (typeof n === 'string') return n;
  return n?.name ?? '';
}

/** The pieces of the period line: the two dates as the service writes them and the recomputing note. */
export function rangeParts(
  feed: LeaderboardFeed | null,
): { from: string; to: string; note: string } | null {
  if (!feed?.range) return null;
  return {
    from: feed.range.from.slice(0, 10),
    to: feed.range.to.slice(0, 10),
    note: feed.stale ? `${SEP}در حال به‌روزرسانی` : '',
  };
}

/** The period line under the heading. */
export function rangeLine(feed: LeaderboardFeed | null): string {
  const p = rangeParts(feed);
  return p ? `${p.from} تا ${p.to}${p.note}` : '';
}

export function scoreLine(e: LeaderboardEntry): string {
  const score = `${formatCount(e.score ?? 0)} امتیاز`;
  return readCount(e.badges_count) ? `${score}· ${persian(e.badges_count)} نشان` : score;
}

const STAT_WORDS = [
  ['comments', 'نظر'],
  ['comment_likes', 'لایک'],
  ['reviews', 'نقد'],
  ['playlist_likes', 'لایک پلی‌لیست'],
] as const;

/** A member's stat pills: a non-zero number or a non-empty text, each read as a number. */
export function statsChips(e: LeaderboardEntry): string[] {
  const stats = e.stats;
  if (!stats) return [];
  const chips: string[] = [];
  for (const [field, word] of STAT_WORDS) {
    const v = stats[field];
    const shown = typeof v === 'number' ? v !== 0 : typeof v === 'string' && v !== '';
    if (shown) chips.push(`${formatCount(Number(v))} ${word}`);
  }
  return chips;
}

/** A comment's or review's counts, each only when the entry carries it. */
export function countLine(e: LeaderboardEntry): string[] {
  const parts: string[] = [];
  if (e.likes !== undefined && e.likes !== null) parts.push(`${formatCount(e.likes)} لایک`);
  if (e.replies !== undefined && e.replies !== null) parts.push(`${formatCount(e.replies)} پاسخ`);
  if (e.votes !== undefined && e.votes !== null) parts.push(`${formatCount(e.votes)} رأی مفید`);
  if (e.total_vote !== undefined && e.total_vote !== null)
    parts.push(`امتیاز ${persian(e.total_vote)}`);
  return parts;
}

/** A rating share (of the nation's viewers, a network's average) as `pct` writes it; «—» when it is none. */
export const sharePct = (n: number | null | undefined): string => pct(readShare(n));

/**
 * The change against the previous period, or null when the service gives none;
 * a change of a share in points is never more than 100 of them.
 */
export function changeLine(e: LeaderboardEntry): { text: string; isUp: boolean } | null {
  const d = e.delta_vs_prev;
  if (d === null || d === undefined) return null;
  const size = readShare(Math.abs(d));
  if (size === null) return null;
  const isUp = d >= 0;
  return { text: `${isUp ? '▲' : '▼'} ${pct(size)}`, isUp };
}

export function episodeLine(e: LeaderboardEntry): string {
  const ep = `قسمت ${episode(e.episode_number)}`;
  return e.air_date ? `${ep}${SEP}${e.air_date}` : ep;
}

export function playlistLine(e: LeaderboardEntry): string {
  const line = `${formatCount(e.likes ?? 0)} لایک${SEP}${persian(e.items)} مورد`;
  return e.user?.name ? `${line}${SEP}${e.user.name}` : line;
}

export function actorLine(e: LeaderboardEntry): string {
  const line = `${formatCount(e.follows ?? 0)} دنبال‌کنندهٔ تازه`;
  return e.sample_post ? `${line}${SEP}${e.sample_post}` : line;
}

export function networkLine(e: LeaderboardEntry): string {
  return `${persian(e.shows)} سریال${SEP}${persian(e.episodes)} قسمت`;
}

/** The title a row opens: its post's id, else `post_id`; null when neither is a real id. */
export function titleIdOf(e: LeaderboardEntry): number | null {
  const id = e.post?.id || e.post_id;
  return typeof id === 'number' && id > 0 ? id : null;
}

export const positiveId = (id: number | null | undefined): number | null =>
  typeof id === 'number' && id > 0 ? id : null;
