import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';

let svc: DevService;
let sara = '';
beforeAll(async () => {
  svc = await startDevService();
  const res = await fetch(`${svc.url}/pc/auth/login/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'sara', password: 'tavora-1234' }),
  });
  sara = ((await res.json()) as { token: string }).token;
});
afterAll(() => svc.close());

const call = (path: string, token?: string, body?: unknown) =>
  fetch(`${svc.url}/pc${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const json = async <T>(path: string, token?: string, body?: unknown) =>
  (await (await call(path, token, body)).json()) as T;

type Info = { can_edit: boolean; songs: { id: number }[]; title: string; is_public: boolean };

describe('local soundtrack playlists', () => {
  it('shows its owner an own list, others only public ones', async () => {
    expect((await json<Info>('/feed/soundtrack_playlists/info/901', sara)).can_edit).toBe(true);
    expect((await json<Info>('/feed/soundtrack_playlists/info/902', sara)).can_edit).toBe(false);
    expect((await call('/feed/soundtrack_playlists/info/903')).status).toBe(404);
    expect((await call('/feed/soundtrack_playlists/info/905', sara)).status).toBe(404);
    const bare = await json<Record<string, unknown>>('/feed/soundtrack_playlists/info/904');
    expect(bare.posters).toBeUndefined();
    expect(bare.user_id).toBeUndefined();
  });

  it.each([
    [601, [901]],
    [604, ['901']],
    [605, undefined],
  ])('song %i: memberships %j', async (song, ids) => {
    const a = await json<{ all_active_playlists?: unknown }>(
      `/playlist/soundtrack/popup_list?song_id=${song}`,
      sara,
    );
    expect(a.all_active_playlists).toEqual(ids);
  });

  it('add_item sets the whole membership; edit and delete are the owner’s', async () => {
    expect(
      (
        await call('/playlist/soundtrack/add_item', sara, {
          song_id: 607,
          all_active_playlists: [901],
        })
      ).status,
    ).toBe(200);
    expect(
      (await json<Info>('/feed/soundtrack_playlists/info/901', sara)).songs.map((s) => s.id),
    ).toContain(607);
    expect((await json<Info>('/feed/soundtrack_playlists/info/903', sara)).songs).toEqual([]);
    expect(
      (
        await call('/playlist/soundtrack/add_item', sara, {
          song_id: 607,
          all_active_playlists: [902],
        })
      ).status,
    ).toBe(400);
    expect(
      (await call('/playlist/soundtrack/901/edit', sara, { title: '  ', is_public: false })).status,
    ).toBe(422);
    await call('/playlist/soundtrack/901/edit', sara, { title: ' نو ', is_public: false });
    expect(await json<Info>('/feed/soundtrack_playlists/info/901', sara)).toMatchObject({
      title: 'نو',
      is_public: false,
    });
    expect((await call('/playlist/soundtrack/902/delete', sara)).status).toBe(404);
    expect((await call('/playlist/soundtrack/903/delete', sara)).status).toBe(200);
    expect((await call('/feed/soundtrack_playlists/info/903', sara)).status).toBe(404);
  });

  it('pages the archive and the public feed', async () => {
    const albums = await json<{ items: unknown[]; total: number; items_per_page: number }>(
      '/feed/soundtracks/list?page=3',
    );
    expect([albums.items.length, albums.total, albums.items_per_page]).toEqual([4, 40, 18]);
    const feed = await json<{ items: unknown[]; total: number }>(
      '/feed/soundtrack_playlists/list?page=4',
    );
    expect([feed.items.length, feed.total]).toEqual([10, 40]);
    const official = (p: number) =>
      json<unknown[]>(`/feed/playlists/list?is_official=true&page=${p}`);
    expect([(await official(1)).length, (await official(2)).length]).toEqual([10, 0]);
  });
});
