import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';

let svc: DevService;
const tokens: Record<string, string> = {};

async function get(path: string, who?: 'sara' | 'reza') {
  const res = await fetch(`${svc.url}/pc${path}`, { headers: who ? { Authorization: `Bearer ${tokens[who]}` } : {} });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

beforeAll(async () => {
  svc = await startDevService();
  for (const [login, password] of [['sara', 'tavora-1234'], ['reza', 'drama-5678']]) {
    const res = await fetch(`${svc.url}/pc/auth/login/email`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login, password }) });
    tokens[login!] = ((await res.json()) as { token: string }).token;
  }
});
afterAll(() => svc.close());

describe('download answers of the local service', () => {
  it('lists an episode with every quality and its link data with subtitles', async () => {
    const links = await get('/episode/links/120005', 'sara');
    expect(links.body.main_links.map((o: { title: string }) => o.title)).toEqual(['کیفیت 360p', 'کیفیت 480p', 'کیفیت 720p', 'کیفیت 1080p', 'کیفیت 1080p x265', 'کیفیت 2160p']);
    const data = await get(`/episode/link_data/${links.body.main_links[2].link_id}`, 'sara');
    expect(data.body).toMatchObject({ save_filename: 'Hidden.Moon.S01E05.720p.mkv', episode_id: 120005, post_id: 12, name: 'Hidden Moon' });
    expect(data.body.subtitles).toHaveLength(3);
    const hard = await get(`/episode/link_data/${links.body.hardsub_links[0].link_id}`, 'sara');
    expect(hard.body.save_filename).toBe('Hidden Moon - E05.mp4');
  });

  it.each([
    [120003, 6, 0, false],
    [120004, 0, 2, false],
    [120006, 3, 2, true],
    [120008, 0, 0, false],
  ])('episode %i: %i soft, %i hard, locked %s', async (id, soft, hard, lock) => {
    const { body } = await get(`/episode/links/${id}`, 'sara');
    expect([body.main_links.length, body.hardsub_links.length, body.premium_lock]).toEqual([soft, hard, lock]);
  });

  it('refuses guests, and locked files to members without a subscription', async () => {
    expect((await get('/episode/link_data/1200053')).status).toBe(401);
    expect((await get('/episode/link_data/1200063', 'reza')).status).toBe(402);
    expect((await get('/episode/link_data/1200063', 'sara')).status).toBe(200);
  });

  it('offers seasons under keys holding "/" and "?", one of them with an ftp third entry', async () => {
    const popup = await get('/episode/group_download_popup/12', 'sara');
    const ftp = popup.body.main_links.find((o: { key: string }) => o.key === '12/ftp?s=1');
    expect(ftp.episode_count).toBe(12);
    const data = await get(`/episode/group_download_data/${encodeURIComponent(ftp.key)}`, 'sara');
    expect(data.body.data.map((d: { link: string }) => d.link.split(':')[0])).toEqual(['http', 'http', 'ftp', ...Array(9).fill('http')]);
    expect((await get('/episode/group_download_data/12%2F720p%3Fsoft', 'sara')).body.data).toHaveLength(16);
  });

  it.each([
    [601, true, 12],
    [681, false, 12],
    [682, true, null],
  ])('song %i: link %s, show %s', async (id, hasLink, show) => {
    const { body } = await get(`/feed/soundtracks/track_info/${id}`, 'sara');
    expect(Boolean(body.link)).toBe(hasLink);
    expect(body.post_info?.post_id ?? null).toBe(show);
  });

  it('answers the film, the forbidden file name and the title named ".."', async () => {
    expect((await get('/episode/link_data/1400013', 'sara')).body.save_filename).toBe('A.Letter.from.Busan.2022.720p.mp4');
    expect((await get('/episode/link_data/1300073', 'sara')).body.save_filename).toBe('::**??<>|');
    expect((await get('/episode/link_data/1700013', 'sara')).body.name).toBe('..');
  });
});
