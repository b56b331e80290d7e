/*
 * Checks the member routes over HTTP: following, profile kinds, feed playlists and translators'
 * works. Requests go through the test service with sara's or reza's token, or with none for a
 * guest. Follow state stays in the service between requests, so the two follow tests first reset
 * it through `/__users`, while the others compare answers with the fixed seed data.
 */
import { describe, expect, it } from 'vitest';
import { titleById } from '../catalogue.js';
import { useTestService } from '../test-service.js';

const t = useTestService();
/**
 * Parses the body without looking at the status, so tests of refusals call `t.get` themselves.
 * Leaving out `token` asks as a guest.
 */
const profile = async (id: number, token?: string, tab = 'stats') =>
  (await t.get(`/user_profile/info/${id}/${tab}`, token)).json() as Promise<Record<string, any>>;
/**
 * Stands in for what the other member would do, such as accepting a request. It returns the raw
 * response, so a caller that depends on the switch should check its status.
 */
const switchUsers = (body: unknown) =>
  fetch(`${t.svc.url}/__users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('other users', () => {
  it('turns a private follow into a request that the switch accepts', async () => {
    await switchUsers({ reset: true });
    // User 23 is private, so the tab stays null until the follow is accepted.
    expect((await profile(23, t.sara)).tab_data).toBeNull();
    expect((await t.get('/user_profile/request/follow/23', t.sara)).status).toBe(200);
    const asked = await profile(23, t.sara);
    expect([asked.is_follow_request_sent, asked.is_being_followed_by_user]).toEqual([true, false]);
    // `viewer` is the one who asked (sara, 7) and `user` the private member who accepts.
    expect((await switchUsers({ accept: { viewer: 7, user: 23 } })).status).toBe(200);
    const followed = await profile(23, t.sara);
    expect([followed.is_follow_request_sent, followed.is_being_followed_by_user]).toEqual([
      false,
      true,
    ]);
    // The same request gave null above, so it was the missing follow that held the tab back.
    expect(followed.tab_data).not.toBeNull();
    await t.get('/user_profile/request/unfollow/23', t.sara);
    expect((await profile(23, t.sara)).is_being_followed_by_user).toBe(false);
  });

  it('follows a public user at once, refuses where the user does, and keeps guests out', async () => {
    await switchUsers({ reset: true });
    await t.get('/user_profile/request/follow/11', t.sara);
    expect((await profile(11, t.sara)).is_being_followed_by_user).toBe(true);
    // A follow belongs to one viewer: sara's must not show up for reza.
    expect((await profile(11, t.reza)).is_being_followed_by_user).toBe(false);
    const refused = await t.get('/user_profile/request/follow/26', t.sara);
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { message: string }).message).toBeTruthy();
    expect((await t.get('/user_profile/request/follow/11')).status).toBe(401);
    // 'block' is not an action this route takes, which is a 400 and not a 404.
    expect((await t.get('/user_profile/request/block/11', t.sara)).status).toBe(400);
    expect((await t.get('/user_profile/info/9999/stats')).status).toBe(404);
    // The member exists here; it is the tab name that is refused.
    expect((await t.get('/user_profile/info/21/posts')).status).toBe(400);
  });

  it('answers the kinds of profile the page draws', async () => {
    const hana = await profile(21, t.sara);
    expect(hana.badges.top).toHaveLength(8);
    expect(hana.translator.works_count).toBe(30);
    // The head carries the percent alone; the ingredients come from the compat route below.
    expect(hana.compat).toEqual({ percent: 100 });
    expect((await profile(21)).compat).toBeNull();
    expect((await profile(23, t.sara)).compat).toBeNull();
    // The head sends an empty name as it is, without putting the login in its place.
    expect((await profile(25, t.sara)).top_name).toBe('');
    const compat = (await (await t.get('/user_profile/compat/21', t.sara)).json()) as {
      compat: { ingredients: { available: boolean; score: number }[] };
    };
    expect(compat.compat.ingredients.some((i) => !i.available)).toBe(true);
    // A perfect match scores 104 for genres, so the page has to cope with a score over 100.
    expect(compat.compat.ingredients.some((i) => i.score > 100)).toBe(true);
    const feed = await profile(21, t.sara, 'feed');
    expect(feed.tab_data.liked_gallery.total_count).toBe(14);
    // signed as reviews are everywhere: with the member's display name
    expect(feed.tab_data.latest_review.username).toBe(hana.top_name);
    expect(await t.json('/profile/username_search?username=hana', t.sara)).toEqual({ user_id: 21 });
  });

  it('opens every playlist of a member’s feed with the titles its tile counts', async () => {
    const feed = await profile(21, t.sara, 'feed');
    type Tile = { id: number; title: string; item_count: number };
    const tiles = feed.tab_data.post_playlist as Tile[];
    // Without this, an empty feed would skip the loop and pass.
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      const page = await t.get(`/feed/playlists/info/${tile.id}`, t.sara);
      // The tile id stands on both sides so that a failure names the playlist.
      expect([tile.id, page.status]).toEqual([tile.id, 200]);
      const list = (await page.json()) as { title: string; posts: unknown[]; user_id: number };
      expect([list.title, list.posts.length, list.user_id]).toEqual([
        tile.title,
        tile.item_count,
        21,
      ]);
    }
  });

  it.each([
    [21, 30, ['translator']],
    [9, 60, ['translator', 'editor']],
  ])(
    'lists all works of translator %i over shared titles, the head holding the first 12',
    async (id, count, roles) => {
      type Work = { id: number; roles?: string[]; role?: string };
      const answer = await t.json<{
        translator: { roles: string[]; works_count: number; works: Work[] };
        list: Work[];
        total_count: number;
      }>(`/user_profile/translations/${id}`);
      expect([answer.list.length, answer.total_count, answer.translator.roles]).toEqual([
        count,
        count,
        roles,
      ]);
      // Works are picked by wrapping around the shared titles, so fewer than 60 distinct titles
      // would repeat ids for member 9 and fail here.
      expect(new Set(answer.list.map((w) => w.id)).size).toBe(count);
      expect(answer.list.every((w) => titleById(w.id))).toBe(true);
      // both forms of a work's roles are sent
      expect(answer.list.some((w) => w.roles === undefined && w.role)).toBe(true);
      expect(answer.list.some((w) => w.roles)).toBe(true);
      // The profile's preview and the whole list must agree in content and order, not just in
      // length.
      expect((await profile(id, t.sara)).translator.works).toEqual(answer.list.slice(0, 12));
    },
  );

  // Member 22 exists but has no translator seed, so the answer is an empty list; 9999 is no member
  // at all.
  it('answers no works for a member outside the team, and 404 for no member', async () => {
    expect(await t.json('/user_profile/translations/22')).toEqual({
      translator: null,
      list: [],
      total_count: 0,
    });
    expect((await t.get('/user_profile/translations/9999')).status).toBe(404);
  });
});
