import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';

let svc: DevService;
beforeAll(async () => {
  svc = await startDevService();
});
afterAll(() => svc.close());

const get = (path: string) => fetch(`${svc.url}/pc${path}`);
const json = async <T>(path: string) => (await (await get(path)).json()) as T;

type Feed = Record<string, unknown> & {
  today: Record<string, number>;
  actors: { birthdays: { age?: number }[]; popular: unknown[] };
  quotes: Record<string, unknown>[];
  weekly_plan: { today_posts: unknown[] } | null;
  slider: unknown[];
  news: unknown[];
  trailer: { id: number }[];
  stills: { thumbs: string[] }[];
  soon: Record<string, unknown>[];
  top_chart: unknown[];
};

describe('local magazine feed', () => {
  it('answers every list, with the shapes the page has to handle', async () => {
    const f = await json<Feed>('/feed/home');
    expect(Object.values(f.today)).toContain(0);
    expect(f.actors.birthdays.filter((b) => b.age === undefined)).toHaveLength(1);
    expect([
      f.actors.birthdays.length,
      f.actors.popular.length,
      f.slider.length,
      f.news.length,
      f.trailer.length,
      f.stills.length,
      f.soon.length,
      f.top_chart.length,
    ]).toEqual([3, 20, 3, 6, 10, 8, 7, 9]);
    expect(f.stills.map((s) => s.thumbs.length).slice(0, 2)).toEqual([5, 1]);
    expect(f.quotes.some((q) => q.likes === 0)).toBe(true);
    expect(f.quotes.some((q) => !q.banner && !q.poster)).toBe(true);
    expect(f.quotes.some((q) => q.episode === 12)).toBe(true);
    expect(f.soon.filter((s) => s.type_name === undefined)).toHaveLength(1);
    // the upcoming list's countdowns, in the forms the service varies
    expect(f.soon.slice(0, 5).map((s) => [s.days_till_air, s.hours_till_air])).toEqual([
      ['1', 24],
      [0, 5],
      [undefined, 50],
      ['7', undefined],
      ['8', 193],
    ]);
    expect(f.weekly_plan?.today_posts.length).toBeGreaterThan(0);
  });

  it('celebrates birthdays the person pages agree with: born on this day, the age they turn', async () => {
    const f = await json<{ actors: { birthdays: { id: number; age?: number }[] } }>('/feed/home');
    const now = new Date();
    const today = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
      month: '2-digit',
      day: '2-digit',
      timeZone: 'UTC',
    }).format(now);
    for (const b of f.actors.birthdays) {
      const info = await json<{ birthday: string; age: number }>(`/people/info/${b.id}`);
      if (b.age === undefined) {
        expect(info.birthday).toBe('');
        continue;
      }
      // «۱۳۷۲/۱۰/۱۱»: the month and the day are today's
      expect(info.birthday.slice(5)).toBe(today);
      expect(info.age).toBe(b.age);
    }
  });

  it('has a variant without keys and one without a weekly plan', async () => {
    expect(await json('/feed/home?variant=empty')).toEqual({});
    expect((await json<Feed>('/feed/home?variant=noPlan')).weekly_plan).toBeNull();
  });

  it('answers the magazine’s trailers after two seconds: one fails, one names no title', async () => {
    const started = Date.now();
    const [ok, failing, untitled] = await Promise.all(
      [3101, 3102, 3103].map((id) => get(`/feed/trailers/info/${id}`)),
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    expect(((await ok!.json()) as { post_id: number }).post_id).toBe(12);
    expect(failing!.status).toBeGreaterThanOrEqual(500);
    expect(await untitled!.json()).not.toHaveProperty('post_id');
  });

  it('lists more than six official playlists on the first page', async () => {
    expect(
      (await json<unknown[]>('/feed/playlists/list?page=1&is_official=true')).length,
    ).toBeGreaterThan(6);
  });
});
