import type { NavigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import type { UserComment, UserReview } from '../data/comments';

export const PER_PAGE = 12;

export const MY_TABS = [
  { label: 'دیدگاه‌ها', value: 'comments' },
  { label: 'نقد‌ها', value: 'reviews' },
] as const;

export type MyTab = (typeof MY_TABS)[number]['value'];

export const myTabOf = (v: unknown): MyTab => (v === 'reviews' ? 'reviews' : 'comments');

type Nav = Pick<NavigationStore, 'goto' | 'setState'>;

/** A comment on a title opens its comments tab with the comment located; one on an article opens the article. */
export function openUserComment(c: Pick<UserComment, 'id' | 'content_id'>, nav: Nav): void {
  const postId = Number(c.content_id?.post_id);
  const newsId = Number(c.content_id?.news_id);
  if (Number.isSafeInteger(postId) && postId > 0) {
    nav.goto(ROUTES.mediaPost, { id: postId });
    nav.setState('tab', 'comments');
    nav.setState('locateComment', c.id);
  } else if (Number.isSafeInteger(newsId) && newsId > 0) {
    nav.goto(ROUTES.newsPost, { id: newsId });
  }
}

/** A review opens its title's reviews tab with the review located; it is edited there. */
export function openUserReview(r: Pick<UserReview, 'id' | 'post_id'>, nav: Nav): void {
  const postId = Number(r.post_id);
  if (!Number.isSafeInteger(postId) || postId <= 0) return;
  nav.goto(ROUTES.mediaPost, { id: postId });
  nav.setState('tab', 'reviews');
  nav.setState('locateReview', r.id);
}

export function commentContentName(c: Pick<UserComment, 'content_info'>): string {
  return c.content_info?.post_info?.name_fa || c.content_info?.news_info?.title || 'محتوا';
}

export function commentImage(c: Pick<UserComment, 'content_image' | 'content_info'>): string {
  return c.content_image || c.content_info?.post_info?.banner || '';
}
