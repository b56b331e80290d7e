import { CATALOGUE, type CatalogueUser } from './catalogue.js';
import type { DevRequest } from './http-kit.js';
import { origin } from './request-kit.js';
import type { DevState } from './state.js';
import { accounts } from './routes/accounts.js';
import { followAccount, isFollowAccountId } from './follows-data.js';

/** A user by id: the accounts that can sign in first, then the catalogue's other members, then the follow lists' own. */
export function userById(state: DevState, id: number): CatalogueUser | undefined {
  const known =
    accounts(state).users.find((u) => u.id === id) ?? CATALOGUE.users.find((u) => u.id === id);
  if (known || !isFollowAccountId(id)) return known;
  // the follow lists' members open and follow like any other public member
  const { username, name } = followAccount(id);
  return { id, username, name, isPremium: false };
}

/** The address of a user's picture. */
export function avatarOf(r: DevRequest, username: string): string {
  return `${origin(r)}/images/avatar/${username}.svg`;
}

const FA = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** A moment as the service words it, relative to now: «همین الان», «۵ دقیقه پیش», … «۲ ماه پیش». */
export function siteDate(at: number, now = Date.now()): string {
  const minutes = Math.max(0, Math.round((now - at) / 60_000));
  if (minutes < 1) return 'همین الان';
  if (minutes < 60) return `${FA.format(minutes)} دقیقه پیش`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${FA.format(hours)} ساعت پیش`;
  const days = Math.round(hours / 24);
  if (days < 30) return `${FA.format(days)} روز پیش`;
  return `${FA.format(Math.round(days / 30))} ماه پیش`;
}

const TEHRAN_OFFSET_MS = 12_600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the service writes it: Tehran wall-clock time without a zone, "YYYY-MM-DD HH:MM". */
export const tehranText = (ms: number) =>
  new Date(ms + TEHRAN_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');

/** "YYYY-MM-DD HH:MM:SS" in the service's local time. */
export const localStamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
