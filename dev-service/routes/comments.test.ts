/*
 * Runs the comment endpoints against a live dev service, as a guest and as two signed-in members.
 * The tests share one service and therefore one comment list, so what one writes is visible to
 * those after it. The seed test expects title 17 to be empty, and so must run before the last
 * test, which builds a thread there and finally deletes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';

let svc: DevService;
let sara = '';
let reza = '';
beforeAll(async () => {
  svc = await startDevService();
  const login = async (login: string, password: string) =>
    (
      (await (
        await fetch(`${svc.url}/pc/auth/login/email`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ login, password }),
        })
      ).json()) as { token: string }
    ).token;
  sara = await login('sara', 'tavora-1234');
  reza = await login('reza', 'drama-5678');
});
afterAll(() => svc.close());

/**
 * Without a token no Authorization header is sent, which makes the request a guest's.
 */
const get = (path: string, token?: string) =>
  fetch(`${svc.url}/pc${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${svc.url}/pc${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
/**
 * Asks for 20 roots a page, so the page arithmetic in the tests rests on that number.
 */
const list = async (id: number, page = 1, type = 'post', token?: string) =>
  (await (
    await get(
      `/comments/list?content_id=${id}&content_type=${type}&page=${page}&sort=newest&items_per_page=20`,
      token,
    )
  ).json()) as {
    comments: {
      id: number;
      user_id: number;
      like_count: number;
      user_liked_comment: boolean;
      replies: { id: number }[];
    }[];
    user_total_count: number;
    new_count: number;
  };

describe('local comments', () => {
  it('seeds 20 roots on title 12, more than 40 on title 13 and none on title 17', async () => {
    expect((await list(12)).comments).toHaveLength(20);
    // Title 12 fills its first page exactly, so page 2 is a valid request that answers with an
    // empty list, not an error.
    expect((await list(12, 2)).comments).toHaveLength(0);
    // Three pages of 20 can show at most 60 roots, enough to prove there are more than 40.
    const pages = await Promise.all([1, 2, 3].map((p) => list(13, p)));
    expect(pages.reduce((n, p) => n + p.comments.length, 0)).toBeGreaterThan(40);
    expect(await list(17)).toMatchObject({ comments: [], user_total_count: 0, new_count: 0 });
    expect((await list(301, 1, 'news')).comments.length).toBeGreaterThan(0);
    expect((await list(501, 1, 'playlist')).comments.length).toBeGreaterThan(0);
  });

  it('refuses a guest write with 401 and another user edit or delete with 403', async () => {
    // The chosen comment belongs to user 8, who is not sara, so her edit and delete reach the
    // ownership check.
    const own = (await list(12)).comments.find((c) => c.user_id === 8)!;
    expect(
      (
        await post('/comments/add', {
          content_id: 12,
          content_type: 'post',
          text: 'x',
          in_reply_to: null,
          have_spoiler: false,
        })
      ).status,
    ).toBe(401);
    expect((await get(`/comments/like/add/${own.id}`)).status).toBe(401);
    const edit = await post(
      '/comments/save_edit',
      { comment_id: own.id, text: 'y', have_spoiler: false },
      sara,
    );
    expect(edit.status).toBe(403);
    expect(((await edit.json()) as { message: string }).message).toMatch(/فقط نویسنده/);
    expect((await post('/comments/delete', { comment_id: own.id }, sara)).status).toBe(403);
  });

  it('writes by sara change the state: add, like, locate, delete', async () => {
    const add = await post(
      '/comments/add',
      {
        content_id: 17,
        content_type: 'post',
        text: ' تازه ',
        in_reply_to: null,
        have_spoiler: true,
      },
      sara,
    );
    const { id } = (await add.json()) as { id: number };
    // An exact match on one id works because title 17 starts without comments.
    expect((await list(17)).comments.map((c) => c.id)).toEqual([id]);
    await get(`/comments/like/add/${id}`, reza);
    // The count is exactly 1 because a comment written through the endpoint starts with no outside
    // likes, unlike the seeded ones.
    expect((await list(17, 1, 'post', reza)).comments[0]).toMatchObject({
      like_count: 1,
      user_liked_comment: true,
    });
    const replyAnswer = await post(
      '/comments/add',
      { content_id: 17, content_type: 'post', text: 'پاسخ', in_reply_to: id, have_spoiler: false },
      reza,
    );
    const replyId = ((await replyAnswer.json()) as { id: number }).id;
    // Locating a reply gives its thread's root, and the lookup works for a guest.
    expect(
      await (
        await get(`/comments/locate?content_type=post&content_id=17&comment_id=${replyId}`)
      ).json(),
    ).toEqual({ root_comment_id: id });
    expect((await post('/comments/delete', { comment_id: id }, sara)).status).toBe(200);
    // The reply was reza's, yet it disappears with sara's root: deleting a root removes the whole
    // thread, whoever wrote the answers.
    expect(
      (await get(`/comments/locate?content_type=post&content_id=17&comment_id=${replyId}`)).status,
    ).toBe(404);
  });
});
