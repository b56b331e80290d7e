/*
 * Covers the reviews side in one suite: the pure rules as tables of input and result, the review
 * and rating cards rendered with fake vote functions, the tab model with a fake api and timers
 * under the test's control, and the navigation from one's own comments and reviews. Each test
 * begins signed in, because the review card sends a guest to sign-in instead of voting; the guest
 * test logs out itself. Records come from complete defaults with a few fields overridden.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/fake-api';
import { makeReview } from '../test/factories';
import { ApiError } from '../core/api/api-error';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { sessionStore } from '../core/stores/session-store.svelte';
import type { PostRatingSummary, Review, ReviewList } from '../data/comments';
import { pageCount } from '../core/resource/page-count';
import { MY_TABS, openUserComment, openUserReview, PER_PAGE } from './my-comments';
import Rating_card from './Rating_card.svelte';
import { ratingView, roundHalfUp, scoreText } from './rating-rules';
import Review_card from './Review_card.svelte';
import {
  autoTotal,
  buildDraft,
  canSubmit,
  missingParts,
  editFields,
  emptyForm,
  statusFields,
  type ReviewForm,
} from './review-composer-rules';
import {
  isOutsideReview,
  nextVote,
  reviewChips,
  sourceLabel,
  totalTone,
} from './review-card-rules';
import { ReviewsTabModel, type ReviewsTabDeps } from './reviews-tab-model.svelte';

afterEach(() => cleanup());
beforeEach(() => sessionStore.login('tok-reviews'));

describe('review card', () => {
  // An empty source gives no label and no outside mark. A source name wins over the code, and
  // without one only 'mdl' is given a display name.
  it.each([
    [{ source: '', source_name: '' }, '', false],
    [{ source: 'mdl', source_name: '' }, 'MyDramaList', true],
    [{ source: 'asianwiki', source_name: '' }, 'asianwiki', true],
    [{ source: 'asianwiki', source_name: 'AsianWiki' }, 'AsianWiki', true],
  ])('source %j is labelled %s', (over, label, outside) => {
    const r = makeReview(over);
    expect([sourceLabel(r), isOutsideReview(r)]).toEqual([label, outside]);
  });

  // Expected chips are pairs of text and tone in their order on the card. An empty first alert
  // adds nothing, while a watch chip is there in each case: success when the text contains the
  // Persian word, warning otherwise.
  it.each([
    [
      'first alert and no second',
      { first_alert: { text: 'خلاصه' }, second_alert: null },
      false,
      [
        ['خلاصه', 'neutral'],
        ['ناتمام', 'warning'],
      ],
    ],
    [
      '"کامل" anywhere',
      { second_alert: { text: 'Completed (کامل)' } },
      false,
      [['کامل دیده', 'success']],
    ],
    [
      'a second alert as it is',
      { first_alert: { text: '' }, second_alert: { text: 'تا قسمت ۴' } },
      false,
      [['تا قسمت ۴', 'warning']],
    ],
    [
      'the own review',
      {},
      true,
      [
        ['ناتمام', 'warning'],
        ['نقد تو', 'primary'],
      ],
    ],
  ])('chips: %s', (_n, over, isMine, chips) => {
    expect(
      reviewChips(makeReview(over as Partial<Review>), isMine).map((c) => [c.text, c.tone]),
    ).toEqual(chips);
  });

  // 7.9 and 4.9 show that the total is compared without rounding.
  it.each([
    [8, 'success'],
    [7.9, 'secondary'],
    [5, 'secondary'],
    [4.9, 'error'],
  ])('a total of %d takes the %s tone', (total, tone) => expect(totalTone(total)).toBe(tone));

  // The columns are the current vote, the clicked one, the resulting one and the method sent.
  // Repeating 'good' gives null, which goes out as 'remove'.
  it.each([
    [null, 'good', 'good', 'good'],
    ['good', 'good', null, 'remove'],
    ['good', 'bad', 'bad', 'bad'],
  ] as const)('vote %s then %s gives %s sending %s', (current, clicked, next, method) => {
    expect(nextVote(current, clicked)).toEqual({ next, method });
  });

  it('shows the vote at once, puts it back when the request fails, and ignores clicks meanwhile', async () => {
    // The request stays open until the test settles it, so the card can be looked at in between.
    const answer = deferred();
    const voteReview = vi.fn(() => answer.promise);
    render(Review_card, { review: makeReview({ id: 4, user_vote_status: 'good' }), voteReview });
    const yes = document.querySelector('[data-vote="good"]')!;
    const no = document.querySelector('[data-vote="bad"]')!;
    await fireEvent.click(no);
    expect(no.getAttribute('aria-pressed')).toBe('true');
    expect(voteReview).toHaveBeenCalledWith('bad', 4);
    // Clicked while the first request is pending, so the call count has to stay at 1.
    await fireEvent.click(yes);
    expect(voteReview).toHaveBeenCalledTimes(1);
    // The failure must bring back 'good', the vote held before the click, and not an empty vote.
    answer.reject(new ApiError(503, 'x', null));
    await vi.waitFor(() => expect(yes.getAttribute('aria-pressed')).toBe('true'));
    expect(no.getAttribute('aria-pressed')).toBe('false');
  });

  it('sends a guest to sign-in without a vote', async () => {
    // Undoes the sign-in done before each test.
    sessionStore.logout();
    const voteReview = vi.fn();
    render(Review_card, { review: makeReview(), voteReview });
    await fireEvent.click(document.querySelector('[data-vote="good"]')!);
    expect(voteReview).not.toHaveBeenCalled();
    expect(navigationStore.currentRoute).toBe(ROUTES.auth);
  });

  // The button needs both: an own review without a handler has nothing to call, and a handler
  // alone does not make the review the reader's own.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('isMine %s with onEdit %s shows the edit button: %s', (isMine, withEdit, shown) => {
    render(Review_card, { review: makeReview(), isMine, onEdit: withEdit ? () => {} : undefined });
    expect(document.querySelector('[data-part="review-edit"]') !== null).toBe(shown);
  });

  it('marks an outside review and links its author nowhere; the MDL tag stands in for a missing picture', () => {
    // The empty source_url leaves no address to link to, while the source alone is enough for the
    // outside mark and the translation line.
    render(Review_card, { review: makeReview({ source: 'asianwiki', source_url: '' }) });
    expect(document.querySelector('[data-outside="true"]')).not.toBeNull();
    expect(document.querySelector('[data-part="mdl-tag"]')).not.toBeNull();
    expect(document.querySelector('[data-part="source-link"]')).toBeNull();
    expect(document.querySelector('button[data-part="author"]')).toBeNull();
    expect(screen.getByText('ترجمه از asianwiki')).toBeInTheDocument();
  });
});

/**
 * The default scores have two decimals so that rounding shows. An override of undefined replaces
 * the default, which is how the cases below play a field the service left out.
 */
const summary = (over: Partial<PostRatingSummary> = {}): PostRatingSummary => ({
  tavo_vote_count: 10,
  tavo_vote: 4.25,
  mdl_vote: 7.96,
  mdl_vote_count: 300,
  post_vote: 3,
  post_vote_count: 50,
  vote_percent: {
    five_percent: 50,
    four_percent: 30,
    three_percent: 10,
    two_percent: 10,
    one_percent: 0,
  },
  user_vote: 3,
  ...over,
});

describe('rating card', () => {
  // Scores keep one decimal with halves going up: 4.25 becomes 42.5 tenths, then 43, and reads
  // 4.3; 7.96 becomes 80 tenths and reads 8 with no decimal part.
  it.each([
    [4.25, '۴٫۳'],
    [7.96, '۸'],
    [2 * 3.6, '۷٫۲'],
    [0, '۰'],
  ])('score %d reads %s', (n, text) => expect(scoreText(n)).toBe(text));

  // The border lies at the half: 4.5 + 0.5 floors to 5, while 4.49 + 0.5 = 4.99 floors to 4.
  it.each([
    [4.5, 5],
    [4.49, 4],
  ])('an average of %d shows %d stars', (n, stars) => expect(roundHalfUp(n)).toBe(stars));

  // Without mdl_vote the five-star score is doubled, 3.6 becoming 7.2, and post_vote_count serves
  // as the count. An mdl_vote of 0 with no count at all is treated as missing.
  it.each([
    ['no own votes', { tavo_vote_count: 0 }, { ownCount: 0 }],
    [
      'no mdl_vote',
      { mdl_vote: undefined, mdl_vote_count: undefined, post_vote: 3.6, post_vote_count: 120 },
      { outsideScore: 7.2, outsideCount: 120, outsideMissing: false },
    ],
    [
      'mdl_vote 0 and no counts',
      { mdl_vote: 0, mdl_vote_count: undefined, post_vote_count: undefined as never },
      { outsideCount: 0, outsideMissing: true },
    ],
  ])('%s', (_n, over, expected) => {
    // Compares only the fields that the case names.
    expect(ratingView(summary(over))).toMatchObject(expected);
  });

  it('takes the own vote from the first summary of each title only, and reloads for a changed postId', async () => {
    // Summaries are handed out one by one. The second for title 12 carries a vote of 1 that the
    // card must not take over, since the vote was withdrawn in the meantime.
    const answers: Record<number, PostRatingSummary[]> = {
      12: [summary({ user_vote: 3 }), summary({ user_vote: 1 })],
      13: [summary({ user_vote: 5 })],
    };
    const api = {
      getPostRatingSummary: vi.fn(
        async (id: number) => answers[id]!.shift() ?? summary({ user_vote: 2 }),
      ),
      votePost: vi.fn(async () => ({})),
    };
    const { rerender } = render(Rating_card, { postId: 12, api });
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="rating-hint"]')!.textContent).toContain('۳ از ۵'),
    );
    const star3 = document.querySelector('[data-part="rating-mine"] [data-star="3"]')!;
    // Clicking the star already chosen withdraws the vote, which is sent as 0.
    await fireEvent.click(star3);
    expect(api.votePost).toHaveBeenCalledWith(12, 0);
    await vi.waitFor(() => expect(api.getPostRatingSummary).toHaveBeenCalledTimes(2));
    // After the second summary the hint must invite a vote, not show the 1 which that summary
    // carries.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="rating-hint"]')!.textContent).toContain(
        'روی ستاره‌ها بزن',
      ),
    );
    expect(document.querySelector('[data-part="rating-clear"]')).toBeNull();
    // A new postId on the same component starts over: title 13 is loaded and its first summary
    // sets the own vote to 5.
    await rerender({ postId: 13, api });
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="rating-hint"]')!.textContent).toContain('۵ از ۵'),
    );
  });

  it.each([404, 405])('shows no card for a title answering %d', async (status) => {
    const api = {
      getPostRatingSummary: vi.fn(async () => Promise.reject(new ApiError(status, 'x', null))),
      votePost: vi.fn(),
    };
    render(Rating_card, { postId: 15, api });
    // Waits for the skeleton to go, so that the card's absence is checked after the request has
    // settled.
    await vi.waitFor(() => expect(document.querySelector('[data-part="skeleton"]')).toBeNull());
    expect(document.querySelector('[data-part="rating-card"]')).toBeNull();
  });

  it('puts a failed vote back', async () => {
    const api = {
      getPostRatingSummary: vi.fn(async () => summary({ user_vote: 2 })),
      votePost: vi.fn(async () => Promise.reject(new ApiError(503, 'x', null))),
    };
    render(Rating_card, { postId: 12, api });
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="rating-hint"]')!.textContent).toContain('۲ از ۵'),
    );
    await fireEvent.click(document.querySelector('[data-part="rating-mine"] [data-star="5"]')!);
    // Waits for the request first: the hint reads 2 before the click as well, so the hint alone
    // could pass without a vote having been sent.
    await vi.waitFor(() => expect(api.votePost).toHaveBeenCalledWith(12, 5));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="rating-hint"]')!.textContent).toContain('۲ از ۵'),
    );
  });
});

describe('review composer rules', () => {
  // Zeros are scores not given and stay out of the mean: 2 and 3 average 2.5 and round up to 3,
  // and 1, 2, 2, 2 average 1.75 and give 2. With nothing but zeros there is no total.
  it.each([
    [[4, 0, 0, 0], 4],
    [[2, 3, 0, 0], 3],
    [[4, 4, 5, 5], 5],
    [[3, 4, 4, 0], 4],
    [[1, 2, 2, 2], 2],
    [[0, 0, 0, 0], null],
  ])('sub-scores %j give the total %s', (scores, total) => expect(autoTotal(scores)).toBe(total));

  // A form that just passes, its text being exactly as long as the minimum of 100, so that each
  // case can break one thing.
  const full = (over: Partial<ReviewForm> = {}): ReviewForm => ({
    ...emptyForm(),
    title: 'عنوان',
    text: 'ب'.repeat(100),
    story: 4,
    acting: 4,
    soundtrack: 4,
    rewatch: 4,
    total: 4,
    lastEpisode: 3,
    ...over,
  });
  // After the name come the changed fields, busy, asksPosition and the expected missing parts.
  // Blanks around the text do not count, so 99 letters lack one. A form being sent lacks nothing
  // and still cannot be submitted.
  it.each<[string, Partial<ReviewForm>, boolean, boolean, string[]]>([
    ['100 characters', {}, false, true, []],
    [
      '99 characters with blanks around',
      { text: `  ${'ب'.repeat(99)}  ` },
      false,
      true,
      ['۱ حرف دیگه از متن'],
    ],
    ['a blank title', { title: '   ' }, false, true, ['عنوان نقد']],
    ['a missing score', { rewatch: 0 }, false, true, ['امتیاز ارزش تماشای دوباره']],
    ['no total', { total: 0 }, false, true, ['امتیاز کلی']],
    ['no episode and not ended', { lastEpisode: 0 }, false, true, ['تا کجا دیدی']],
    ['ended without an episode', { lastEpisode: 0, isEnded: true }, false, true, []],
    ['no episode where none is asked (a film)', { lastEpisode: 0 }, false, false, []],
    ['while sending', {}, true, true, []],
  ])('canSubmit with %s', (_n, over, busy, asksPosition, missing) => {
    expect(missingParts(full(over), asksPosition)).toEqual(missing);
    expect(canSubmit(full(over), busy, asksPosition)).toBe(!busy && missing.length === 0);
  });

  it('a draft without a status (a film) carries no watch position', () => {
    // Only an undefined status leaves the watch position out; an empty object would still add
    // status_options to the draft.
    const draft = buildDraft(full({ lastEpisode: 0 }), undefined);
    expect(draft).not.toHaveProperty('status_options');
    expect(draft.total_vote).toBe(4);
  });

  it('builds the draft in order, trimmed, with the ended title at its last episode', () => {
    // The form says episode 3 but is marked ended, so the total of 16 has to replace it in the
    // draft.
    const draft = buildDraft(
      full({ title: ' عنوان ', isEnded: true, isDropped: true, lastEpisode: 3 }),
      { total_episodes: 16 },
    );
    // Object.keys follows insertion order, so this also pins the order in which the fields would
    // be serialised.
    expect(Object.keys(draft)).toEqual([
      'title',
      'text',
      'actor_vote',
      'story_vote',
      'soundtrack_vote',
      'rewatch_vote',
      'total_vote',
      'have_spoiler',
      'status_options',
    ]);
    expect(draft.title).toBe('عنوان');
    expect(draft.status_options).toEqual({ last_episode: 16, is_ended: true, is_dropped: true });
  });

  // Only an ended title with a known total takes that total; in the other two cases the form's own
  // 3 stays.
  it.each([
    ['ended with total_episodes', true, { total_episodes: 16 }, 16],
    ['ended without total_episodes', true, {}, 3],
    ['not ended', false, { total_episodes: 16 }, 3],
  ])('last_episode when %s', (_n, isEnded, status, last) => {
    expect(buildDraft(full({ isEnded, lastEpisode: 3 }), status).status_options?.last_episode).toBe(
      last,
    );
  });

  it('reads flat edit data and a missing status', () => {
    // Without a nested review the answer itself is read; absent text becomes an empty string and
    // absent scores become 0.
    expect(editFields({ title: 'قدیمی', story_vote: 4, total_vote: 3 })).toMatchObject({
      title: 'قدیمی',
      text: '',
      story: 4,
      acting: 0,
      total: 3,
      haveSpoiler: false,
    });
    // With both present, the nested review wins over the outer title.
    expect(
      editFields({ review: { title: 'تو', have_spoiler: true }, title: 'بیرون' }),
    ).toMatchObject({ title: 'تو', haveSpoiler: true });
    expect(statusFields(undefined)).toEqual({ lastEpisode: 0, isEnded: false, isDropped: false });
    // For an ended title the total of 16 takes the place of the stored episode 4.
    expect(statusFields({ is_ended: true, last_episode: 4, total_episodes: 16 })).toEqual({
      lastEpisode: 16,
      isEnded: true,
      isDropped: false,
    });
  });
});

describe('reviews tab', () => {
  const page = (ids: number[], total: number): ReviewList => ({
    reviews: ids.map((id) => makeReview({ id })),
    total_count: total,
  });
  // Gives n consecutive ids: range(11, 10) runs from 11 to 20.
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  // Builds the deps for a model. locate is what locateReview answers, by default without an index,
  // and entry is the navigation state that may carry a locate request.
  function setup(
    getReviews: ReviewsTabDeps['api']['getReviews'],
    locate: unknown = {},
    entry = new Map<string, unknown>(),
  ) {
    const timers: { fn: () => void; ms: number }[] = [];
    const deps: Partial<ReviewsTabDeps> = {
      api: { getReviews, locateReview: vi.fn(async () => locate as never) },
      entry,
      setTimer: (fn, ms) => {
        // Short waits run as microtasks, so polling takes no real time. Waits of a second or more,
        // such as the one that ends the highlight, are kept for the test to fire by hand.
        if (ms < 1000) queueMicrotask(fn);
        else timers.push({ fn, ms });
        return 0 as never;
      },
      clearTimer: () => {},
      afterRender: async () => {},
      // An element is found for any id, so the search for it succeeds at the first try.
      findElement: (id) => ({ id }) as HTMLElement,
      scrollToCentre: () => {},
    };
    return { deps, timers, entry };
  }

  // A page holds ten. More is expected only after a full page and while fewer reviews are held
  // than the total.
  it.each([
    ['a full page below the total', 10, 25, true],
    ['a full page reaching the total', 10, 10, false],
    ['a short page', 7, 25, false],
  ])('hasMore after %s', async (_n, n, total, more) => {
    const t = setup(vi.fn(async () => page(range(1, n), total)));
    const m = new ReviewsTabModel(12, t.deps);
    m.start();
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    expect(m.hasMore).toBe(more);
  });

  it('a locate at index 0 is on page 1 and loads nothing more', async () => {
    // Page 1 holds ids 1 to 10 and page 2 ids 11 to 20, so review 1 is already there after the
    // first load.
    const getReviews = vi.fn(async (_p: number, pg = 1) => page(range(1 + (pg - 1) * 10, 10), 60));
    const t = setup(getReviews, { index: 0 }, new Map([['locateReview', 1]]));
    const m = new ReviewsTabModel(12, t.deps);
    // The constructor has consumed the request before start runs.
    expect(t.entry.get('locateReview')).toBeNull();
    m.start();
    await vi.waitFor(() => expect(m.highlightId).toBe(1));
    expect(getReviews).toHaveBeenCalledTimes(1);
    // Fires the kept timer by hand, which must end the highlight.
    t.timers[0]!.fn();
    expect(m.highlightId).toBeNull();
  });

  it('a locate at index 25 looks up to page 4 and marks nothing when the review is not there', async () => {
    const getReviews = vi.fn(async (_p: number, pg = 1) => page(range(1 + (pg - 1) * 10, 10), 100));
    // Index 25 lies on page floor(25 / 10) + 1 = 3, and the search goes one page beyond it. Id
    // 9999 is on no page and 100 reviews would fill ten, so it is the limit that stops the search.
    const t = setup(getReviews, { index: 25 }, new Map([['locateReview', 9999]]));
    const m = new ReviewsTabModel(12, t.deps);
    m.start();
    await vi.waitFor(() => expect(getReviews).toHaveBeenCalledTimes(4));
    // waitFor returns as soon as the fourth request is made, so this leaves time for an unwanted
    // fifth to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(getReviews).toHaveBeenCalledTimes(4);
    expect(m.highlightId).toBeNull();
  });

  it("drops an old source's late answer", async () => {
    // The request without a source hangs on this promise, while the one for 'tavo' answers at
    // once.
    const old = deferred<ReviewList>();
    const getReviews = vi.fn(
      async (_p: number, _pg?: number, _s?: string, source?: string | null) =>
        source == null ? old.promise : page([77], 1),
    );
    const t = setup(getReviews);
    const m = new ReviewsTabModel(12, t.deps);
    m.start();
    m.sourceTab = 'tavo';
    // Assigning sourceTab loads nothing by itself; sync notices the changed key.
    m.sync();
    await vi.waitFor(() => expect(m.reviews.map((r) => r.id)).toEqual([77]));
    // The first request answers last; its ten reviews and its total of 30 must not replace review
    // 77.
    old.resolve(page(range(1, 10), 30));
    // One macrotask turn lets the handlers of the late answer run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.reviews.map((r) => r.id)).toEqual([77]);
    expect(m.total).toBe(1);
  });
});

describe('own comments and reviews page', () => {
  // With twelve per page, 12 still fit on one page and 13 need a second; an empty list counts as
  // one page.
  it.each([
    [0, 1],
    [12, 1],
    [13, 2],
  ])('a total of %d gives %d pages', (total, pages) =>
    expect(pageCount(total, PER_PAGE)).toBe(pages),
  );

  it('has the two tabs in order', () =>
    expect(MY_TABS.map((t) => t.value)).toEqual(['comments', 'reviews']));

  // Each case lists the expected goto calls, then the setState calls. An article gets no tab and
  // nothing to locate, and a comment on neither a title nor an article navigates nowhere.
  it.each([
    [
      'a comment on a title',
      () => openUserComment({ id: 5, content_id: { post_id: 13 } }, nav()),
      [[ROUTES.mediaPost, { id: 13 }]],
      [
        ['tab', 'comments'],
        ['locateComment', 5],
      ],
    ],
    [
      'a comment on an article',
      () => openUserComment({ id: 6, content_id: { news_id: 301 } }, nav()),
      [[ROUTES.newsPost, { id: 301 }]],
      [],
    ],
    [
      'a comment on another kind',
      () => openUserComment({ id: 7, content_id: { trailer_id: 801 } }, nav()),
      [],
      [],
    ],
    [
      'a review',
      () => openUserReview({ id: 9, post_id: 12 }, nav()),
      [[ROUTES.mediaPost, { id: 12 }]],
      [
        ['tab', 'reviews'],
        ['locateReview', 9],
      ],
    ],
  ])('%s', (_n, open, gotos, states) => {
    // The recorder is shared by the cases, so it is emptied before each one.
    calls.goto.length = 0;
    calls.state.length = 0;
    open();
    expect(calls.goto).toEqual(gotos);
    expect(calls.state).toEqual(states);
  });
});

/**
 * Declared after the table that uses it, which works because the case functions touch it only when
 * a test runs, and by then the module has been evaluated.
 */
const calls = { goto: [] as unknown[][], state: [] as unknown[][] };
function nav() {
  return {
    goto: (...a: unknown[]) => void calls.goto.push(a),
    setState: (...a: unknown[]) => void calls.state.push(a),
  } as never;
}
