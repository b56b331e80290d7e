/*
 * Exercises the download routes over real HTTP against one dev service shared by the whole suite.
 * Setup starts it and signs in two users, and the tests then call get with one of their tokens or
 * none. Both svc and tokens are filled in beforeAll, so no request can be built earlier. In these
 * tests sara passes the subscription check and reza does not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';

let svc: DevService;
const tokens: Record<string, string> = {};

/**
 * Without who no Authorization header is sent, which makes the caller a guest. The body is parsed
 * as JSON whatever the status, so refusals must answer JSON too.
 */
async function get(path: string, who?: 'sara' | 'reza') {
  const res = await fetch(`${svc.url}/pc${path}`, {
    headers: who ? { Authorization: `Bearer ${tokens[who]}` } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

beforeAll(async () => {
  svc = await startDevService();
  for (const [login, password] of [
    ['sara', 'tavora-1234'],
    ['reza', 'drama-5678'],
  ]) {
    const res = await fetch(`${svc.url}/pc/auth/login/email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login, password }),
    });
    tokens[login!] = ((await res.json()) as { token: string }).token;
  }
});
afterAll(() => svc.close());

describe('download answers of the local service', () => {
  it("answers the link data of an episode's links, with subtitles for soft-subbed files only", async () => {
    const links = await get('/episode/links/120005', 'sara');
    const hd = links.body.main_links.find((o: { title: string }) => o.title === 'کیفیت 720p');
    const data = await get(`/episode/link_data/${hd.link_id}`, 'sara');
    expect(data.body).toMatchObject({
      save_filename: 'Hidden.Moon.S01E05.720p.mkv',
      episode_id: 120005,
      post_id: 12,
      name: 'Hidden Moon',
      quality_name: '720p',
    });
    expect(data.body.subtitles).toHaveLength(3);
    // 1300961 splits into episode 130096 and code 1; its file is hard-subbed, hence the "E96" name
    // form and no subtitles.
    const hard = await get('/episode/link_data/1300961', 'sara');
    expect(hard.body).toMatchObject({ save_filename: 'River of Stars - E96.mp4', subtitles: [] });
    // Code 0 belongs to no variant, so the link is missing although episode 120005 exists.
    expect((await get('/episode/link_data/1200050', 'sara')).status).toBe(404);
  });

  it('refuses guests, and locked files to members without a subscription', async () => {
    expect((await get('/episode/link_data/1200052')).status).toBe(401);
    expect((await get('/episode/link_data/1300981', 'reza')).status).toBe(402);
    expect((await get('/episode/link_data/1300981', 'sara')).status).toBe(200);
  });

  it('offers seasons under keys holding "/" and "?", one of them with an ftp third entry', async () => {
    const popup = await get('/episode/group_download_popup/12', 'sara');
    const ftp = popup.body.main_links.find((o: { key: string }) => o.key === '12/ftp?s=1');
    expect(ftp.episode_count).toBe(12);
    // Unencoded, the "/" would split the key into two segments and the "?" would start a query.
    const data = await get(`/episode/group_download_data/${encodeURIComponent(ftp.key)}`, 'sara');
    // Only the scheme before the first colon is compared: two http, one ftp, then nine more make
    // the twelve entries.
    expect(data.body.data.map((d: { link: string }) => d.link.split(':')[0])).toEqual([
      'http',
      'http',
      'ftp',
      ...Array(9).fill('http'),
    ]);
    expect(
      (await get('/episode/group_download_data/12%2F720p%3Fsoft', 'sara')).body.data,
    ).toHaveLength(16);
    expect(popup.body.main_links.map((o: { title: string }) => o.title)).toEqual([
      'کیفیت 360p',
      'کیفیت 720p',
      'کیفیت 1080p x265',
      'کیفیت 2160p',
      'کیفیت 480p (سرور ftp)',
    ]);
    expect((await get('/episode/group_download_popup/13', 'sara')).body.premium_lock).toBe(true);
  });

  it.each([
    [601, true, 12],
    [681, false, 12],
    [682, true, null],
  ])('song %i: link %s, show %s', async (id, hasLink, show) => {
    const { body } = await get(`/feed/soundtracks/track_info/${id}`, 'sara');
    expect(Boolean(body.link)).toBe(hasLink);
    // A song without a show has a null post_info, which is folded to null here to match the table.
    expect(body.post_info?.post_id ?? null).toBe(show);
  });

  it('answers the film, the forbidden file name and the title named ".."', async () => {
    expect((await get('/episode/link_data/1400012', 'sara')).body.save_filename).toBe(
      'A.Letter.from.Busan.2022.720p.mp4',
    );
    expect((await get('/episode/link_data/1300072', 'sara')).body.save_filename).toBe('::**??<>|');
    expect((await get('/episode/link_data/1700012', 'sara')).body.name).toBe('..');
  });
});
