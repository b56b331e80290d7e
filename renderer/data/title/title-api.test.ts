/*
 * Checks the method and path of each title call, and how failures reach the caller. A new fake is
 * built and installed for each test, and its catch-all route echoes the requested path back as the
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi, reply, type FakeApi } from '../../test/fake-api';
import {
  getEpisodeList,
  getPostAiReview,
  getPostFeed,
  getPostInfo,
  notificationAction,
  setEpisodeSeen,
} from './title-api';

describe('title endpoints', () => {
  let fake: FakeApi;
  let restore: () => void;
  beforeEach(() => {
    fake = createFakeApi();
    fake.on('GET', '/*', (req) => ({ path: req.path }));
    restore = fake.install();
  });
  afterEach(() => restore());

  it.each([
    ['getPostInfo', () => getPostInfo(12), '/post/main_info/12'],
    ['getEpisodeList', () => getEpisodeList(12), '/episode/list/12'],
    ['getPostFeed', () => getPostFeed(12), '/post/feed/12'],
    ['getPostAiReview', () => getPostAiReview(12), '/post/ai_review/12'],
    ['notificationAction', () => notificationAction('add', 12), '/post/action/notification/add/12'],
    [
      'setEpisodeSeen group',
      () => setEpisodeSeen('group_add', 12),
      '/episode/action/seen/group_add/12',
    ],
    [
      'setEpisodeSeen one',
      () => setEpisodeSeen('remove', 120005),
      '/episode/action/seen/remove/120005',
    ],
  ])('%s asks GET %s', async (_name, call, path) => {
    // The echoed path shows both that the right address was asked and that the answer is passed
    // through unchanged.
    await expect(call()).resolves.toEqual({ path });
    expect(fake.requests.at(-1)?.method).toBe('GET');
    expect([...fake.requests.at(-1)!.query.keys()]).toEqual([]);
  });

  it('rejects with the service message and refuses an id that cannot stand in a path', async () => {
    // This narrower route answers in place of the catch-all, and its status and message must both
    // appear on the rejection.
    fake.on('GET', '/post/ai_review/:id', reply(404, { message: 'نقدی نیست' }));
    await expect(getPostAiReview(3)).rejects.toMatchObject({ status: 404, message: 'نقدی نیست' });
    // `getPostInfo` is not async, so the bad id throws before a promise exists; `rejects` would
    // not catch it.
    expect(() => getPostInfo(-1)).toThrow();
  });
});
