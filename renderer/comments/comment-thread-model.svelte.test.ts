/*
 * Drives CommentThreadModel through its public methods with mocked requests, dialogs and sign-in
 * gate, then checks chip order and reply targets as plain functions. The setup helper plays the
 * parent component: it owns the comment list and the open reply ids, and the model reaches both
 * through callbacks. Deferred promises hold a request open, so that the state between the click
 * and the answer can be checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/fake-api';
import { makeComment } from '../test/factories';
import { ApiError } from '../core/api/api-error';
import { requireLogin } from '../core/auth/require-login';
import { CommentThreadModel, type CommentThreadDeps } from './comment-thread-model.svelte';
import { commentChips, replyTarget } from './comment-chips-rules';
import type { Comment } from '../data/comments';

// The shared gate answers as for a guest. Models built by setup get their own gate, so this mock
// is reached only by a model built without deps.
vi.mock('../core/auth/require-login', () => ({ requireLogin: vi.fn(() => false) }));

/**
 * Builds a model over reactive state. With loggedIn false the gate records a call to toSignIn and
 * returns false, which must stop the step.
 */
function setup(comments: Comment[], over: Partial<CommentThreadDeps> = {}, loggedIn = true) {
  // $state wraps the comments in proxies, and writes to a proxy do not reach the original object.
  // Tests therefore take comments from t.list, not from the array they passed in.
  const list = $state(comments);
  let open = $state<number[]>([]);
  const onRefresh = vi.fn();
  // Holds the overrides from over.api and is passed after ...over, so a test that replaces one
  // call keeps the other three mocks.
  const api = {
    likeComment: vi.fn(async () => ({})),
    addComment: vi.fn(async () => ({})),
    editComment: vi.fn(async () => ({})),
    deleteComment: vi.fn(async () => ({})),
    ...(over.api ?? {}),
  };
  const toSignIn = vi.fn();
  const confirm = vi.fn();
  const report = vi.fn();
  const state = new CommentThreadModel(
    {
      comments: () => list,
      contentId: () => 12,
      contentType: () => 'post',
      onRefresh,
      openReplies: () => open,
      setOpenReplies: (ids) => (open = ids),
    },
    { requireLogin: () => loggedIn || (toSignIn(), false), confirm, report, ...over, api },
  );
  // open is a function because the list of ids is reassigned; a plain property would keep the
  // first array.
  return { state, list, api, onRefresh, toSignIn, confirm, report, open: () => open };
}

describe('likes', () => {
  it('moves the heart and the count at once and puts both back when the request fails', async () => {
    const answer = deferred();
    const t = setup([makeComment({ id: 1, like_count: 5 })], {
      api: { likeComment: vi.fn(() => answer.promise) } as never,
    });
    const c = t.list[0]!;
    // Not awaited on purpose: toggleLike runs synchronously up to its request, so 5 has already
    // become 6 on the next line while the answer is still pending.
    const run = t.state.toggleLike(c, true);
    expect([c.user_liked_comment, c.like_count]).toEqual([true, 6]);
    expect(t.api.likeComment).toHaveBeenCalledWith('add', 1);
    answer.reject(new ApiError(503, 'x', null));
    await run;
    expect([c.user_liked_comment, c.like_count]).toEqual([false, 5]);
  });

  it('sends one request per comment at a time; a click meanwhile is ignored', async () => {
    const answer = deferred();
    const t = setup([makeComment({ id: 1, like_count: 5, user_liked_comment: true })], {
      api: { likeComment: vi.fn(() => answer.promise) } as never,
    });
    const c = t.list[0]!;
    const first = t.state.toggleLike(c, false);
    // Returns at the in-flight check before changing anything, so the count stays at 4, which is 5
    // less the reader's removed like.
    await t.state.toggleLike(c, true);
    expect(t.api.likeComment).toHaveBeenCalledTimes(1);
    expect([c.user_liked_comment, c.like_count]).toEqual([false, 4]);
    answer.resolve({});
    await first;
    // The first request has settled and released the id, so this click is sent.
    await t.state.toggleLike(c, true);
    expect(t.api.likeComment).toHaveBeenLastCalledWith('add', 1);
  });

  it.each([
    ['like', (s: CommentThreadModel, c: Comment) => s.toggleLike(c, true)],
    ['reply', (s: CommentThreadModel, c: Comment) => s.openComposer(c.id)],
    ['new comment', (s: CommentThreadModel) => s.openNewComment()],
    ['report', (s: CommentThreadModel, c: Comment) => s.report(c)],
    ['delete', (s: CommentThreadModel, c: Comment) => s.requestDelete(c)],
  ])('a guest pressing %s lands on sign-in and nothing is sent', async (_n, act) => {
    const t = setup([makeComment({ id: 1, like_count: 2 })], {}, false);
    // Only the like returns a promise; awaiting the other results does no harm and lets one body
    // serve all five cases.
    await act(t.state, t.list[0]!);
    expect(t.toSignIn).toHaveBeenCalledTimes(1);
    expect(t.api.likeComment).not.toHaveBeenCalled();
    expect(t.report).not.toHaveBeenCalled();
    expect(t.confirm).not.toHaveBeenCalled();
    expect(t.state.composerFor).toBeNull();
    expect(t.list[0]!.like_count).toBe(2);
  });
});

describe('the sign-in gate', () => {
  it('is the shared one when the thread is given none', () => {
    // No second argument, so the model falls back to its default dependencies and thus to the
    // mocked gate above.
    const model = new CommentThreadModel({
      comments: () => [],
      contentId: () => 12,
      contentType: () => 'post',
      onRefresh: () => {},
      openReplies: () => [],
      setOpenReplies: () => {},
    });
    model.openNewComment();
    // The count of one relies on every other model here having its own gate, since this mock is
    // never reset.
    expect(requireLogin).toHaveBeenCalledTimes(1);
    expect(model.composerFor).toBeNull();
  });
});

describe('composers', () => {
  it('keeps one composer open at a time; the same button twice closes it', () => {
    const t = setup([makeComment({ id: 1 })]);
    const c = t.list[0]!;
    t.state.openComposer(1);
    expect(t.state.composerFor).toBe(1);
    // Starting an edit clears the composer and opening a composer clears the edit, so the two
    // fields are never both set.
    t.state.startEdit(c);
    expect([t.state.composerFor, t.state.editingFor]).toEqual([null, 1]);
    t.state.openComposer(1);
    expect([t.state.composerFor, t.state.editingFor]).toEqual([1, null]);
    t.state.openComposer(1);
    expect(t.state.composerFor).toBeNull();
  });

  it('a reply opens its root, closes the composer and refreshes once', async () => {
    const reply = makeComment({ id: 2, in_reply_to_id: 1 });
    const t = setup([makeComment({ id: 1, replies: [reply], reply_count: 1 })]);
    // The target is reply 2, so the request answers 2. The open list holds root ids, so root 1 is
    // the one expected there.
    t.state.openComposer(2);
    await t.state.submit('سلام', true);
    expect(t.api.addComment).toHaveBeenCalledWith(12, 'post', 'سلام', 2, true);
    expect(t.open()).toEqual([1]);
    expect(t.state.composerFor).toBeNull();
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a new root comment goes with in_reply_to null', async () => {
    const t = setup([]);
    // Opens composer 0, which stands for a new root comment. It is sent as null, and no reply list
    // is opened for it.
    t.state.openNewComment();
    await t.state.submit('متن', false);
    expect(t.api.addComment).toHaveBeenCalledWith(12, 'post', 'متن', null, false);
    expect(t.open()).toEqual([]);
  });

  it('a send that ends after another composer opened leaves that composer open', async () => {
    const answer = deferred();
    const t = setup([makeComment({ id: 1 }), makeComment({ id: 3 })], {
      api: { addComment: vi.fn(() => answer.promise) } as never,
    });
    t.state.openComposer(1);
    const run = t.state.submit('اول', false);
    // This raises the opening counter from 1 to 2 while the send still remembers 1, so the
    // finished send must not close composer 3. The refresh still happens, because the comment was
    // added.
    t.state.openComposer(3);
    answer.resolve({});
    await run;
    expect(t.state.composerFor).toBe(3);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new ApiError(500, 'سرور در دسترس نیست', null), 'سرور در دسترس نیست'],
    ['no error object', 'ارسال دیدگاه ممکن نشد'],
  ])('a failed send keeps the composer open with %s', async (failure, text) => {
    const t = setup([], { api: { addComment: vi.fn(() => Promise.reject(failure)) } as never });
    t.state.openNewComment();
    await t.state.submit('متن', false);
    // 0 is the new-comment composer, not an empty value, so this proves that it stayed open.
    expect(t.state.composerFor).toBe(0);
    expect(t.state.sendError).toBe(text);
    expect(t.state.isSending).toBe(false);
    expect(t.onRefresh).not.toHaveBeenCalled();
  });

  it('confirming a delete closes the comment reply composer; a refusal shows the message', async () => {
    const t = setup([makeComment({ id: 1 })]);
    t.state.openComposer(1);
    t.state.requestDelete(t.list[0]!);
    // The mocked dialog only records its config. Nothing is deleted until the test calls
    // onConfirm, as a press on the confirm button would.
    const config = t.confirm.mock.calls[0]![0];
    expect([config.title, config.confirmLabel]).toEqual(['حذف دیدگاه', 'حذف کن']);
    await config.onConfirm();
    expect(t.api.deleteComment).toHaveBeenCalledWith(1);
    expect(t.state.composerFor).toBeNull();
    expect(t.onRefresh).toHaveBeenCalledTimes(1);

    // Only the next call fails. The refresh count below stays at 1, left by the first delete,
    // which shows that a refusal does not refresh.
    vi.mocked(t.api.deleteComment).mockRejectedValueOnce(
      new ApiError(403, 'فقط نویسنده می‌تواند حذف کند', null),
    );
    t.state.requestDelete(t.list[0]!);
    await t.confirm.mock.calls[1]![0].onConfirm();
    expect(t.state.actionError).toBe('فقط نویسنده می‌تواند حذف کند');
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('chips and reply targets', () => {
  it.each([
    [
      'custom label wins over premium',
      { custom_badge: { label: 'افسانه', style: 'rose' }, badges: { fox_badge: true } },
      [['افسانه', 'custom']],
    ],
    ['premium member', { badges: { panda_badge: true } }, [['کاربر ویژه', 'success']]],
    [
      'empty custom label falls back',
      { custom_badge: { label: '', style: 'rose' }, badges: { dragon_badge: true } },
      [['کاربر ویژه', 'success']],
    ],
    [
      'admin, new and alert in order',
      { badges: { admin_badge: true }, is_new: true, alert: 'هشدار' },
      [
        ['مدیرکل', 'primary'],
        ['جدید', 'info'],
        ['هشدار', 'warning'],
      ],
    ],
    ['a record without badges', { badges: undefined }, []],
  ])('%s', (_n, over, expected) => {
    // Compares text and tone only, in order; the style of a custom chip is not checked here.
    expect(
      commentChips(makeComment(over as Partial<Comment>)).map((c) => [c.text, c.tone]),
    ).toEqual(expected);
  });

  const root = makeComment({ id: 1, username: 'ریشه' });
  const other = makeComment({ id: 2, username: 'دومی', in_reply_to_id: 1 });
  // The root needs its replies in place, because replyTarget looks for the answered comment among
  // them.
  root.replies = [other];
  it.each([
    ['answers the root', 1, 'ریشه', true],
    ['answers another reply', 2, 'دومی', false],
    ['answers a reply that is not there', 99, 'ریشه', true],
    ['names nothing', null, 'ریشه', true],
  ])('a reply that %s', (_n, to, name, isRoot) => {
    // Only in_reply_to_id of this reply matters. 2 is found among the root's replies; 99 is not
    // found and null names nothing, so both end at the root.
    const t = replyTarget(root, makeComment({ in_reply_to_id: to }));
    expect([t.target.username, t.isRoot]).toEqual([name, isRoot]);
  });
});
