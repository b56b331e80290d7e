/*
 * Builds the texts shown while offline, in a compact and a full wording, from the kind of outage
 * and the counts of episodes and songs. The functions keep no state; only the default for now
 * reads the clock.
 */
import { toFarsiNumber } from '../core/format/numbers';
import type { OfflineKind } from '../core/stores/network-store.svelte';

/** How long ago the connection was lost: whole minutes (at least one), from 60 on whole hours. */
export function sinceText(offlineSince: number | null, now: number = Date.now()): string {
  if (offlineSince === null) return '';
  // The floor of 1 also covers a start time later than now.
  const minutes = Math.max(1, Math.round((now - offlineSince) / 60_000));
  // Hours are rounded from the already rounded minutes: 89.5 min becomes 90, then 1.5, then 2
  // hours.
  return minutes < 60
    ? `${toFarsiNumber(minutes)} دقیقه`
    : `${toFarsiNumber(Math.round(minutes / 60))} ساعت`;
}

const episodesPart = (n: number) => `${toFarsiNumber(n)} قسمت`;
const songsPart = (n: number) => `${toFarsiNumber(n)} آهنگ`;

export const compactTitle = (kind: OfflineKind): string =>
  kind === 'server'
    ? 'سرور در دسترس نیست — این صفحه از آخرین بار ذخیره شده'
    : 'آفلاینی — این صفحه از آخرین بار ذخیره شده';

export const compactLine = (episodes: number, songs: number): string =>
  `${episodes > 0 ? episodesPart(episodes) : 'چیزی'} و ${songs > 0 ? songsPart(songs) : 'آهنگی'} آفلاین داری.`;

export const fullTitle = (kind: OfflineKind): string =>
  kind === 'server' ? 'سرور در دسترس نیست' : 'به اینترنت وصل نیستی';

export const SERVER_EXPLANATION =
  'اینترنت وصله ولی سرور جواب نمی‌ده. اگه VPN روشنه خاموشش کن، یا از دکمهٔ سرور بالای صفحه سرور دیگه‌ای رو انتخاب کن.';

export function libraryLine(episodes: number, songs: number): string {
  if (episodes === 0 && songs === 0)
    return 'هنوز چیزی دانلود نکردی؛ وقتی وصل شدی، از صفحهٔ هر سریال قسمت‌ها رو برای تماشای آفلاین دانلود کن.';
  // Dropping empty parts keeps the joining "و" out unless both counts are above zero.
  const parts = [
    episodes > 0 ? episodesPart(episodes) : '',
    songs > 0 ? songsPart(songs) : '',
  ].filter(Boolean);
  return `نگران نباش — کتابخانهٔ آفلاینت آماده‌ست: ${parts.join(' و ')}.`;
}
