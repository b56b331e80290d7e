/*
 * Fetches the profile's statistics, shelf counts, Telegram link and subscription history, and
 * changes the Telegram link. Each call hands back the client's promise with a type cast, so
 * nothing is checked or defaulted here and failures reach the caller.
 */
import { api } from '../core/api/api-client';
import type {
  PremiumHistoryItem,
  TelegramStatus,
  UserStats,
  WatchCounts,
} from './profile-page-records';

export function getUserStats(): Promise<UserStats> {
  return api.get('/profile/stats') as Promise<UserStats>;
}

export interface WatchListOptions {
  sort?: string;
  order?: string;
}

/** The profile asks for one title per page: only the shelf counts are read. */
export function getWatchList(
  tab: string,
  page = 1,
  itemsPerPage = 24,
  options: WatchListOptions = {},
): Promise<{ count?: WatchCounts | null; [key: string]: unknown }> {
  const query: Record<string, string | number> = { tab, page, items_per_page: itemsPerPage };
  // An absent or empty sort or order is left out, so the query then holds just the tab, page and
  // page size.
  if (options.sort) query.sort = options.sort;
  if (options.order) query.order = options.order;
  return api.get('/profile/watch_list', query) as Promise<{ count?: WatchCounts | null }>;
}

export function getTelegramStatus(): Promise<TelegramStatus> {
  return api.get('/settings/telegram/info') as Promise<TelegramStatus>;
}

export function connectTelegram(code: string): Promise<{ message?: string | null }> {
  // The code goes out as given; any trimming is up to the caller.
  return api.post('/settings/telegram/connect', { code }) as Promise<{ message?: string | null }>;
}

/** A GET that changes state: the client's list of such words covers "disconnect". */
export function disconnectTelegram(): Promise<{ message?: string | null }> {
  return api.get('/settings/telegram/disconnect') as Promise<{ message?: string | null }>;
}

export function getPremiumHistory(): Promise<PremiumHistoryItem[]> {
  return api.get('/premium/history') as Promise<PremiumHistoryItem[]>;
}
