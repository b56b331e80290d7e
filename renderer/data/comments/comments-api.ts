/*
 * Builds the requests behind comments, reviews, star votes and reports, and declares the shapes of
 * their answers. Reading and voting go out as GET, with values in the query or in a path made by
 * apiPath; submitting text, reporting and deleting go out as POST with a body. Text written by the
 * user passes through cleanUserText on its way into a body, and new and edited reviews share
 * draftBody. Answers are cast, not checked at run time, so callers must allow for the optional
 * fields being absent. No state is kept between calls.
 */
import { api } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { cleanUserText } from '../../core/format/text';

export type CommentContentType = 'post' | 'playlist' | 'news' | 'trailer';
export type CommentSort = 'newest' | 'oldest' | 'most_liked' | 'most_replied';
export type ReviewSort = 'newest' | 'useful' | 'oldest';
export type ReviewSource = 'tavo' | 'external';
/**
 * A tab's value is wider than what getReviews accepts: "all" has to be turned into null before the
 * call.
 */
export type ReviewSourceTabValue = 'all' | ReviewSource;
export type LikeMethod = 'add' | 'remove';
export type ReviewVoteMethod = 'good' | 'bad' | 'remove';
export type ReportReasonCode = 'offensive' | 'spam' | 'spoiler' | 'pii' | 'inappropriate' | 'other';
/** A star vote of 1 to 5; 0 takes the vote back. */
export type PostVoteNumber = 0 | 1 | 2 | 3 | 4 | 5;

export interface CommentBadges {
  admin_badge?: boolean;
  fox_badge?: boolean;
  dragon_badge?: boolean;
  sakura_badge?: boolean;
  panda_badge?: boolean;
}

export interface CustomBadge {
  label: string;
  style?: string | null;
}

export interface Comment {
  id: number;
  user_id: number;
  username: string;
  profile_picture: string;
  site_date: string;
  text: string;
  have_spoiler: boolean;
  like_count: number;
  user_liked_comment: boolean;
  reply_count: number;
  /** Root comments only; a record without it counts as having none. */
  replies?: Comment[];
  in_reply_to_id?: number | null;
  /** A record without it counts as having none. */
  badges?: CommentBadges;
  custom_badge?: CustomBadge | null;
  is_new?: boolean;
  alert?: string;
}

export interface CommentList {
  comments: Comment[];
  user_total_count: number;
  new_count: number;
}

export interface CommentLocation {
  /**
   * Can be missing or null, so a caller needs a path for a comment whose root is not given.
   */
  root_comment_id?: number | null;
}

export interface UserComment {
  id: number;
  text: string;
  have_spoiler: boolean;
  site_date: string;
  in_reply_to_id?: number | null;
  reply_count: number;
  like_count: number;
  alert?: string;
  /**
   * An object, not a number as in the requests: the key that is present tells what kind of content
   * the comment belongs to, and other keys than the two named may occur.
   */
  content_id: { post_id?: number; news_id?: number; [key: string]: unknown };
  /**
   * Either part can be absent, as can the whole object, so a title read from here needs a
   * fallback.
   */
  content_info?: {
    post_info?: { name_fa?: string; banner?: string };
    news_info?: { title?: string };
  } | null;
  content_image?: string;
}

export interface UserCommentList {
  /**
   * The comments sit one level deeper than in UserReviewList, whose list is the array itself.
   */
  list: { comments: UserComment[] };
  total_count: number;
}

export interface ReviewVotes {
  story_vote: number;
  actor_vote: number;
  soundtrack_vote: number;
  rewatch_vote: number;
  total_vote: number;
}

export interface Review {
  id: number;
  user_id: number;
  username: string;
  profile_picture: string;
  site_date: string;
  title: string;
  text: string;
  have_spoiler: boolean;
  source?: string;
  source_name?: string;
  source_avatar?: string;
  source_url?: string;
  first_alert?: { text?: string } | null;
  second_alert?: { text?: string } | null;
  votes: ReviewVotes;
  user_vote_status?: 'good' | 'bad' | null;
}

export interface ReviewList {
  reviews: Review[];
  total_count: number;
}

export interface UserReview extends Review {
  post_id: number;
  post_image?: string;
  post_info?: { name_fa?: string; banner?: string } | null;
}

export interface UserReviewList {
  list: UserReview[];
  total_count: number;
}

/**
 * All fields are optional here because this is what the service returns; the draft sent back
 * requires three of them and has no total_episodes.
 */
export interface ReviewStatusOptions {
  last_episode?: number;
  is_ended?: boolean;
  is_dropped?: boolean;
  total_episodes?: number;
}

export interface ReviewInitialData {
  status_options?: ReviewStatusOptions;
}

export interface ReviewEditFields {
  title?: string;
  text?: string;
  have_spoiler?: boolean;
  story_vote?: number;
  actor_vote?: number;
  soundtrack_vote?: number;
  rewatch_vote?: number;
  total_vote?: number;
}

/**
 * The same fields can be declared at the top level or inside review, and all are optional, so a
 * reader has to look in both places.
 */
export interface ReviewEditData extends ReviewEditFields {
  status_options?: ReviewStatusOptions;
  review?: ReviewEditFields;
}

/**
 * The complete form of a review, shared by adding and editing. The id is not part of it: addReview
 * and saveReviewEdit each put in their own.
 */
export interface ReviewDraft {
  title: string;
  text: string;
  actor_vote: number;
  story_vote: number;
  soundtrack_vote: number;
  rewatch_vote: number;
  total_vote: number;
  have_spoiler: boolean;
  /** Left out where the service asks no watch position (a film). */
  status_options?: { last_episode: number; is_ended: boolean; is_dropped: boolean };
}

export interface ReviewLocation {
  index: number;
}

export interface PostRatingSummary {
  tavo_vote_count: number;
  tavo_vote: number;
  mdl_vote?: number | null;
  mdl_vote_count?: number | null;
  post_vote: number;
  post_vote_count: number;
  /**
   * The share of each star value, from five down to one.
   */
  vote_percent: {
    five_percent: number;
    four_percent: number;
    three_percent: number;
    two_percent: number;
    one_percent: number;
  };
  /**
   * Missing or null is to be told apart from a number when showing the user's own vote.
   */
  user_vote?: number | null;
}

export interface ReportReason {
  code: ReportReasonCode;
  label: string;
}

export interface ReviewSourceTab {
  label: string;
  value: ReviewSourceTabValue;
}

/**
 * The default of getComments, which a caller may override for one request.
 */
export const COMMENTS_PAGE_SIZE = 20;
/**
 * Sent with each getReviews request; unlike the comment size it cannot be changed by an argument,
 * so page counts should be based on this constant.
 */
export const REVIEWS_PAGE_SIZE = 10;

export const COMMENT_SORT_LABELS: readonly { value: CommentSort; label: string }[] = [
  { value: 'newest', label: 'جدید‌ترین' },
  { value: 'oldest', label: 'قدیمی‌ترین' },
  { value: 'most_liked', label: 'پرلایک‌ترین' },
  { value: 'most_replied', label: 'پربحث‌ترین' },
];

export const REVIEW_SORT_LABELS: readonly { value: ReviewSort; label: string }[] = [
  { value: 'newest', label: 'جدید‌ترین' },
  { value: 'useful', label: 'مفید‌ترین' },
  { value: 'oldest', label: 'قدیمی‌ترین' },
];

/**
 * The "all" tab has no counterpart among the sources a request can name.
 */
export const REVIEW_SOURCE_TABS: readonly ReviewSourceTab[] = [
  { label: 'همه', value: 'all' },
  { label: 'کاربران تاورا', value: 'tavo' },
  { label: 'سایت‌های انگلیسی', value: 'external' },
];

export const COMMENT_REPORT_REASONS: readonly ReportReason[] = [
  { code: 'offensive', label: 'محتوای توهین‌آمیز' },
  { code: 'spam', label: 'اسپم یا تبلیغ' },
  { code: 'spoiler', label: 'اسپویلر بدون هشدار' },
  { code: 'pii', label: 'اطلاعات شخصی' },
  { code: 'inappropriate', label: 'محتوای نامناسب' },
  { code: 'other', label: 'سایر' },
];

export function getComments(
  contentId: number,
  contentType: CommentContentType = 'post',
  page = 1,
  sort: CommentSort = 'newest',
  itemsPerPage = COMMENTS_PAGE_SIZE,
): Promise<CommentList> {
  return api.get('/comments/list', {
    content_id: contentId,
    content_type: contentType,
    page,
    sort,
    items_per_page: itemsPerPage,
  }) as Promise<CommentList>;
}

/**
 * The method is part of the path: removing the like of comment 31 requests
 * /comments/like/remove/31.
 */
export function likeComment(method: LikeMethod, commentId: number): Promise<unknown> {
  return api.get(apiPath`/comments/like/${method}/${commentId}`);
}

/**
 * The text is cleaned with its line breaks kept, then trimmed at both ends. Input made of blanks
 * alone therefore goes out as an empty text, so a caller that wants to refuse it has to test the
 * trimmed value. An inReplyTo of null is sent as null and marks a comment that answers no other.
 */
export function addComment(
  contentId: number,
  contentType: CommentContentType,
  text: string,
  inReplyTo: number | null = null,
  haveSpoiler = false,
): Promise<unknown> {
  return api.post('/comments/add', {
    content_id: contentId,
    content_type: contentType,
    text: cleanUserText(text, true).trim(),
    in_reply_to: inReplyTo,
    have_spoiler: haveSpoiler,
  });
}

export function reportComment(
  commentId: number,
  reasonCode: ReportReasonCode,
  reasonText = '',
): Promise<unknown> {
  // An empty note is sent as null instead of ''. Any other note is cleaned but not trimmed, so one
  // made of spaces is still sent as text.
  return api.post('/comments/report', {
    comment_id: commentId,
    reason_code: reasonCode,
    reason_text: reasonText === '' ? null : cleanUserText(reasonText, true),
  });
}

/**
 * The spoiler flag is part of each edit and defaults to false. A caller that changes just the text
 * has to pass the present flag if the mark is to be kept.
 */
export function editComment(
  commentId: number,
  text: string,
  haveSpoiler = false,
): Promise<unknown> {
  return api.post('/comments/save_edit', {
    comment_id: commentId,
    text: cleanUserText(text, true).trim(),
    have_spoiler: haveSpoiler,
  });
}

export function deleteComment(commentId: number): Promise<unknown> {
  return api.post('/comments/delete', { comment_id: commentId });
}

/**
 * The content and its type must be those the comment was written under, since all three values are
 * sent together.
 */
export function locateComment(
  contentId: number,
  contentType: CommentContentType,
  commentId: number,
): Promise<CommentLocation> {
  return api.get('/comments/locate', {
    content_type: contentType,
    content_id: contentId,
    comment_id: commentId,
  }) as Promise<CommentLocation>;
}

/**
 * A null source is left out of the query, which asks for reviews from all sources; naming one adds
 * the source parameter.
 */
export function getReviews(
  postId: number,
  page = 1,
  sort: ReviewSort = 'newest',
  source: ReviewSource | null = null,
): Promise<ReviewList> {
  return api.get('/reviews/list', {
    post_id: postId,
    page,
    items_per_page: REVIEWS_PAGE_SIZE,
    sort,
    source,
  }) as Promise<ReviewList>;
}

/**
 * Taking a vote back is a method of its own, "remove", whereas votePost does it with the number 0.
 */
export function voteReview(method: ReviewVoteMethod, reviewId: number): Promise<unknown> {
  return api.get(apiPath`/reviews/vote/${method}/${reviewId}`);
}

export function getReviewInitialData(postId: number): Promise<ReviewInitialData> {
  return api.get(apiPath`/reviews/initial_data/${postId}`) as Promise<ReviewInitialData>;
}

/**
 * Takes the review's id, while getReviewInitialData takes the post's id; both are plain numbers,
 * so the compiler does not catch a mix-up.
 */
export function getReviewEditData(reviewId: number): Promise<ReviewEditData> {
  return api.get(apiPath`/reviews/edit_data/${reviewId}`) as Promise<ReviewEditData>;
}

export function addReview(postId: number, draft: ReviewDraft): Promise<unknown> {
  // The id is written before the spread so that it is the first key of the body; the draft's
  // fields follow in draftBody's order.
  return api.post('/reviews/add', { post_id: postId, ...draftBody(draft) });
}

export function saveReviewEdit(reviewId: number, draft: ReviewDraft): Promise<unknown> {
  // Here too the id comes first, and the whole draft is sent, not just the fields that changed.
  return api.post('/reviews/save_edit', { review_id: reviewId, ...draftBody(draft) });
}

export function getPostRatingSummary(postId: number): Promise<PostRatingSummary> {
  return api.get(apiPath`/post/comments/${postId}`) as Promise<PostRatingSummary>;
}

export function locateReview(reviewId: number): Promise<ReviewLocation> {
  return api.get(apiPath`/reviews/locate/${reviewId}`) as Promise<ReviewLocation>;
}

/**
 * The type limits the vote to whole numbers from 0 to 5. For post 12, a vote of 4 requests
 * /post/action/vote/12/4 and 0 requests /post/action/vote/12/0.
 */
export function votePost(postId: number, voteNumber: PostVoteNumber): Promise<unknown> {
  // a path segment refuses the number 0, and 0 is the word that takes a vote back
  return api.get(apiPath`/post/action/vote/${postId}/${String(voteNumber)}`);
}

/**
 * No user id is passed, as the path speaks of the profile itself; the page size is not sent
 * either.
 */
export function getUserComments(page = 1, sort: CommentSort = 'newest'): Promise<UserCommentList> {
  return api.get('/profile/user_comments/comments', { page, sort }) as Promise<UserCommentList>;
}

export function getUserReviews(page = 1): Promise<UserReviewList> {
  return api.get('/profile/user_comments/reviews', {
    page,
    with_post_info: 1,
  }) as Promise<UserReviewList>;
}

/** The draft's fields in the order the service reads them. */
function draftBody(d: ReviewDraft) {
  // Fields are copied one by one instead of spreading the draft: this fixes the key order whatever
  // order the caller used, and keeps extra properties out of the body. The text keeps its line
  // breaks, and neither it nor the title is trimmed here. Without status_options the last spread
  // receives undefined and adds no key, as for a film.
  return {
    title: cleanUserText(d.title),
    text: cleanUserText(d.text, true),
    actor_vote: d.actor_vote,
    story_vote: d.story_vote,
    soundtrack_vote: d.soundtrack_vote,
    rewatch_vote: d.rewatch_vote,
    total_vote: d.total_vote,
    have_spoiler: d.have_spoiler,
    ...(d.status_options && {
      status_options: {
        last_episode: d.status_options.last_episode,
        is_ended: d.status_options.is_ended,
        is_dropped: d.status_options.is_dropped,
      },
    }),
  };
}
