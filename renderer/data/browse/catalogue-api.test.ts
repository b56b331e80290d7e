/*
 * Checks the method, path and query that the catalogue feed functions send, against a fake API
 * installed anew for each test. A catch-all answer echoes the request path, so a row shows both
 * that the request reached the right endpoint and that its answer came back unchanged. A second
 * test covers a failing answer and an id that is refused while the path is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi, reply, type FakeApi } from '../../test/fake-api';
import {
  getActors,
  getFeedPostPlaylists,
  getNetworkPosts,
  getSoundtrackPlaylistsFeed,
  getTopChart,
  getUpcoming,
  getWeeklyPlan,
} from './catalogue-api';

describe('catalogue feed requests', () => {
  let fake: FakeApi;
  let restore: () => void;
  beforeEach(() => {
    fake = createFakeApi();
    // Echoing the path spares a fixture for each feed: the resolved value alone tells which
    // endpoint was reached.
    fake.on('GET', '/*', (req) => ({ path: req.path }));
    restore = fake.install();
  });
  afterEach(() => restore());

  // The call is wrapped in a function so that it runs inside the test, once beforeEach has
  // installed the fake. Expected values are strings, even for page numbers, because they are read
  // back from the query string.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['top chart', () => getTopChart(), '/feed/top_chart', {}],
    ['weekly plan', () => getWeeklyPlan(), '/feed/weekly_plan', {}],
    ['upcoming, default page', () => getUpcoming(), '/main/upcoming', { page: '1' }],
    ['upcoming page 3', () => getUpcoming(3), '/main/upcoming', { page: '3' }],
    ['broadcaster, default page', () => getNetworkPosts(51), '/network/51/posts', { page: '1' }],
    ['broadcaster 7 page 3', () => getNetworkPosts(7, 3), '/network/7/posts', { page: '3' }],
    ['actors, defaults', () => getActors(), '/actors', { sort: 'popular', page: '1' }],
    [
      'actors followed page 2',
      () => getActors('followed', 2),
      '/actors',
      { sort: 'followed', page: '2' },
    ],
    [
      'playlists, no official flag',
      () => getFeedPostPlaylists(),
      '/feed/playlists/list',
      { page: '1' },
    ],
    [
      'playlists, official',
      () => getFeedPostPlaylists(2, true),
      '/feed/playlists/list',
      { page: '2', is_official: 'true' },
    ],
    [
      'playlists, by users',
      () => getFeedPostPlaylists(1, false),
      '/feed/playlists/list',
      { page: '1', is_official: 'false' },
    ],
    [
      'soundtrack playlists, default page',
      () => getSoundtrackPlaylistsFeed(),
      '/feed/soundtrack_playlists/list',
      { page: '1' },
    ],
  ])('%s', async (_name, call, path, query) => {
    await expect(call()).resolves.toEqual({ path });
    const req = fake.requests.at(-1)!;
    expect(req.method).toBe('GET');
    // Compares the whole query, so a parameter that should be left out, such as is_official when
    // no flag is given, fails the row if it is sent.
    expect(Object.fromEntries(req.query)).toEqual(query);
  });

  it('passes failures through and refuses a broadcaster id that cannot stand in a path', async () => {
    // This answer for /actors takes precedence over the catch-all registered in beforeEach.
    fake.on('GET', '/actors', reply(503, { message: 'سرور در دسترس نیست' }));
    await expect(getActors()).rejects.toMatchObject({ status: 503, message: 'سرور در دسترس نیست' });
    // The refusal is thrown synchronously, not as a rejected promise, so there is nothing to await
    // and the call has to sit in a function.
    expect(() => getNetworkPosts(0)).toThrow();
  });
});
