/*
 * Checks the magazine's feed over HTTP, first by itself and then against the pages its cards lead
 * to. The first group pins list lengths, optional fields, variants and the slow trailer answers.
 * The second rebuilds the day's counts from other endpoints with `datedToday` and compares them
 * with the feed's `today`, then matches each stills card with the archive and the title's gallery.
 * Dates are compared as Tehran days, so the results do not hang on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from '../test-service.js';

const service = useTestService();
const { get, json } = service;

/**
 * Only the fields the tests read are typed closely; the rest stays `unknown`.
 */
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
    // One birthday person has no known birth year, and the feed then drops the `age` key instead
    // of sending null.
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
    ]).toEqual([3, 20, 3, 6, 10, 6, 7, 9]);
    // Zero likes must arrive as 0, distinct from a quote that has no `likes` at all.
    expect(f.quotes.some((q) => q.likes === 0)).toBe(true);
    // Quotes 903 and 906 carry neither picture, so the page has to draw them without one.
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
    // Gives the solar month and day in Persian digits, such as «۱۰/۱۱», the same form that
    // `slice(5)` leaves of a birthday once the four-digit year and its slash are cut off.
    const today = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
      month: '2-digit',
      day: '2-digit',
      timeZone: 'Asia/Tehran',
    }).format(now);
    for (const b of f.actors.birthdays) {
      const info = await json<{ birthday: string; age: number }>(`/people/info/${b.id}`);
      // Without a birth year the person page has an empty birthday, so there is no day or age left
      // to compare.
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
    // Asked for together, so the test waits about two seconds and not the sum of the three delays.
    const [ok, failing, untitled] = await Promise.all(
      [3101, 3102, 3103].map((id) => get(`/feed/trailers/info/${id}`)),
    );
    // The delay is 2000 ms; the bound sits 100 ms lower to leave room for timer and clock
    // differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    // Trailer 3101 is the first of the fixture's list, whose title is 12.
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

describe('one fact on the magazine and the pages it opens', () => {
  const TEHRAN = { timeZone: 'Asia/Tehran' } as const;
  // The `en-CA` form is year-month-day, so two moments fall on one Tehran day exactly when their
  // strings match.
  const tehranDay = (ms: number) => new Date(ms).toLocaleDateString('en-CA', TEHRAN);
  // Written the way the gallery dates its pictures, which lets the two be compared as text.
  const solarDay = (ms: number) =>
    new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
      ...TEHRAN,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(ms);
  // Swaps each Persian digit for its index in the string: «۱۰» becomes "10", then 10.
  const digits = (fa: string) =>
    Number(fa.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));

  type Today = Record<string, number>;
  type Card = { batch_id: number; post_id: number; count: number; thumbs: string[] };
  type Gallery = {
    count: number;
    images: { date: string }[];
    batches: { id: number; count: number }[];
  };

  /** What the other pages date today, kind by kind, as the magazine's chips name them. */
  async function datedToday(): Promise<Today> {
    // One moment serves every comparison below, so the kinds are not judged against different
    // days.
    const now = Date.now();
    const today = tehranDay(now);
    const news = (
      await Promise.all(
        [1, 2, 3].map((p) =>
          json<{ items: { created_at: string }[] }>(`/feed/news/list?page=${p}`),
        ),
      )
    ).flatMap((p) => p.items);
    const f = await json<{
      actors: { birthdays: unknown[] };
      quotes: unknown[];
      trailer: { how_long: string }[];
      stills: Card[];
    }>('/feed/home');
    const plan = await json<{
      tabs: { day_number: string; month_name: string; posts: unknown[] }[];
    }>('/feed/weekly_plan');
    // Keyed by part type, this yields the day and month name in the wording the plan's tabs use,
    // so today's tab is found by its label.
    const { day, month } = Object.fromEntries(
      new Intl.DateTimeFormat('fa-IR-u-ca-persian', { ...TEHRAN, day: 'numeric', month: 'long' })
        .formatToParts(now)
        .map((p) => [p.type, p.value]),
    );
    // every batch of the titles the cards open, dated by its pictures
    const batchDates = await Promise.all(
      [...new Set(f.stills.map((s) => s.post_id))].map(async (post) => {
        // The titles come from a Set: two cards of one title would otherwise count its batches
        // twice. A batch takes the date of its first picture; one without pictures gives undefined
        // and matches no day.
        const { batches } = await json<Gallery>(`/post/gallery/${post}`);
        return Promise.all(
          batches.map(
            async (b) =>
              (await json<Gallery>(`/post/gallery/${post}?batch=${b.id}`)).images[0]?.date,
          ),
        );
      }),
    );
    // Birthdays and quotes are counted from the feed's own lists. A trailer's age is read back
    // from its label: at 05:30 in Tehran those 1 to 5 hours old are today's and the one 6 hours
    // old is yesterday's, so the count is 5.
    return {
      birthdays: f.actors.birthdays.length,
      airing:
        plan.tabs.find((t) => t.day_number === day && t.month_name === month)?.posts.length ?? 0,
      // the service writes an article's time in its own zone
      news: news.filter((n) => tehranDay(Date.parse(n.created_at.replace(' ', 'T'))) === today)
        .length,
      trailers: f.trailer.filter(
        (t) => tehranDay(now - digits(t.how_long.split(' ')[0]!) * 3_600_000) === today,
      ).length,
      quotes: f.quotes.length,
      stills: batchDates.flat().filter((d) => d === solarDay(now)).length,
    };
  }

  it('counts on each of the day’s chips the records the other pages date today', async () => {
    const [{ today }, dated] = await Promise.all([
      json<{ today: Today }>('/feed/home'),
      datedToday(),
    ]);
    expect(today).toEqual(dated);
  });

  it('on a day without news counts none, while the news list and the magazine still list the older ones', async () => {
    await service.edgeCases({ on: ['no-news-today'] });
    const [f, dated] = await Promise.all([
      json<{ today: Today; news: unknown[] }>('/feed/home'),
      datedToday(),
    ]);
    // Switched off before the expectations, so a failing one cannot leave the edge case on.
    await service.edgeCases({ off: ['no-news-today'] });
    // No news dated today in either place, yet the feed still lists its six articles.
    expect([f.today.news, dated.news, f.news.length]).toEqual([0, 0, 6]);
    expect(f.today).toEqual(dated);
  });

  it('names on each stills card a batch the archive and the title’s gallery hold, with its pictures', async () => {
    const { stills } = await json<{ stills: Card[] }>('/feed/home');
    const archive = (
      await Promise.all(
        [1, 2, 3, 4, 5, 6].map((p) => json<{ list: Card[] }>(`/gallery/stills?page=${p}`)),
      )
    ).flatMap((p) => p.list);
    const shown = stills.map((c) => [c.batch_id, c.post_id, c.count, c.thumbs]);
    // Builds the same tuple from the other pages: ids and thumbs from the archive, the count from
    // the gallery. A batch the archive lacks gives undefined and fails the comparison.
    const held = await Promise.all(
      stills.map(async (c) => {
        const gallery = await json<Gallery>(`/post/gallery/${c.post_id}?batch=${c.batch_id}`);
        const listed = archive.find((a) => a.batch_id === c.batch_id);
        return [listed?.batch_id, listed?.post_id, gallery.count, listed?.thumbs];
      }),
    );
    expect(shown).toEqual(held);
    expect(stills.every((c) => c.count > 0)).toBe(true);
  });
});
