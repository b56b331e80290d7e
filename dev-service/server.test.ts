/*
 * Tests the service from its route table up to its running behaviour. The first two groups call
 * the builders and catalogue directly, with no server. The last two start a fresh service in each
 * case and steer it through /__control, which makes paths fail, cuts connections or resets data,
 * then check what a client gets. Each of these services is closed after its case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DevRoute } from './http-kit.js';
import { buildRouteTable, collectModules, startDevService, type DevService } from './server.js';
import { newState } from './state.js';
import { episodeById, episodesOf, CATALOGUE } from './catalogue.js';

const noop = () => {};

describe('local service route table', () => {
  it('refuses a method and pattern defined twice, and allows the same pattern for another method', () => {
    // The handler is a stub because these cases only build the table and call no route.
    const r = (method: string, pattern: string): DevRoute => ({ method, pattern, handler: noop });
    expect(() => buildRouteTable([r('GET', '/a/:id'), r('POST', '/a/:id')], '/pc')).not.toThrow();
    expect(() => buildRouteTable([r('GET', '/a/:id'), r('GET', '/a/:id')], '/pc')).toThrow(
      /GET \/a\/:id is defined twice/,
    );
  });

  it('builds every module of the service without a repeated route', () => {
    // The two lists are checked separately, as they are mounted under different prefixes.
    const { api, raw } = collectModules(newState());
    expect(() => buildRouteTable(api, '/pc')).not.toThrow();
    expect(() => buildRouteTable(raw, '/')).not.toThrow();
  });
});

describe('seed catalogue', () => {
  it('numbers episodes by title and keeps every id unique', () => {
    expect(episodesOf(12)).toHaveLength(16);
    expect(episodesOf(13)).toHaveLength(101);
    expect(episodesOf(16)).toHaveLength(1000);
    // An id is the title id times 10000 plus the number: 12 and 5 give 120005. Even the thousand
    // episodes of title 16 end at 161000, well before title 17 would begin.
    expect(episodeById(120005)).toMatchObject({ postId: 12, number: 5 });
    // Titles, people and tracks share one range of ids, so a number used in two of the lists fails
    // here too.
    const ids = [
      ...CATALOGUE.titles.map((t) => t.id),
      ...CATALOGUE.people.map((p) => p.id),
      ...CATALOGUE.tracks.map((t) => t.id),
    ];
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('per-path failures', () => {
  let svc: DevService | null = null;
  // Runs after a failed case as well, and the optional call covers one that failed before its
  // service had started.
  afterEach(async () => {
    await svc?.close();
    svc = null;
  });
  const control = (body: unknown) =>
    fetch(`${svc!.url}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers a matching path with the status for the given times, then as usual', async () => {
    svc = await startDevService();
    // The single allowed time is used up by the first request, so the second gets the usual 200.
    await control({ paths: [{ method: 'GET', pattern: '/__core/echo/*', status: 503, times: 1 }] });
    expect((await fetch(`${svc.url}/pc/__core/echo/x`)).status).toBe(503);
    expect((await fetch(`${svc.url}/pc/__core/echo/x`)).status).toBe(200);
    await control({ paths: [{ pattern: '/__core/echo/*', drop: true }] });
    // A dropped connection brings no HTTP status, so fetch rejects instead of giving a response to
    // inspect.
    await expect(fetch(`${svc.url}/pc/__core/echo/y`)).rejects.toThrow();
    // Sending an empty list lifts the rule, and the same address answers again.
    await control({ paths: [] });
    expect((await fetch(`${svc.url}/pc/__core/echo/y`)).status).toBe(200);
  });

  it('is away at every address while dropping, but for the controls', async () => {
    svc = await startDevService();
    await control({ drop: true });
    // the interface's probe asks the host's root: it must not find the service there either
    for (const path of ['/pc/__core/echo/x', '/', '/images/poster/12.svg'])
      await expect(fetch(`${svc.url}${path}`)).rejects.toThrow();
    // The controls must stay reachable while everything else is dropped, or the service could not
    // be brought back.
    expect((await control({ drop: false })).status).toBe(200);
    expect((await fetch(`${svc.url}/images/poster/12.svg`)).status).toBe(200);
  });

  it('serves catalogue pictures and refuses unknown ones', async () => {
    svc = await startDevService();
    const poster = await fetch(`${svc.url}/images/poster/12.svg`);
    expect(poster.status).toBe(200);
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
    expect((await fetch(`${svc.url}/images/poster/99.svg`)).status).toBe(404);
    expect((await fetch(`${svc.url}/images/avatar/mina.svg`)).status).toBe(200);
  });
});

describe('state between cases', () => {
  let svc: DevService | null = null;
  afterEach(async () => {
    await svc?.close();
    svc = null;
  });
  const post = (path: string, body: unknown) =>
    fetch(`${svc!.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('puts a module back to its seeded state on resetData, and empties the request log on clearLog', async () => {
    svc = await startDevService();
    // Looks the map up on each call, since a reset may put a new one in its place and a kept
    // reference would show the old data.
    const favorites = () => svc!.state.data.favorites as Map<number, Set<string>>;
    // A sorted copy, so the deletion below cannot change what the reset is compared with.
    const seeded = [...(favorites().get(7) ?? [])].sort();
    expect(seeded).toContain('track:602');
    favorites().get(7)!.delete('track:602');
    // Together with the deletion this covers both directions: the reset has to bring back a seeded
    // entry and throw out an added one.
    favorites().set(99, new Set(['post:1']));
    await fetch(`${svc.url}/pc/__core/echo/x`);
    expect(svc.state.log.length).toBeGreaterThan(0);
    // The unknown name and the number must not keep favorites from being reset. The log is empty
    // afterwards, so this request leaves no entry of its own.
    await post('/__control', { resetData: ['favorites', 'no-such-module', 5], clearLog: true });
    expect([...favorites().get(7)!].sort()).toEqual(seeded);
    expect(favorites().has(99)).toBe(false);
    expect(svc.state.log).toEqual([]);
  });

  it('marks every answer as varying by origin, so a plain media answer is not reused for a page fetch', async () => {
    svc = await startDevService();
    // Asks once without an Origin and once with one, as the header must be there in both cases.
    const asked: Record<string, string>[] = [{}, { Origin: 'http://tavora.localhost' }];
    for (const headers of asked) {
      const res = await fetch(`${svc.url}/media-nocors/tone-a.mp3`, { headers });
      expect(res.headers.get('vary')).toBe('Origin');
      // Reads the body to its end so that no half-read answer holds the connection when the
      // service closes.
      await res.arrayBuffer();
    }
    const cors = await fetch(`${svc.url}/media/tone-c.ogg`, {
      headers: { Origin: 'http://tavora.localhost' },
    });
    expect(cors.headers.get('access-control-allow-origin')).toBe('http://tavora.localhost');
    await cors.arrayBuffer();
  });
});
