/*
 * Covers the daily magazine from the raw feed to what its page shows: header chips, shortened
 * lists, the choice of sections, the upcoming pill, quote lines and the date. `magazineLists`
 * first trims the feed, and `magazineSections` then decides from those lists and the playlists,
 * which come separately, so the tests run the two in that order. TrailerPress is the piece with
 * state over time: it loads a trailer's record and opens its title only if that press still counts
 * when the answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  magazineDate,
  magazineLists,
  magazineSections,
  quoteArt,
  quoteCardLine,
  quoted,
  showcaseAttribution,
  todayChips,
  TrailerPress,
  upcomingPill,
} from './magazine';
import type { MagazineFeed, MagazineQuote } from './magazine-records';

/**
 * Counts from 1, so no id made from it is 0 and an item's id equals its place in the list.
 */
const n = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
const playlists = (count: number) =>
  n(count).map((id) => ({ id, title: '', posters: [], is_official: true }));

describe('today chips', () => {
  // Chips come in a fixed order, birthdays, airing, news, trailers, quotes, stills, whatever order
  // the keys have. Zero, null, negative and non-numeric counts drop out. 1234 is written without a
  // thousands separator.
  it.each([
    [undefined, []],
    [null, []],
    [{}, []],
    [{ news: 3, stills: 1 }, ['۳ خبر تازه', '۱ دسته عکس']],
    [{ stills: 1, news: 3, birthdays: 0, airing: null }, ['۳ خبر تازه', '۱ دسته عکس']],
    [
      { stills: 8, quotes: 6, trailers: 10, news: 2, airing: 4, birthdays: 3 },
      ['۳ تولد', '۴ قسمت امروز', '۲ خبر تازه', '۱۰ تریلر', '۶ دیالوگ', '۸ دسته عکس'],
    ],
    // a count that is none is left out; a huge one is written short
    [
      { news: -5, trailers: 'x', stills: 1e308, quotes: 1234 },
      ['۱۲۳۴ دیالوگ', 'بیش از ۱۰۰۰\u00a0تریلیون دسته عکس'],
    ],
  ])('%o gives %o', (today, chips) => {
    expect(todayChips(today as MagazineFeed['today'])).toEqual(chips);
  });
});

describe('sections and cuts', () => {
  // The capped lists are longer than their caps, so a missing cut shows up as a wrong length. Only
  // the first stills batch has more than three thumbs, to show that thumbs are cut within a batch.
  const full: MagazineFeed = {
    actors: {
      birthdays: [{ id: 1, name: 'a' }],
      popular: n(20).map((id) => ({ id, name: `p${id}` })),
    },
    quotes: [{ id: 1 }],
    weekly_plan: { today_posts: [{ id: 1, name: 'x' }] },
    slider: n(3).map((id) => ({ news_id: id, title: `s${id}` })),
    news: n(6).map((id) => ({ id, title: '', poster: '', how_long: '' })),
    trailer: n(10).map((id) => ({ id, title: '', cover: '' })),
    stills: n(8).map((batch_id, i) => ({
      batch_id,
      post_id: 1,
      name: '',
      count: 1,
      thumbs: i === 0 ? ['a', 'b', 'c', 'd', 'e'] : ['a'],
    })),
    soon: n(7).map((id) => ({ id, name_fa: '' })),
    top_chart: n(9).map((id) => ({ id, name: '' })),
  };

  it('cuts every list to what its section draws', () => {
    const l = magazineLists(full);
    // 20 popular stars become 12, 6 news become 4, 10 trailers 8, 8 stills batches 6, and both the
    // 7 upcoming and the 9 chart titles 5.
    expect([
      l.popular.length,
      l.news.length,
      l.trailers.length,
      l.stills.length,
      l.soon.length,
      l.chart.length,
    ]).toEqual([12, 4, 8, 6, 5, 5]);
    expect(l.lead?.news_id).toBe(1);
    expect(l.stills.map((s) => s.thumbs.length)).toEqual([3, 1, 1, 1, 1, 1]);
    // toEqual compares order as well, so this also fixes the sequence of the sections.
    expect(magazineSections(l, playlists(8))).toEqual([
      'stars',
      'quotes',
      'airing',
      'news',
      'playlists',
      'trailers',
      'stills',
      'soonAndChart',
    ]);
  });

  // A section appears as soon as one of its sources has an item: birthdays alone make `stars`, and
  // either upcoming titles or the chart make `soonAndChart`. A null or missing parent such as
  // `weekly_plan` must read as an empty list and not throw.
  it.each([
    ['every key missing', {}, 0, []],
    [
      'weekly_plan null',
      { actors: full.actors, quotes: full.quotes, weekly_plan: null, news: full.news },
      0,
      ['stars', 'quotes', 'news'],
    ],
    ['today_posts missing', { weekly_plan: {} }, 0, []],
    ['an empty slider with news', { slider: [], news: full.news }, 0, ['news']],
    ['playlists alone', {}, 2, ['playlists']],
    ['upcoming alone', { soon: full.soon }, 0, ['soonAndChart']],
    ['the chart alone', { top_chart: full.top_chart!.slice(0, 3) }, 0, ['soonAndChart']],
    ['only birthdays', { actors: { birthdays: full.actors!.birthdays } }, 0, ['stars']],
  ] as const)('%s', (_, feed, lists, sections) => {
    expect(magazineSections(magazineLists(feed as MagazineFeed), playlists(lists))).toEqual(
      sections,
    );
  });

  it('an empty slider leaves no lead; a chart of 3 keeps 3', () => {
    const l = magazineLists({
      slider: [],
      news: full.news,
      top_chart: full.top_chart!.slice(0, 3),
    });
    // No lead is null, not undefined, and no news item is taken to fill the place: the first four
    // stay 1 to 4.
    expect(l.lead).toBeNull();
    expect(l.news.map((x) => x.id)).toEqual([1, 2, 3, 4]);
    expect(l.chart.length).toBe(3);
  });
});

describe('upcoming pill', () => {
  // Hours choose the tone, not days: 4 days with 24 hours is still `success`, 60 hours is
  // `secondary`, and 200 or unknown hours are `tertiary`. Days may be a number or text.
  it.each([
    ['3', 60, 'secondary'],
    ['1', 20, 'success'],
    ['10', undefined, 'tertiary'],
    ['5', 200, 'tertiary'],
    [4, 24, 'success'],
  ] as const)('%s days and %s hours: the formatter’s text in the %s tone', (days, hours, tone) => {
    const pill = upcomingPill({ days_till_air: days, hours_till_air: hours });
    expect(pill.tone).toBe(tone);
    // The wording belongs to the core formatter, so this checks only that the fixed text was not
    // used.
    expect(pill.text).not.toBe('به‌زودی');
  });

  // Days are decided first: although 20 hours made `success` above, 5 hours here leave the tone
  // `tertiary`.
  it.each([0, '0', '', null, undefined])('%o days is the fixed pill whatever the hours', (days) => {
    expect(upcomingPill({ days_till_air: days, hours_till_air: 5 })).toEqual({
      text: 'به‌زودی',
      tone: 'tertiary',
    });
  });

  it('reads the days as the core formatter does', () => {
    expect(upcomingPill({ days_till_air: '3', hours_till_air: 60 }).text).toBe('۳ روز دیگر');
  });
});

describe('quote lines', () => {
  // The card names the character and the actor; the showcase adds the episode when it is a real
  // number. 0, -5 and 1e308 count as none and leave no separator behind.
  it.each([
    [{ character: 'سو-آ', cast_name: 'هان' }, 'سو-آ · هان', 'سو-آ · هان'],
    [{ character: 'سو-آ' }, 'سو-آ', 'سو-آ'],
    [{ cast_name: 'هان', episode: 12 }, 'هان', 'هان · قسمت ۱۲'],
    [{ character: 'a', cast_name: 'b', episode: 0 }, 'a · b', 'a · b'],
    [{ episode: 3 }, '', 'قسمت ۳'],
    [{ episode: -5 }, '', ''],
    [{ episode: 1e308 }, '', ''],
    [{ character: '', cast_name: null }, '', ''],
    [{}, '', ''],
  ] as [MagazineQuote | object, string, string][])(
    '%o: card «%s», showcase «%s»',
    (q, card, showcase) => {
      expect(quoteCardLine(q as MagazineQuote)).toBe(card);
      expect(showcaseAttribution(q as MagazineQuote)).toBe(showcase);
    },
  );

  // Empty text counts as no picture, so the choice has to pass over '' as well as a missing field.
  it.each([
    [{ banner: 'b', poster: 'p' }, 'b'],
    [{ poster: 'p' }, 'p'],
    [{ banner: '', poster: '' }, null],
    [{}, null],
  ])('art of %o is %o', (q, art) => {
    expect(quoteArt(q)).toBe(art);
  });

  it('keeps the guillemets when the text is missing', () => {
    expect([quoted('سلام'), quoted(undefined), quoted(null)]).toEqual(['«سلام»', '«»', '«»']);
  });
});

describe('trailer press', () => {
  // Both outcomes are left to the test, since a failed load is one of the cases.
  const deferred = <T>() => {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
    return { promise, resolve, reject };
  };

  function setup() {
    // Keeps one pending answer per trailer id, so a test can settle its presses in whichever order
    // it needs.
    const answers = new Map<number, ReturnType<typeof deferred<{ post_id?: number | null }>>>();
    let shown = true;
    const open = vi.fn();
    const press = new TrailerPress(
      (id) => {
        const d = deferred<{ post_id?: number | null }>();
        answers.set(id, d);
        return d.promise;
      },
      () => shown,
      open,
    );
    // Flips the variable that the page-shown callback reads, so a press already under way sees the
    // change.
    return { answers, open, press, leave: () => (shown = false) };
  }

  it('opens the title of the answer', async () => {
    const { answers, open, press } = setup();
    const done = press.press(1);
    // The load must have started inside `press` itself, before it first waits, or the map would
    // have no entry to resolve yet.
    answers.get(1)!.resolve({ post_id: 13 });
    expect(await done).toBe(true);
    expect(open).toHaveBeenCalledWith(13);
  });

  it.each([
    [
      'a failed load',
      (d: ReturnType<typeof deferred<{ post_id?: number | null }>>) => d.reject(new Error('503')),
    ],
    ['no post_id', (d: ReturnType<typeof deferred<{ post_id?: number | null }>>) => d.resolve({})],
    [
      'a post_id of 0',
      (d: ReturnType<typeof deferred<{ post_id?: number | null }>>) => d.resolve({ post_id: 0 }),
    ],
  ])('does nothing on %s', async (_, settle) => {
    const { answers, open, press } = setup();
    const done = press.press(1);
    settle(answers.get(1)!);
    // A failed load ends as false and not as a rejection, so the caller needs no catch for it.
    expect(await done).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('of overlapping presses only the latest navigates, whichever answers first', async () => {
    const { answers, open, press } = setup();
    const first = press.press(1);
    const second = press.press(2);
    // The newer press answers first and opens 22. When 11 arrives afterwards its press has been
    // overtaken, so it gives false and `open` is called once.
    answers.get(2)!.resolve({ post_id: 22 });
    answers.get(1)!.resolve({ post_id: 11 });
    expect([await first, await second]).toEqual([false, true]);
    expect(open.mock.calls).toEqual([[22]]);
  });

  it('a late answer after leaving the page, or after cancel, does not navigate', async () => {
    const a = setup();
    const done = a.press.press(1);
    // Leaving comes after the press and before the answer, so the page has to be asked about once
    // the load is done, not just at the press.
    a.leave();
    a.answers.get(1)!.resolve({ post_id: 13 });
    expect(await done).toBe(false);

    // Here the page is still shown, so only `cancel` can hold the answer back.
    const b = setup();
    const cancelled = b.press.press(1);
    b.press.cancel();
    b.answers.get(1)!.resolve({ post_id: 13 });
    expect(await cancelled).toBe(false);
    expect([a.open, b.open].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

// Months count from 0, so these are 20 March 2024, the first day of 1403, and 1 January 2026. Noon
// keeps the day well away from midnight, where a shift of a few hours could change the date.
it('writes the date in the Persian solar calendar: weekday, day, month and year, in Persian digits', () => {
  expect(magazineDate(new Date(2024, 2, 20, 12))).toBe('چهارشنبه، ۱ فروردین ۱۴۰۳');
  expect(magazineDate(new Date(2026, 0, 1, 12))).toBe('پنجشنبه، ۱۱ دی ۱۴۰۴');
});
