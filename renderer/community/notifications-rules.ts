import type { Route } from '../core/routes/route';
import { ROUTES } from '../core/routes/routes';
import type { IconComponent } from '../icons';
import * as Solid from '../icons/solid';
import * as Stroke from '../icons/stroke';
import type { NotificationItem, NotificationOpenLink } from '../data/community';

/** A theme colour of a notification's chip, badge and tile. */
export type NotificationTone =
  'success' | 'muted' | 'info' | 'accentPrimary' | 'accentSecondary' | 'accentTertiary' | 'error';

/** How one type of notification is drawn; an empty chip draws none. */
export interface NotificationLook {
  icon: IconComponent;
  chip: string;
  tone: NotificationTone;
}

const look = (icon: IconComponent, chip: string, tone: NotificationTone): NotificationLook => ({
  icon,
  chip,
  tone,
});

export const LOOKS: Readonly<Record<string, NotificationLook>> = {
  new_follower: look(Solid.Heart_svg, 'دنبال‌کنندهٔ جدید', 'success'),
  follow: look(Solid.Heart_svg, 'درخواست دنبال کردن', 'success'),
  follow_request: look(Solid.Heart_svg, 'درخواست دنبال کردن', 'success'),
  follow_request_denied: look(Solid.Heart_svg, '', 'muted'),
  comment: look(Solid.Message_multiple_svg, 'پاسخ به کامنتت', 'info'),
  reply: look(Solid.Message_multiple_svg, 'پاسخ به کامنتت', 'info'),
  review: look(Solid.Message_multiple_svg, 'نقد', 'info'),
  post: look(Solid.Tv_svg, 'قسمت جدید', 'accentPrimary'),
  news: look(Solid.News_svg, 'خبر', 'accentSecondary'),
  trailer: look(Solid.Video_svg, 'پیش‌نمایش', 'accentPrimary'),
  soundtrack: look(Solid.Music_svg, 'موسیقی متن', 'accentTertiary'),
  ticket: look(Solid.Message_multiple_svg, 'پشتیبانی', 'accentTertiary'),
  subscription: look(Solid.Crown_svg, 'اشتراک', 'accentSecondary'),
  gift: look(Stroke.Gift_svg, 'هدیه 🎁', 'error'),
  referral: look(Stroke.Gift_svg, 'هدیهٔ دعوت 🎁', 'success'),
};

/** The look of a type outside `LOOKS`. */
export const FALLBACK_LOOK: NotificationLook = look(Solid.Bell_svg, '', 'accentSecondary');

export const lookOf = (iconType: string): NotificationLook =>
  Object.hasOwn(LOOKS, iconType) ? LOOKS[iconType]! : FALLBACK_LOOK;

/** Background at 20 % and the text shade of each tone, for the chip, the badge and the tile. */
export const TONE_CLASSES: Readonly<Record<NotificationTone, string>> = {
  success: 'bg-success/20 text-success-text',
  muted: 'bg-background-tertiary text-foreground-secondary',
  info: 'bg-info/20 text-info-text',
  accentPrimary: 'bg-accent-primary/20 text-accent-primary-text',
  accentSecondary: 'bg-accent-secondary/20 text-accent-secondary-text',
  accentTertiary: 'bg-accent-tertiary/20 text-accent-tertiary-text',
  error: 'bg-error/20 text-error-text',
};

/** Types whose poster is a person's picture. */
export const AVATAR_TYPES: ReadonlySet<string> = new Set([
  'new_follower',
  'follow_request',
  'follow_request_denied',
  'follow',
  'gift',
  'referral',
]);

export const KIND_TABS = [
  { label: 'همه', value: 'all' },
  { label: 'دنبال‌کردن', value: 'follow' },
  { label: 'کامنت‌ها', value: 'comment' },
  { label: 'قسمت جدید', value: 'post' },
  { label: 'بقیه', value: 'other' },
] as const;

export type NotificationTab = (typeof KIND_TABS)[number]['value'];
export type NotificationKind = Exclude<NotificationTab, 'all'>;

export const tabOf = (v: unknown): NotificationTab =>
  KIND_TABS.find((t) => t.value === v)?.value ?? 'all';

/** The types of each named kind, tried in this order; every other type is "other". */
export const KINDS: readonly (readonly [NotificationKind, readonly string[]])[] = [
  ['follow', ['follow', 'follow_request', 'follow_request_denied', 'new_follower']],
  ['comment', ['comment', 'reply', 'review']],
  ['post', ['post']],
];

export function kindOf(n: Pick<NotificationItem, 'icon_type'>): NotificationKind {
  return KINDS.find(([, types]) => types.includes(n.icon_type))?.[0] ?? 'other';
}

export const EMPTY_TEXTS: Readonly<Record<NotificationTab, string>> = {
  all: 'هنوز اعلانی نداری',
  follow: 'خبری از دنبال‌کننده‌ها نیست',
  comment: 'هنوز کسی به کامنت‌هات جواب نداده',
  post: 'قسمت جدیدی منتشر نشده',
  other: 'چیزی اینجا نیست',
};

export const EMPTY_HINT =
  'قسمت جدیدِ سریال‌هایی که زنگشون رو روشن کردی، پاسخ به کامنت‌هات و دنبال‌کننده‌های جدید همین‌جا میان.';

/** A target is named when its field holds a number. */
const named = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const linkOf = (n: Pick<NotificationItem, 'open_link'>): Partial<NotificationOpenLink> =>
  n.open_link ?? {};

export const namesProfile = (n: Pick<NotificationItem, 'open_link'>): boolean =>
  named(linkOf(n).profile_id);

export function showsAvatar(
  n: Pick<NotificationItem, 'poster' | 'poster_is_avatar' | 'icon_type' | 'open_link'>,
): boolean {
  if (!n.poster) return false;
  return n.poster_is_avatar === true || AVATAR_TYPES.has(n.icon_type) || namesProfile(n);
}

/** Where a notification leads, the first named target in the order of opening. */
export type NotificationTarget =
  | { kind: 'profile'; id: number }
  | { kind: 'ticket' }
  | { kind: 'title'; id: number; commentId: number | null }
  | { kind: 'news'; id: number }
  | { kind: 'trailer'; id: number }
  | { kind: 'soundtrack'; id: number };

export function targetOf(n: Pick<NotificationItem, 'open_link'>): NotificationTarget | null {
  const l = linkOf(n);
  if (named(l.profile_id)) return { kind: 'profile', id: l.profile_id };
  if (named(l.ticket_id)) return { kind: 'ticket' };
  if (named(l.post_id))
    return { kind: 'title', id: l.post_id, commentId: named(l.comment_id) ? l.comment_id : null };
  if (named(l.news_id)) return { kind: 'news', id: l.news_id };
  if (named(l.trailer_id)) return { kind: 'trailer', id: l.trailer_id };
  if (named(l.soundtrack_id)) return { kind: 'soundtrack', id: l.soundtrack_id };
  return null;
}

export const isOpenable = (n: Pick<NotificationItem, 'open_link'>): boolean => targetOf(n) !== null;

export interface OpenDeps {
  goto: (route: Route, data?: Record<string, unknown>) => void;
  setState: (key: string, value: unknown) => void;
  openUserProfile: (id: number) => void;
  trailerPostId: (trailerId: number) => Promise<number>;
}

/** Goes where the notification points; a trailer that cannot be looked up opens nothing. */
export async function openTarget(target: NotificationTarget, d: OpenDeps): Promise<void> {
  switch (target.kind) {
    case 'profile':
      d.openUserProfile(target.id);
      return;
    case 'ticket':
      d.goto(ROUTES.feedbacks);
      return;
    case 'title':
      d.goto(ROUTES.mediaPost, { id: target.id });
      if (target.commentId !== null) {
        d.setState('tab', 'comments');
        d.setState('locateComment', target.commentId);
      }
      return;
    case 'news':
      d.goto(ROUTES.newsPost, { id: target.id });
      return;
    case 'trailer': {
      let postId: number;
      try {
        postId = await d.trailerPostId(target.id);
      } catch {
        return;
      }
      if (Number.isSafeInteger(postId) && postId > 0) d.goto(ROUTES.mediaPost, { id: postId });
      return;
    }
    case 'soundtrack':
      d.goto(ROUTES.musicPlayer, { id: target.id });
  }
}

/** The day text of `date`: before the first bar, trimmed, or the whole text when that is empty. */
export function dayLabelOf(date: string): string {
  const text = String(date ?? '');
  const day = text.split('|')[0]!.trim();
  return day || text;
}

/** The time text of `date`: after the last bar, trimmed, or the whole text without a bar. */
export function timeTextOf(date: string): string {
  const text = String(date ?? '');
  const i = text.lastIndexOf('|');
  return i < 0 ? text : text.slice(i + 1).trim();
}

export interface DayGroup<T> {
  label: string;
  items: T[];
}

/** Groups in the order of their first notification; a day met again joins its group. */
export function groupByDay<T extends Pick<NotificationItem, 'date'>>(
  list: readonly T[],
): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  const byLabel = new Map<string, DayGroup<T>>();
  for (const n of list) {
    const label = dayLabelOf(n.date);
    let g = byLabel.get(label);
    if (!g) {
      g = { label, items: [] };
      byLabel.set(label, g);
      groups.push(g);
    }
    g.items.push(n);
  }
  return groups;
}

/** One line of the notifications list: a day's heading, or a notification in its day's box. */
export type NotificationLine<T> =
  | { kind: 'day'; key: string; label: string; isFirst: boolean }
  | { kind: 'row'; key: string; item: T; isFirst: boolean; isLast: boolean };

/** The groups laid out as one list of lines, so that a long list draws only what is near the screen. */
export function linesOf<T extends { id: number }>(
  groups: readonly DayGroup<T>[],
): NotificationLine<T>[] {
  const lines: NotificationLine<T>[] = [];
  groups.forEach((g, gi) => {
    lines.push({ kind: 'day', key: `day:${g.label}`, label: g.label, isFirst: gi === 0 });
    g.items.forEach((item, i) =>
      lines.push({
        kind: 'row',
        key: `row:${item.id}`,
        item,
        isFirst: i === 0,
        isLast: i === g.items.length - 1,
      }),
    );
  });
  return lines;
}

/** The loaded notifications of one tab, in loaded order. */
export function filterByTab<T extends Pick<NotificationItem, 'icon_type'>>(
  list: readonly T[],
  tab: NotificationTab,
): T[] {
  return tab === 'all' ? [...list] : list.filter((n) => kindOf(n) === tab);
}

/** Unread among every loaded notification, whatever tab is chosen. */
export function countUnread(
  list: readonly Pick<NotificationItem, 'id' | 'is_read'>[],
  readIds: ReadonlySet<number>,
): number {
  return list.filter((n) => n.is_read !== true && !readIds.has(n.id)).length;
}
