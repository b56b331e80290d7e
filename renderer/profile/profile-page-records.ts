/** The shelf counts of the user's watch library. */
export interface WatchCounts {
  is_watching?: number;
  is_soon?: number;
  is_ended?: number;
  is_dropped?: number;
}

/** The watch statistics; the statistics section reads its fields. */
export type UserStats = Record<string, unknown>;

/** The Telegram link state; only the flag is read. */
export interface TelegramStatus {
  is_telegram_connected?: boolean;
}

export type HistoryKind =
  'purchase' | 'campaign_gift' | 'gift_received' | 'gift_sent' | 'referral_reward';

/** One row of the subscription history, written by the service for display. */
export interface PremiumHistoryItem {
  id: number | string;
  kind: string;
  title?: string;
  plan_name?: string;
  created_at?: string;
  amount?: string | number;
  gift?: { user?: { avatar?: string | null } | null } | null;
}
