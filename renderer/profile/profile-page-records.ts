/** The shelf counts of the user's watch library. */
export interface WatchCounts {
  is_watching?: number;
  is_soon?: number;
  is_ended?: number;
  is_dropped?: number;
}

/** One kind of title in the watch statistics, in the service's order. */
export interface StatsKindCard {
  /** The kind's name; `dot_stats.seen_count.title` stands in when it is missing. */
  title?: string | null;
  dot_stats?: {
    seen_count?: { title?: string | null } | null;
    /** Its first run of ASCII digits is the hours watched of the kind. */
    watch_time?: { value?: string | null } | null;
  } | null;
}

/** The service's verdict on the viewer. */
export interface StatsPersona {
  emoji?: string | null;
  title?: string | null;
  line?: string | null;
}

export interface StatsFact {
  emoji?: string | null;
  text?: string | null;
}

/** The watch statistics of the signed-in user; the service works out every figure. */
export interface UserStats {
  cards?: StatsKindCard[] | null;
  /** Hours in all. */
  total_watch_time?: number | null;
  persona?: StatsPersona | null;
  total_watched_posts?: number | null;
  total_episodes?: number | null;
  active_days?: number | null;
  facts?: StatsFact[] | null;
}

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
