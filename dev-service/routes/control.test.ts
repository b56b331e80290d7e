/*
 * Starts the test service and checks, over HTTP, that its control routes change the answers only
 * while a switch is on. One test takes each edge case through off, on and off again against an
 * answer that shows it, and the other puts one number into every numeric field. The switches live
 * in the service's state rather than in a request, so each test has to undo its own before it
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { EDGE_CASES } from '../state.js';
import { useTestService } from '../test-service.js';

const t = useTestService();
const text = async (path: string) => JSON.stringify(await t.json(path, t.sara));
const switchTo = async (body: unknown) =>
  (
    (await (
      await fetch(`${t.svc.url}/__edge-cases`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { edgeCases: string[] }
  ).edgeCases;

describe('edge cases of the seed records', () => {
  it('answers as on a good day until a test switches an edge case on, and again once it is off', async () => {
    // Each pattern must miss the ordinary answer and match the switched one, so it has to name
    // something that only the edge case puts there.
    const cases: [name: string, path: string, fixture: RegExp][] = [
      ['markup', '/comments/list?content_type=post&content_id=12', /<script>/],
      ['markup', '/people/info/201', /onerror|javascript:|<b>/],
      ['markup', '/feed/news/info/1002', /<b>/],
      ['markup', '/main/notifications/list?page=1', /<b>/],
      ['no-id', '/main/search/top_bar_open', /"id":null/],
      ['no-id', '/leaderboard?period=week', /بی‌شناسه/],
      ['text-counts', '/leaderboard?period=week', /"playlist_likes":"x"/],
      ['repeats', '/feed/weekly_plan', /"post_id":13,"episode_number":103.*"post_id":13/],
      ['latin-name', '/actors?page=1', /"name_fa":""/],
      ['over-target', '/badges', /"current":12,"target":10/],
      ['broken-song', '/feed/soundtracks/track_info/608', /missing-song|"x:1"/],
      ['bare-list', '/feed/soundtrack_playlists/info/904', /"auther_profile":""/],
      ['repeats', '/premium/paywall', /"features":\["([^"]+)","\1"/],
      [
        'repeats',
        '/leaderboard?period=week',
        /"key":"top_users"[^\]]*?"items":\[\{"rank":1,.*?\},\{"rank":1,/,
      ],
    ];
    for (const [name, path, fixture] of cases) {
      // The name and path travel with the result so that a failed comparison shows which row
      // broke.
      expect([name, path, fixture.test(await text(path))]).toEqual([name, path, false]);
      await switchTo({ on: [name] });
      expect([name, path, fixture.test(await text(path))]).toEqual([name, path, true]);
      await switchTo({ off: true });
    }
    const song = async () => (await t.get('/favorite/track/add/607', t.sara)).status;
    expect(await song()).toBe(200);
    // The loop left every case off, so `on: true` fills an empty set and the answer comes back in
    // the order of EDGE_CASES.
    expect(await switchTo({ on: true })).toEqual([...EDGE_CASES]);
    expect(await song()).toBe(403);
    // `unknown` is no edge case, so the route drops it from the list and removes `unlikable`
    // alone.
    expect(await switchTo({ off: ['unlikable', 'unknown'] })).toEqual(
      EDGE_CASES.filter((name) => name !== 'unlikable'),
    );
    await switchTo({ off: true });
  });
});

describe('every number of every answer', () => {
  it('becomes the one asked for but the identifiers, until it is cleared', async () => {
    const control = (everyNumber: number | null) =>
      fetch(`${t.svc.url}/__control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ everyNumber }),
      });
    const before = await text('/actors?page=1');
    await control(-5);
    const during = JSON.parse(await text('/actors?page=1')) as { list: Record<string, unknown>[] };
    await control(null);
    const first = during.list[0]!;
    expect([typeof first.id, first.id === -5, first.rank, first.followers]).toEqual([
      'number',
      false,
      -5,
      -5,
    ]);
    // Comparing the whole text shows that clearing the number restores every field, not just the
    // three read above.
    expect(await text('/actors?page=1')).toBe(before);
  });
});
