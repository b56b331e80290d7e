/*
 * Pins down the exact requests the library calls send and how their less regular answers are read.
 * A fake API replaces the real one for each test, answers with an empty object by default and
 * records what was sent. The large table compares method, path, query and body for one call per
 * row, while the later tests register their own replies for headers, bodies that are not JSON and
 * failures. The back cache outlives a single test, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backCache } from '../../core/api/back-cache';
import { createFakeApi, rawReply, reply, type FakeApi } from '../../test/fake-api';
import * as lib from './library-api';

describe('library service calls', () => {
  let fake: FakeApi;
  let restore: () => void;
  beforeEach(() => {
    // A fresh fake for each test starts with an empty request list, which the length checks and
    // requests[0] rely on.
    fake = createFakeApi();
    // These catch-all replies let a row run without a route of its own; a test that needs a
    // particular answer registers the exact path afterwards.
    fake.on('GET', '/*', {}).on('POST', '/*', {});
    restore = fake.install();
  });
  afterEach(() => {
    restore();
    // One test marks a restore and leaves a cached page behind. Without this a later call could be
    // answered from the cache and send nothing.
    backCache.clear();
  });

  // Each row holds the name, the call, then the expected method, path, query and body. Query
  // values are written as strings because they are compared as they appear in the address, so page
  // 1 is '1'. A null body means nothing was sent in it: the continue-watching removal is a POST
  // whose values travel in the query.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    [
      'favourite add',
      () => lib.favoriteAction('people', 'add', 5),
      'GET',
      '/favorite/people/add/5',
      {},
      null,
    ],
    [
      'favourite titles, defaults',
      () => lib.getFavorites(),
      'GET',
      '/profile/favorites',
      { tab: 'posts', page: '1', items_per_page: '24' },
      null,
    ],
    [
      'favourite titles, every option',
      () => lib.getFavorites(2, 12, { type: 'film', sort: 'date', order: 'asc' }),
      'GET',
      '/profile/favorites',
      { tab: 'posts', page: '2', items_per_page: '12', type: 'film', sort: 'date', order: 'asc' },
      null,
    ],
    [
      'favourite people',
      () => lib.getFavoritePeople(),
      'GET',
      '/profile/favorite/people',
      { page: '1' },
      null,
    ],
    [
      'favourite song playlists sorted',
      () => lib.getFavoriteSoundtrackPlaylists(3, { order: 'desc' }),
      'GET',
      '/profile/favorite/soundtrack_playlist',
      { page: '3', order: 'desc' },
      null,
    ],
    [
      'liked gallery page 2 alone',
      () => lib.getLikedGallery(2),
      'GET',
      '/profile/liked-gallery',
      { page: '2' },
      null,
    ],
    [
      'liked gallery of a user',
      () => lib.getLikedGallery(1, 9),
      'GET',
      '/profile/liked-gallery',
      { page: '1', user_id: '9' },
      null,
    ],
    [
      'continue-watching removal',
      () => lib.removeContinueWatching(77),
      'POST',
      '/episode/stream_log/77',
      { timestamp: '0', is_done: 'true' },
      null,
    ],
    [
      'seen episodes',
      () => lib.getSeenEpisodes(),
      'GET',
      '/profile/seen_episodes',
      { page: '1' },
      null,
    ],
    [
      'own title playlists',
      () => lib.getMyPostPlaylists(4),
      'GET',
      '/profile/playlists',
      { page: '4' },
      null,
    ],
    [
      'own song playlists',
      () => lib.getSoundtrackPlaylists(),
      'GET',
      '/profile/soundtrack_playlists',
      { page: '1' },
      null,
    ],
    ['status read', () => lib.getPostStatus(12), 'GET', '/post/status/list/12', {}, null],
    [
      'status save',
      () => lib.setPostStatus(12, { is_watching: true, last_episode: 6 }),
      'POST',
      '/post/status/set/12',
      {},
      { data: { is_watching: true, last_episode: 6 } },
    ],
    [
      'create',
      () => lib.createPlaylist('soundtrack', 'شب', true),
      'POST',
      '/playlist/soundtrack/create_list',
      {},
      { title: 'شب', is_public: true },
    ],
    [
      'edit',
      () => lib.editPlaylist('post', 31, 'آخر هفته', false),
      'POST',
      '/playlist/post/31/edit',
      {},
      { title: 'آخر هفته', is_public: false },
    ],
    [
      'a name with control characters, sent without them',
      () => lib.createPlaylist('post', 'شب\u0000\u001b\nها', true),
      'POST',
      '/playlist/post/create_list',
      {},
      { title: 'شب ها', is_public: true },
    ],
    [
      'a new name with control characters, sent without them',
      () => lib.editPlaylist('post', 31, '\u0007آخر\tهفته', false),
      'POST',
      '/playlist/post/31/edit',
      {},
      { title: 'آخر هفته', is_public: false },
    ],
    ['delete', () => lib.deletePlaylist('post', 31), 'GET', '/playlist/post/31/delete', {}, null],
    ['playlist info', () => lib.getPlaylistInfo(8), 'GET', '/feed/playlists/info/8', {}, null],
    [
      'song membership read',
      () => lib.getPlaylistMembership('soundtrack', 12),
      'GET',
      '/playlist/soundtrack/popup_list',
      { song_id: '12' },
      null,
    ],
    [
      'title membership read',
      () => lib.getPlaylistMembership('post', 5),
      'GET',
      '/playlist/post/popup_list',
      { post_id: '5' },
      null,
    ],
    [
      'title taken out of every list',
      () => lib.setPlaylistMembership('post', 5, []),
      'POST',
      '/playlist/post/add_item',
      {},
      { post_id: 5, all_active_playlists: [] },
    ],
    [
      'song put in two lists',
      () => lib.setPlaylistMembership('soundtrack', 12, [3, 4]),
      'POST',
      '/playlist/soundtrack/add_item',
      {},
      { song_id: 12, all_active_playlists: [3, 4] },
    ],
    [
      'bulk',
      () => lib.bulkLibrary('seen_all', [1, 2]),
      'POST',
      '/library/bulk',
      {},
      { action: 'seen_all', post_ids: [1, 2] },
    ],
    [
      'library shelf',
      () => lib.getLibrary('soon', 2),
      'GET',
      '/library',
      { status: 'soon', page: '2' },
      null,
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call();
    // Exactly one request per call, so a helper that starts to send a second one fails here even
    // if the first is right.
    expect(fake.requests).toHaveLength(1);
    const [req] = fake.requests;
    expect([req!.method, req!.path]).toEqual([method, path]);
    // The whole query is compared, so an option left undefined has to be missing altogether:
    // getFavorites() sends tab, page and items_per_page but no type, sort or order.
    expect(Object.fromEntries(req!.query)).toEqual(query);
    expect(req!.body).toEqual(body);
  });

  // Ids 0 and -3 are turned down while the path is being built. The calls are async functions, so
  // that throw reaches the caller as a rejected promise, which is what rejects needs.
  it('refuses an id that cannot stand in a path before sending anything', async () => {
    await expect(lib.getPostStatus(0)).rejects.toThrow();
    await expect(lib.deletePlaylist('post', -3)).rejects.toThrow();
    expect(fake.requests).toHaveLength(0);
  });

  // An empty header gets its own row because Number('') is 0, which would pass for a real total.
  // '12a' converts to NaN and must also end as null.
  it.each<[string, Record<string, string>, number | null]>([
    ['37', { 'X-Total-Count': '37' }, 37],
    ['missing', {}, null],
    ['empty', { 'X-Total-Count': '' }, null],
    ['not a number', { 'X-Total-Count': '12a' }, null],
  ])('continue-watching total from a header %s', async (_n, headers, total) => {
    // Registered after the catch-all from the setup, this reply has to take its place for the
    // path.
    fake.on('GET', '/profile/continue_watching', reply(200, [{ episode_id: 1 }], headers));
    expect(await lib.getContinueWatchingPage(2)).toEqual({ items: [{ episode_id: 1 }], total });
    expect(Object.fromEntries(fake.requests[0]!.query)).toEqual({ page: '2' });
  });

  it('a continue-watching page answered from the back cache has no total', async () => {
    fake.on('GET', '/profile/continue_watching', reply(200, [], { 'X-Total-Count': '37' }));
    // This first call goes to the service and also fills the back cache that the next one reads.
    expect((await lib.getContinueWatchingPage()).total).toBe(37);
    // Marks the next read as a return to an earlier page, which allows the cached answer to be
    // used.
    backCache.markRestore();
    expect(await lib.getContinueWatchingPage()).toEqual({ items: [], total: null });
    // Still one request, which proves that the second page came from the cache; its total is null
    // because no header came with it.
    expect(fake.requests).toHaveLength(1);
  });

  // Anything but a numeric count reads as 0, so a caller cannot tell an answer without a count
  // from one that cleared nothing.
  it.each<[string, unknown, number]>([
    ['with data', { data: { cleared: 4 } }, 4],
    ['without data', { success: true }, 0],
    ['with data but no count', { data: {} }, 0],
    ['not JSON', { __raw: 'ok' }, 0],
  ])('clear count %s', async (_n, body, count) => {
    // The marked row replies with plain text instead of JSON under status 200; the other rows send
    // their object as it is.
    fake.on(
      'POST',
      '/profile/continue_watching/clear',
      (body as { __raw?: string }).__raw ? rawReply(200, 'ok') : body,
    );
    expect(await lib.clearContinueWatching()).toBe(count);
    expect(fake.requests[0]!.body).toBeNull();
  });

  it('a playlist create that succeeds without JSON reads as null; a failure still throws', async () => {
    fake.on('POST', '/playlist/post/create_list', rawReply(200, 'ok'));
    // Status 200 with an unreadable body makes the client throw an error carrying that status,
    // which createPlaylist turns into null.
    expect(await lib.createPlaylist('post', 'شب', true)).toBeNull();
    // Registering the same path again replaces the earlier reply. Status 502 lies outside 200 to
    // 299, so the error must come through unchanged.
    fake.on('POST', '/playlist/post/create_list', rawReply(502, 'bad gateway'));
    await expect(lib.createPlaylist('post', 'شب', true)).rejects.toMatchObject({ status: 502 });
  });
});
