import type { Comment } from '../data/comments';
import type { HeaderChip } from './feedback/header-chip-rules';
import { uniqueByKey } from '../kit/list/unique-by-key';

export const SUBSCRIPTION_BADGES = ['fox', 'dragon', 'sakura', 'panda'] as const;

export function isPremiumMember(c: Pick<Comment, 'badges'>): boolean {
  const b = c.badges ?? {};
  return SUBSCRIPTION_BADGES.some((name) => Boolean(b[`${name}_badge`]));
}

/** The like count without the reader's own like. */
export function baseLikes(c: Pick<Comment, 'like_count' | 'user_liked_comment'>): number {
  const n = Number(c.like_count) || 0;
  return Math.max(0, c.user_liked_comment ? n - 1 : n);
}

/** The author row's chips, in the order they stand. */
export function commentChips(c: Comment): HeaderChip[] {
  const chips: HeaderChip[] = [];
  const custom = c.custom_badge;
  if (custom && typeof custom.label === 'string' && custom.label !== '')
    chips.push({ text: custom.label, tone: 'custom', style: custom.style ?? null });
  else if (isPremiumMember(c)) chips.push({ text: 'کاربر ویژه', tone: 'success' });
  if (c.badges?.admin_badge) chips.push({ text: 'مدیرکل', tone: 'primary' });
  if (c.is_new) chips.push({ text: 'جدید', tone: 'info' });
  if (c.alert) chips.push({ text: c.alert, tone: 'warning' });
  return chips;
}

export function repliesOf(root: Comment): Comment[] {
  // a reply keeps its card (and what is typed in it) by id: one the service repeats is shown once
  return Array.isArray(root.replies) ? uniqueByKey(root.replies, (r) => r.id) : [];
}

/** The comment a reply answers: another reply of the same root when it names one, else the root. */
export function replyTarget(root: Comment, reply: Comment): { target: Comment; isRoot: boolean } {
  const to = reply.in_reply_to_id;
  if (to !== null && to !== undefined && to !== root.id) {
    const other = repliesOf(root).find((r) => r.id === to);
    if (other) return { target: other, isRoot: false };
  }
  return { target: root, isRoot: true };
}
