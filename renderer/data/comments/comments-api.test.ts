/*
 * Checks what the comment and review functions send: method, path, query and body, including the
 * order of body fields. One fake API serves all the tests and is reset before each, and the small
 * helpers read the latest recorded request. Table rows cover the GET calls; the later tests cover
 * the bodies, where text is cleaned, empty values are replaced and field order matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../../test/fake-api';
import * as C from './comments-api';

const service = createFakeApi();
/**
 * Starts as a function that does nothing, so it can be called and has a type before beforeAll
 * assigns the real one.
 */
let restore = () => {};
beforeAll(() => (restore = service.install()));
afterAll(() => restore());
// The catch-all answers are registered after the reset, so that each test begins with both in
// place.
beforeEach(() => {
  service.reset();
  service.on('GET', '/*', {});
  service.on('POST', '/*', {});
});

const last = () => service.requests.at(-1)!;
const query = () => Object.fromEntries(last().query.entries());

describe('comment and review calls', () => {
  // An empty object as the expected query means that the call must send no parameters at all, with
  // its values carried by the path.
  it.each([
    [
      'getComments with defaults',
      () => C.getComments(12),
      'GET',
      '/comments/list',
      { content_id: '12', content_type: 'post', page: '1', sort: 'newest', items_per_page: '20' },
    ],
    [
      'getReviews for "all" sends no source',
      () => C.getReviews(12),
      'GET',
      '/reviews/list',
      { post_id: '12', page: '1', items_per_page: '10', sort: 'newest' },
    ],
    [
      'getReviews for a source',
      () => C.getReviews(12, 2, 'useful', 'external'),
      'GET',
      '/reviews/list',
      { post_id: '12', page: '2', items_per_page: '10', sort: 'useful', source: 'external' },
    ],
    [
      'locateComment',
      () => C.locateComment(12, 'news', 5),
      'GET',
      '/comments/locate',
      { content_type: 'news', content_id: '12', comment_id: '5' },
    ],
    ['likeComment', () => C.likeComment('remove', 31), 'GET', '/comments/like/remove/31', {}],
    ['voteReview', () => C.voteReview('good', 4), 'GET', '/reviews/vote/good/4', {}],
    ['votePost with a star', () => C.votePost(12, 4), 'GET', '/post/action/vote/12/4', {}],
    [
      'votePost with 0 takes the vote back',
      () => C.votePost(12, 0),
      'GET',
      '/post/action/vote/12/0',
      {},
    ],
    ['getPostRatingSummary', () => C.getPostRatingSummary(12), 'GET', '/post/comments/12', {}],
    [
      'getUserReviews asks for the title',
      () => C.getUserReviews(2),
      'GET',
      '/profile/user_comments/reviews',
      { page: '2', with_post_info: '1' },
    ],
    [
      'getUserComments',
      () => C.getUserComments(),
      'GET',
      '/profile/user_comments/comments',
      { page: '1', sort: 'newest' },
    ],
  ] as const)('%s', async (_name, call, method, path, q) => {
    await call();
    expect(last().method).toBe(method);
    expect(last().path).toBe(path);
    expect(query()).toEqual(q);
  });

  // The note is not trimmed, unlike comment text: its outer spaces are expected in the body.
  it.each([
    ['an empty note goes as null', '', null],
    ['a note goes unchanged', ' spam  ', ' spam  '],
  ])('reportComment: %s', async (_n, note, sent) => {
    await C.reportComment(9, 'spam', note);
    expect(last().body).toEqual({ comment_id: 9, reason_code: 'spam', reason_text: sent });
  });

  it('sends comment bodies trimmed and in the order the service reads them', async () => {
    await C.addComment(12, 'post', '  سلام\n ', 40, true);
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what is checked here.
    expect(JSON.stringify(last().body)).toBe(
      JSON.stringify({
        content_id: 12,
        content_type: 'post',
        text: 'سلام',
        in_reply_to: 40,
        have_spoiler: true,
      }),
    );
    await C.editComment(40, ' متن ');
    expect(last().body).toEqual({ comment_id: 40, text: 'متن', have_spoiler: false });
  });

  it('sends comments without control characters, their line breaks kept', async () => {
    // The NUL, BEL and escape characters vanish, but the printable "[31m" after the escape stays.
    // The CRLF becomes a single line feed and the tab a space.
    await C.addComment(12, 'post', 'a\u0000b\u0007\r\nc\u001b[31md\te');
    expect((last().body as { text: string }).text).toBe('ab\nc[31md e');
    // The backspace is dropped, and a carriage return on its own also becomes a line feed.
    await C.editComment(40, 'x\u0008\ry');
    expect((last().body as { text: string }).text).toBe('x\ny');
  });

  it('writes a review draft after the id, field by field', async () => {
    // The fields are written in a different order from the expected body, so a plain copy of the
    // draft would fail the key comparison below.
    const draft: C.ReviewDraft = {
      status_options: { is_dropped: false, is_ended: true, last_episode: 16 },
      have_spoiler: false,
      total_vote: 4,
      rewatch_vote: 3,
      soundtrack_vote: 5,
      story_vote: 4,
      actor_vote: 2,
      text: 'x'.repeat(100),
      title: 'عالی',
    };
    await C.addReview(12, draft);
    expect(Object.keys(last().body as object)).toEqual([
      'post_id',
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
    // The nested object has an order of its own, checked apart from the outer keys.
    expect(Object.keys((last().body as { status_options: object }).status_options)).toEqual([
      'last_episode',
      'is_ended',
      'is_dropped',
    ]);
    // An edit carries review_id where a new review carries post_id.
    await C.saveReviewEdit(77, draft);
    expect(last().path).toBe('/reviews/save_edit');
    expect((last().body as { review_id: number }).review_id).toBe(77);
    // A draft without status_options must produce a body without that key, not one holding
    // undefined.
    const { status_options: _left, ...film } = draft;
    await C.addReview(14, film);
    expect(Object.keys(last().body as object)).not.toContain('status_options');
  });
});
