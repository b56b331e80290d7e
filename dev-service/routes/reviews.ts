/*
 * Serves review lists, helpful votes, star votes, rating summaries and review editing for the dev
 * service, all over one in-memory state. Reads filter and sort a copy of the review list and shape
 * each entry through `record`, while writes change the stored objects, so the next read shows
 * them. Adding and editing share `readDraft` for checking and `positionLine` for the watch
 * position line. Handlers that need an account check it before anything else and stop if there is
 * none. When long lists are switched on, the listing, locating and own-reviews answers take a
 * separate path with generated ids or shortened texts.
 */
import { titleById } from '../catalogue.js';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import { edgeCase, moduleState, type DevState } from '../state.js';
import { bodyOf, origin, positive, requireUser, viewerId, notFound } from '../request-kit.js';
import { avatarOf, siteDate, userById } from '../users.js';
import { COMMENTS_SIGN_IN } from './comments-data.js';
import { longListRows, ownPage, repeated } from './long-lists-data.js';
import { LONG_REVIEW, SEED_REVIEW_TEXT, seedReviews, type DevReview } from './reviews-data.js';

/** The first id of a long list's reviews. */
const LONG_FIRST_ID = 6_000_000;

interface ReviewsState {
  list: DevReview[];
  /**
   * Id for the next added review; it only grows, so an id is not handed out twice in a run.
   */
  next: number;
  /** Star votes of the own users per title: user id → 1..5. */
  stars: Map<number, Map<number, number>>;
}

/** Titles whose rating summary the service refuses, and how. */
const NO_SUMMARY: Record<number, number> = { 15: 404, 16: 405 };
/** Outside scores of the titles that have one; title 13 has only the stand-in `post_vote`. */
const MDL: Record<number, { vote: number; count: number } | null> = {
  12: { vote: 8.7, count: 4210 },
  13: null,
  14: { vote: 7.1, count: 980 },
  17: null,
};

function reviewsState(state: DevState): ReviewsState {
  return moduleState<ReviewsState>(state, 'reviews', () => {
    const list = seedReviews();
    // Title 12 starts with seven votes adding up to 28, an average of 4; title 13 has two,
    // averaging 3.5. Other titles get a map at their first vote.
    const stars = new Map<number, Map<number, number>>([
      [
        12,
        new Map([
          [9, 5],
          [10, 4],
          [11, 4],
          [8, 3],
          [1001, 5],
          [1002, 5],
          [1003, 2],
        ]),
      ],
      [
        13,
        new Map([
          [9, 4],
          [10, 3],
        ]),
      ],
    ]);
    // Starts one above the highest seeded id, so 40 would give 41. The seed list must hold at
    // least one review, as `Math.max` of nothing is -Infinity.
    return { list, next: Math.max(...list.map((r) => r.id)) + 1, stars };
  });
}

/**
 * Counts the "good" marks alone; a "bad" one does not lower the figure.
 */
const votesUp = (r: DevReview) => [...r.helpful.values()].filter((v) => v === 'good').length;
/**
 * Equal times compare as 0, and the stable sort then keeps the order in which the reviews were
 * stored.
 */
const newestFirst = (a: DevReview, b: DevReview) => b.createdAt - a.createdAt;

/**
 * A review's text as the service gives it: under `long-texts`, sara's review
 * of title 14 holds 26,000 characters until an edit stores another text.
 */
const textOf = (state: DevState, r: DevReview): string =>
  edgeCase(state, 'long-texts') && r.postId === 14 && r.userId === 7 && r.text === SEED_REVIEW_TEXT
    ? LONG_REVIEW
    : r.text;

/**
 * Shapes a stored review for the client. `viewer` is the reader's user id, or null for a guest,
 * and decides just `user_vote_status`, which is also null for a signed-in reader who has not
 * marked the review.
 */
function record(
  state: DevState,
  req: DevRequest,
  r: DevReview,
  viewer: number | null,
  withPost = false,
): Record<string, unknown> {
  // A review with a source was written elsewhere: its name comes from `outsideName` and its
  // profile picture is empty, so no account is looked up.
  const user = r.source ? undefined : userById(state, r.userId);
  const o = origin(req);
  const out: Record<string, unknown> = {
    id: r.id,
    user_id: r.userId,
    username: r.source ? r.outsideName : (user?.name ?? 'کاربر'),
    profile_picture: user ? avatarOf(req, user.username) : '',
    site_date: siteDate(r.createdAt),
    title: r.title,
    text: textOf(state, r),
    have_spoiler: r.spoiler,
    source: r.source,
    source_name: r.sourceName,
    source_avatar: r.sourceAvatar ? `${o}/images/network/51.svg` : '',
    source_url: r.sourceUrl,
    first_alert: r.firstAlert ? { text: r.firstAlert } : null,
    second_alert: r.secondAlert === null ? null : { text: r.secondAlert },
    votes: {
      story_vote: r.votes.story,
      actor_vote: r.votes.actor,
      soundtrack_vote: r.votes.soundtrack,
      rewatch_vote: r.votes.rewatch,
      total_vote: r.votes.total,
    },
    user_vote_status: viewer === null ? null : (r.helpful.get(viewer) ?? null),
  };
  if (withPost) {
    out.post_id = r.postId;
    // Title 13 goes out with an empty image here while its banner below is still filled, so the
    // two fields can differ.
    out.post_image = r.postId === 13 ? '' : `${o}/images/backdrop/${r.postId}.svg`;
    out.post_info = {
      name_fa: titleById(r.postId)?.nameFa ?? '',
      banner: `${o}/images/backdrop/${r.postId}.svg`,
    };
  }
  return out;
}

/**
 * Builds the watch position block for a title, from the given review or blank when there is none.
 * Undefined means a film or an unknown title, and callers then leave `status_options` out.
 */
function statusFor(postId: number, r?: DevReview): Record<string, unknown> | undefined {
  const t = titleById(postId);
  if (!t || t.kind === 'film') return undefined;
  // The review's position is copied, so adding `total_episodes` for the answer does not touch the
  // stored object.
  const base = r ? { ...r.statusOptions } : { last_episode: 0, is_ended: false, is_dropped: false };
  // a running series has no announced count
  return t.status === 'ended'
    ? { ...base, total_episodes: t.totalEpisodes ?? t.episodeCount }
    : base;
}

/**
 * A checked draft as `readDraft` returns it. The four part votes run from 1 to 5, but
 * `votes.total` is already doubled to the stored scale of 2 to 10.
 */
type Draft = {
  title: string;
  text: string;
  votes: DevReview['votes'];
  spoiler: boolean;
  status: DevReview['statusOptions'];
  /** The draft carried a watch position (none is asked for a film). */
  hasStatus: boolean;
};

/**
 * Checks a request body and returns either the draft or the message of the first rule it breaks.
 * Callers tell the two apart with `typeof` and answer a string with 422. Lengths are taken after
 * trimming: a title of 80 passes and 81 fails, a text of 100 passes and 99 fails.
 */
function readDraft(b: Record<string, unknown>): Draft | string {
  const title = typeof b.title === 'string' ? b.title.trim() : '';
  const text = typeof b.text === 'string' ? b.text.trim() : '';
  if (!title) return 'عنوان نقد خالی است';
  if (title.length > 80) return 'عنوان نقد بیش از حد بلند است';
  if (text.length < 100) return 'متن نقد باید دست‌کم ۱۰۰ حرف باشد';
  // Accepts whole numbers from 1 to 5 sent as numbers; the string "4", 4.5 and 0 all give null.
  const star = (v: unknown) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5 ? v : null;
  const s = [
    star(b.story_vote),
    star(b.actor_vote),
    star(b.soundtrack_vote),
    star(b.rewatch_vote),
    star(b.total_vote),
  ];
  if (s.some((x) => x === null)) return 'همهٔ امتیاز‌ها را بده';
  // `typeof null` is "object", hence the second test; without it a null position would count as
  // one that was sent.
  const hasStatus = typeof b.status_options === 'object' && b.status_options !== null;
  const so = (hasStatus ? b.status_options : {}) as Record<string, unknown>;
  // The total vote is stored doubled, so 4 stars become 8. A missing or non-numeric `last_episode`
  // becomes 0, and the flags need a real `true`.
  return {
    title,
    text,
    votes: { story: s[0]!, actor: s[1]!, soundtrack: s[2]!, rewatch: s[3]!, total: s[4]! * 2 },
    spoiler: b.have_spoiler === true,
    status: {
      last_episode: Number(so.last_episode) || 0,
      is_ended: so.is_ended === true,
      is_dropped: so.is_dropped === true,
    },
    hasStatus,
  };
}

/** The position line of a draft; one sent without a position reads as seen whole for a film, as none otherwise. */
function positionLine(postId: number, d: Draft): string | null {
  // A position that was sent decides the line even for a film; the title's kind matters just when
  // none came.
  if (d.hasStatus) return secondAlertOf(d.status);
  return titleById(postId)?.kind === 'film' ? 'کامل دیده' : null;
}

/**
 * `is_ended` wins over `is_dropped` when both are set, and the episode number is ignored then.
 * Otherwise the number is written in Persian digits, so 5 appears as ۵.
 */
function secondAlertOf(s: DevReview['statusOptions']): string {
  if (s.is_ended) return 'کامل دیده';
  if (s.is_dropped)
    return `دراپ کرده در قسمت ${new Intl.NumberFormat('fa-IR').format(s.last_episode)}`;
  return `تا قسمت ${new Intl.NumberFormat('fa-IR').format(s.last_episode)} دیده`;
}

/** Reviews, rating summaries and the own reviews list, over per-run state. */
export function reviewsRoutes(state: DevState): DevModule {
  // Looked up on each call, so this module asks for its state when a handler runs and not while
  // the routes are being built.
  const s = () => reviewsState(state);
  const viewer = (r: DevRequest) => viewerId(state, r);
  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/reviews/list',
      handler: (r) => {
        const q = r.url.searchParams;
        const postId = positive(q.get('post_id'));
        const page = positive(q.get('page') ?? '1');
        const sort = q.get('sort') ?? 'newest';
        const source = q.get('source');
        // A missing page, sort or source is fine and falls back to page 1, newest and no filter. A
        // value that is present but unknown is refused.
        if (
          postId === null ||
          page === null ||
          !['newest', 'useful', 'oldest'].includes(sort) ||
          (source !== null && !['tavo', 'external'].includes(source))
        ) {
          return json(r.res, 400, { message: 'درخواست نامعتبر است' });
        }
        // `filter` makes a new array, so the sort below does not reorder the stored list.
        let list = s().list.filter((x) => x.postId === postId);
        if (source === 'tavo') list = list.filter((x) => !x.source);
        if (source === 'external') list = list.filter((x) => x.source);
        // "useful" ranks by good marks, then by total vote, then by date: three marks with a total
        // of 6 come before two marks with a total of 10.
        list.sort(
          sort === 'oldest'
            ? (a, b) => a.createdAt - b.createdAt
            : sort === 'useful'
              ? (a, b) =>
                  votesUp(b) - votesUp(a) || b.votes.total - a.votes.total || newestFirst(a, b)
              : newestFirst,
        );
        const me = viewer(r);
        // Null means long lists are off; otherwise it is the number of rows to send.
        const long = longListRows(state);
        // a long list comes whole in its first page, each review with an id of its own
        const shown =
          long === null
            ? list.slice((page - 1) * 10, page * 10).map((x) => record(state, r, x, me))
            : page === 1
              ? repeated(list, long).map((x, i) => ({
                  ...record(state, r, x, me),
                  id: LONG_FIRST_ID + i,
                  // a line of text only, so that the answer keeps under the answer bound
                  text: x.title,
                }))
              : [];
        // With 23 matches, page 3 holds three reviews and the count stays 23. In long mode a title
        // with no matching review still reports 0.
        json(r.res, 200, {
          reviews: shown,
          total_count: long === null ? list.length : list.length ? long : 0,
        });
      },
    },
    {
      method: 'GET',
      pattern: '/reviews/vote/:method/:id',
      handler: (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        // `requireUser` deals with the refusal itself, so the handler just stops; the same pattern
        // recurs in the handlers below.
        if (!user) return;
        const review = s().list.find((x) => x.id === positive(r.params.id));
        if (!review) return notFound(r, 'این نقد پیدا نشد');
        const m = r.params.method;
        // Marks are keyed by user id, so a second one replaces the first, and "remove" without an
        // earlier mark changes nothing.
        if (m === 'good' || m === 'bad') review.helpful.set(user.id, m);
        else if (m === 'remove') review.helpful.delete(user.id);
        else return json(r.res, 400, { message: 'درخواست نامعتبر است' });
        json(r.res, 200, {});
      },
    },
    {
      method: 'GET',
      pattern: '/reviews/locate/:id',
      // Gives a review's zero-based place among all reviews of its title, newest first. This
      // matches the listing with `sort=newest` and no source filter, so index 12 is found on page
      // 2.
      handler: (r) => {
        const asked = positive(r.params.id);
        // Generated ids exist in the answers of the long listing and not in the stored list, so
        // they are resolved by arithmetic before the lookup: 6,000,042 gives 42.
        if (longListRows(state) !== null && asked !== null && asked >= LONG_FIRST_ID)
          return json(r.res, 200, { index: asked - LONG_FIRST_ID });
        const review = s().list.find((x) => x.id === positive(r.params.id));
        if (!review) return notFound(r, 'این نقد پیدا نشد');
        const list = s()
          .list.filter((x) => x.postId === review.postId)
          .sort(newestFirst);
        // `indexOf` compares by identity, which works because filtering and sorting keep the
        // stored objects themselves.
        json(r.res, 200, { index: list.indexOf(review) });
      },
    },
    {
      method: 'GET',
      pattern: '/reviews/initial_data/:postId',
      handler: (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        const postId = positive(r.params.postId);
        if (postId === null || !titleById(postId)) return notFound(r, 'این عنوان پیدا نشد');
        // No review is passed, so a series starts from episode 0 with both flags false; a film
        // yields an empty object.
        const status = statusFor(postId);
        json(r.res, 200, status ? { status_options: status } : {});
      },
    },
    {
      method: 'GET',
      pattern: '/reviews/edit_data/:id',
      handler: (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        const review = s().list.find((x) => x.id === positive(r.params.id));
        if (!review) return notFound(r, 'این نقد پیدا نشد');
        // Existence is checked first, so an unknown id gives 404 and another user's review gives
        // 403.
        if (review.userId !== user.id)
          return json(r.res, 403, { message: 'فقط نویسندهٔ نقد می‌تواند آن را ویرایش کند' });
        // The stored total runs to 10 while the form takes 1 to 5, so it is halved and rounded: 8
        // gives 4, and 7 gives 4 as well. `readDraft` doubles it again on saving.
        const fields = {
          title: review.title,
          text: textOf(state, review),
          have_spoiler: review.spoiler,
          story_vote: review.votes.story,
          actor_vote: review.votes.actor,
          soundtrack_vote: review.votes.soundtrack,
          rewatch_vote: review.votes.rewatch,
          total_vote: Math.round(review.votes.total / 2),
        };
        const status = statusFor(review.postId, review);
        // title 14's edit data comes flat, as older service versions send it
        if (review.postId === 14)
          return json(r.res, 200, { ...fields, ...(status ? { status_options: status } : {}) });
        // For other titles the fields are nested under `review`, with `status_options` beside it
        // and not inside.
        json(r.res, 200, { review: fields, ...(status ? { status_options: status } : {}) });
      },
    },
    {
      method: 'POST',
      pattern: '/reviews/add',
      handler: async (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        const b = await bodyOf(r);
        const postId = positive(b.post_id);
        if (postId === null || !titleById(postId)) return notFound(r, 'این عنوان پیدا نشد');
        const st = s();
        // From this check to the push there is no `await`, so two requests sent at once can't both
        // pass it. Reviews from outside sources don't count as the user's own.
        if (st.list.some((x) => x.postId === postId && x.userId === user.id && !x.source))
          return json(r.res, 409, { message: 'برای این عنوان قبلاً نقد نوشته‌ای' });
        const d = readDraft(b);
        // Comes after the duplicate check, so a faulty second draft gets 409 and not 422.
        if (typeof d === 'string') return json(r.res, 422, { message: d });
        // The empty `firstAlert` is sent as null by `record`. The current time as `createdAt` is
        // what puts the review ahead of older ones in the newest order.
        st.list.push({
          id: st.next++,
          postId,
          userId: user.id,
          title: d.title,
          text: d.text,
          spoiler: d.spoiler,
          source: '',
          sourceName: '',
          sourceAvatar: false,
          sourceUrl: '',
          outsideName: '',
          firstAlert: '',
          secondAlert: positionLine(postId, d),
          votes: d.votes,
          helpful: new Map(),
          createdAt: Date.now(),
          statusOptions: d.status,
        });
        json(r.res, 200, { message: 'نقدت ثبت شد' });
      },
    },
    {
      method: 'POST',
      pattern: '/reviews/save_edit',
      handler: async (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        const b = await bodyOf(r);
        const review = s().list.find((x) => x.id === positive(b.review_id));
        if (!review) return notFound(r, 'این نقد پیدا نشد');
        if (review.userId !== user.id)
          return json(r.res, 403, { message: 'فقط نویسندهٔ نقد می‌تواند آن را ویرایش کند' });
        const d = readDraft(b);
        if (typeof d === 'string') return json(r.res, 422, { message: d });
        // Changes the stored object in place, so the id, the date and the helpful marks survive
        // and the review keeps its place by date. The position is replaced too: an edit without
        // one sets it back to episode 0 with both flags false.
        Object.assign(review, {
          title: d.title,
          text: d.text,
          spoiler: d.spoiler,
          votes: d.votes,
          statusOptions: d.status,
          secondAlert: positionLine(review.postId, d),
        });
        json(r.res, 200, { message: 'ذخیره شد' });
      },
    },
    {
      method: 'GET',
      pattern: '/post/comments/:postId',
      handler: (r) => {
        const postId = positive(r.params.postId);
        const t = postId === null ? undefined : titleById(postId);
        if (!t || postId === null) return notFound(r, 'این عنوان پیدا نشد');
        // Tested after the title lookup, so an unknown title gets its own 404 message first.
        if (NO_SUMMARY[postId])
          return json(r.res, NO_SUMMARY[postId]!, { message: 'امتیازی برای این عنوان نیست' });
        const votes = [...(s().stars.get(postId)?.values() ?? [])];
        const count = votes.length;
        // Each share is rounded by itself, so the five need not add up to 100: three votes of 5, 4
        // and 3 give 33 each. Without votes the share is 0, which avoids dividing by zero.
        const pct = (n: number) =>
          count ? Math.round((votes.filter((v) => v === n).length / count) * 100) : 0;
        const me = viewer(r);
        const mdl = MDL[postId];
        // For title 12 as seeded: count 7, average 4, and shares of 43, 29, 14, 14 and 0 from five
        // stars down. `post_vote` is the title's score halved, and `user_vote` is null for a guest
        // but 0 for a user who has not voted.
        const summary: Record<string, unknown> = {
          tavo_vote_count: count,
          tavo_vote: count ? votes.reduce((a, b) => a + b, 0) / count : 0,
          post_vote: t.score / 2,
          post_vote_count: 120,
          vote_percent: {
            five_percent: pct(5),
            four_percent: pct(4),
            three_percent: pct(3),
            two_percent: pct(2),
            one_percent: pct(1),
          },
          user_vote: me === null ? null : (s().stars.get(postId)?.get(me) ?? 0),
        };
        // Titles with a null entry or none at all go without both keys, so clients see them
        // missing and not zero.
        if (mdl) Object.assign(summary, { mdl_vote: mdl.vote, mdl_vote_count: mdl.count });
        json(r.res, 200, summary);
      },
    },
    {
      method: 'GET',
      pattern: '/post/action/vote/:postId/:vote',
      handler: (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        const postId = positive(r.params.postId);
        // Exactly one digit from 0 to 5 passes; "6", "4.5" or an empty value becomes null and is
        // refused below.
        const vote = /^[0-5]$/.test(r.params.vote ?? '') ? Number(r.params.vote) : null;
        if (postId === null || !titleById(postId) || vote === null)
          return json(r.res, 400, { message: 'درخواست نامعتبر است' });
        const st = s();
        const map = st.stars.get(postId) ?? new Map<number, number>();
        // Stores the map again so that one just created for a title's first vote is kept.
        st.stars.set(postId, map);
        // Zero withdraws the vote and must be deleted, not stored: a kept 0 beside a 4 would count
        // as two votes averaging 2.
        if (vote === 0) map.delete(user.id);
        else map.set(user.id, vote);
        json(r.res, 200, {});
      },
    },
    {
      method: 'GET',
      pattern: '/profile/user_comments/reviews',
      handler: (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        // An unusable page falls back to 1 here, where the public listing answers 400.
        const page = positive(r.url.searchParams.get('page') ?? '1') ?? 1;
        const withPost = r.url.searchParams.get('with_post_info') === '1';
        const own = s()
          .list.filter((x) => x.userId === user.id && !x.source)
          .sort(newestFirst);
        // In long mode the text is swapped on a copy, so the stored review keeps its own. The
        // total is then the long list's length and not the user's real count.
        json(r.res, 200, {
          // a long list's reviews are a line each, so that ten thousand stay within an answer's bound
          list: ownPage(state, own, page, 12).map((x) =>
            record(
              state,
              r,
              longListRows(state) === null ? x : { ...x, text: x.title },
              user.id,
              withPost,
            ),
          ),
          total_count: longListRows(state) ?? own.length,
        });
      },
    },
  ];
  return { api };
}
