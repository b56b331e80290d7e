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

const get = (path: string, token?: string) =>
  fetch(`${svc.url}/pc${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
type Person = {
  posts: { poster: string; vote?: number }[];
  post_count: number;
  is_favorite?: boolean;
  biography?: string;
  bio?: string;
  background: string;
};
const person = async (id: number, token?: string) =>
  (await (await get(`/people/info/${id}`, token)).json()) as Person;

describe('local people and leaderboard', () => {
  it("answers the crafted people, and each user's person favourites", async () => {
    const career = await person(201);
    expect([career.posts.length, career.posts.filter((p) => p.poster).length]).toEqual([12, 8]);
    expect(career.posts.filter((p) => p.vote === undefined).length).toBeGreaterThan(0);
    expect(career.biography).toMatch(/\r\n/);
    expect(career.biography).toMatch(/javascript:/);
    const crew = await person(211);
    expect([crew.posts.length, 'biography' in crew, !!crew.bio]).toEqual([1, false, true]);
    const alone = await person(210);
    expect([alone.posts.length, !!alone.background]).toEqual([0, true]);
    expect('is_favorite' in (await person(209, sara))).toBe(false);

    expect((await person(202, sara)).is_favorite).toBe(false);
    expect((await get('/favorite/people/add/202', sara)).status).toBe(200);
    expect((await person(202, sara)).is_favorite).toBe(true);
    expect((await person(202)).is_favorite).toBe(false);
    expect((await get('/people/info/999')).status).toBe(404);
    expect((await get('/people/info/x')).status).toBe(400);
  });

  it('answers a board per period and refuses another period', async () => {
    const boards = await Promise.all(
      ['day', 'week', 'month'].map(async (p) => {
        const b = (await (await get(`/leaderboard?period=${p}`)).json()) as {
          stale: boolean;
          sections: { kind: string; items: unknown[] }[];
        };
        return {
          stale: b.stale,
          kinds: new Set(b.sections.map((s) => s.kind)).size,
          empty: b.sections.some((s) => !s.items.length),
        };
      }),
    );
    expect(boards).toEqual([
      { stale: false, kinds: 2, empty: false },
      { stale: false, kinds: 9, empty: true },
      { stale: true, kinds: 2, empty: true },
    ]);
    expect((await get('/leaderboard?period=year')).status).toBe(400);
  });
});
