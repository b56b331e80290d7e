/** One device the account is signed in on, as the service lists it. */
export interface AccountDevice {
  id: number | string;
  name: string;
  label: string;
  platform: string;
  kind: string;
  sessions: number;
  last_active: string;
  is_current: boolean;
  can_revoke: boolean;
}

export interface DevicesAnswer {
  devices: AccountDevice[];
  /** Given by the service; some answers leave it out. */
  device_count?: number;
}

/** What a sign-out names: one device, or every device but this one. */
export type RevokeTarget = { id: AccountDevice['id'] } | { all_others: true };

/** A preference record: named switches, kept as the service sent them. */
export type PreferenceRecord = Record<string, boolean>;

export const NOTIFICATION_PREFERENCE_DEFAULTS = {
  is_enabled: true,
  new_episode: true,
  next_episode_promo: true,
  new_soundtrack: true,
  related_news: true,
  reply_comment: true,
  follow_requests: true,
} as const satisfies PreferenceRecord;

export type NotificationPreferences = Partial<
  Record<keyof typeof NOTIFICATION_PREFERENCE_DEFAULTS, boolean>
> &
  PreferenceRecord;

export const PROFILE_PREFERENCE_DEFAULTS = {
  is_private: false,
  watch_stats: true,
  latest_seen_episodes: true,
  watching_series: true,
  latest_review: true,
  post_playlists: true,
  soundtrack_playlist: true,
  favorites: true,
} as const satisfies PreferenceRecord;

export type ProfilePreferences = Partial<
  Record<keyof typeof PROFILE_PREFERENCE_DEFAULTS, boolean>
> &
  PreferenceRecord;

/** A row of switches: its label and the fields it shows and sets together. */
export interface PreferenceRow {
  label: string;
  fields: readonly string[];
}

export const GENERAL_ITEMS: readonly PreferenceRow[] = [
  { label: 'پاسخ به دیدگاه', fields: ['reply_comment'] },
  { label: 'درخواست دنبال کردن', fields: ['follow_requests'] },
];

export const MEDIA_ITEMS: readonly PreferenceRow[] = [
  { label: 'قسمت جدید', fields: ['new_episode'] },
  { label: 'پیش‌نمایش قسمت بعدی', fields: ['next_episode_promo'] },
  { label: 'موسیقی متن جدید', fields: ['new_soundtrack'] },
  { label: 'اخبار', fields: ['related_news'] },
];

export const SECTION_ITEMS: readonly PreferenceRow[] = [
  { label: 'تاریخچه تماشا', fields: ['latest_seen_episodes'] },
  { label: 'آمار تماشا', fields: ['watch_stats'] },
  { label: 'فیلم‌ها و سریال‌های من', fields: ['watching_series'] },
  { label: 'علاقه‌مندی‌ها', fields: ['favorites'] },
  { label: 'لیست‌های پخش', fields: ['post_playlists', 'soundtrack_playlist'] },
  { label: 'نظرات و نقدها', fields: ['latest_review'] },
];
