/*
 * Checks the rules and list models behind four catalogue screens: broadcaster pages, upcoming
 * titles, the top chart and the actor directory. Text, tone, colour and tab rules run as plain
 * functions over tables of inputs. The list models get a fake fetch in their constructor, so a
 * test decides what each request answers and, where promises are held open, in which order the
 * answers arrive. The rank badge is the one component rendered, and it is read back through its
 * test id, class names and text.
 */
import { render } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/api-error';
import { pageCount } from '../../core/resource/page-count';
import { NETWORK_PAGE_SIZE } from '../../data/browse';
import { deferred, type Deferred } from '../../test/fake-api';
import type {
  ActorList,
  ActorSort,
  ActorSummary,
  TopChartGroup,
  UpcomingList,
} from '../../data/browse';
import {
  actorInfoLine,
  soonLabel,
  soonTone,
  upcomingGenres,
  upcomingSubtitle,
} from './catalogue-text';
import { brandColor, networkInfoLine } from './network-page-rules';
import {
  ActorListModel,
  UPCOMING_FAILURE_MESSAGE,
  UpcomingListModel,
} from './catalogue-lists-model.svelte';
import Rank_badge from './Rank_badge.svelte';
import { chartPosts, chartTabs, chosenTab } from './top-chart-rules';

describe('broadcaster page', () => {
  // These rows fit a page of 24: 25 titles spill onto a second page and 50 onto a third, while a
  // total of zero or an unknown one still gives one page.
  it.each([
    [0, 1],
    [undefined, 1],
    [24, 1],
    [25, 2],
    [50, 3],
  ])('%s titles make %i pages', (total, pages) => {
    expect(pageCount(total, NETWORK_PAGE_SIZE)).toBe(pages);
  });

  // Each row takes another path to the name: KR is in the table, GB comes from the Persian locale
  // data, and Q1 is no valid region code, so the lookup throws and the code is shown as sent. An
  // empty or null country drops the separator too.
  it.each([
    ['KR', 50, 'کره جنوبی · ۵۰ عنوان'],
    ['GB', 3, 'بریتانیا · ۳ عنوان'],
    ['Q1', 3, 'Q1 · ۳ عنوان'],
    ['', 7, '۷ عنوان'],
    [null, 0, '۰ عنوان'],
  ])('country %s', (country, total, line) => {
    expect(networkInfoLine({ country, total_posts: total })).toBe(line);
  });

  it.each([
    ['#1d4ed8', '#1d4ed8'],
    ['rgb(16 185 129)', 'rgb(16 185 129)'],
    ['red;background:url(http://127.0.0.1:9/x)', null],
    ['url(http://127.0.0.1:9/x)', null],
    ['not-a-colour', null],
    ['', null],
    [undefined, null],
  ])('brand colour %s', (value, expected) => {
    // Takes the place of CSS.supports, so the result does not depend on the test environment. The
    // two url rows are refused before this is asked; 'not-a-colour' gets here and fails the
    // pattern.
    const supports = (_p: string, v: string) => /^(#[0-9a-f]{3,8}|rgb\([^)]*\)|red)$/i.test(v);
    expect(brandColor(value, supports)).toBe(expected);
  });

  it('a colour holding an address gives none even when the style engine takes it', () => {
    // A browser accepts any var() at parse time, fallback address and all.
    const value = 'var(--x, url(http://127.0.0.1:9/x))';
    // This stub accepts the whole var() text, which the next assertion proves, so the null
    // afterwards can only come from brandColor's own url( check.
    const supports = (_p: string, v: string) => /^var\(--[\w-]+(,.*)?\)$/.test(v);
    expect(supports('color', value)).toBe(true);
    expect(brandColor(value, supports)).toBeNull();
  });
});

describe('upcoming titles', () => {
  // Both limits are inclusive: 24 is still success and 168 still secondary, while 169 falls
  // through to neutral. A missing value is neutral because it is not a number.
  it.each([
    [24, 'success'],
    [5, 'success'],
    [25, 'secondary'],
    [168, 'secondary'],
    [169, 'neutral'],
    [undefined, 'neutral'],
    [null, 'neutral'],
  ])('%s hours are %s', (hours, tone) => {
    expect(soonTone(hours)).toBe(tone);
  });

  // The day field may be a number, a numeric string or free text. Free text is shown as it is,
  // zero days lets the hours speak, and an empty field means "soon" unless the hours are known.
  it.each<[number | string | null | undefined, number | undefined, string]>([
    [1, 24, 'فردا'],
    [0, 5, '۵ ساعت دیگر'],
    ['3', 72, '۳ روز دیگر'],
    ['اواخر بهار', undefined, 'اواخر بهار'],
    ['', undefined, 'به‌زودی'],
    ['', 10, 'همین امروز'],
  ])('day chip of %j with %s hours', (days, hours, label) => {
    expect(soonLabel({ days_till_air: days, hours_till_air: hours })).toBe(label);
  });

  it('counts titles in the subtitle and shows three genres', () => {
    expect(upcomingSubtitle(12)).toBe('۱۲ عنوان تو راهه');
    // Zero is falsy, so the subtitle switches to the general sentence and does not announce a
    // count of 0.
    expect(upcomingSubtitle(0)).toBe('عنوان‌هایی که به‌زودی شروع می‌شن');
    expect(upcomingGenres(['a', 'b', 'c', 'd', 'e'])).toBe('a | b | c');
  });

  const upcomingPage = (ids: number[], has_next: boolean): UpcomingList => ({
    items: ids.map((id) => ({
      id,
      name_fa: `t${id}`,
      name_en: '',
      poster: '',
      type_name: '',
      genres_names: [],
      air_date_fa: '',
      is_exclusive: false,
    })),
    has_next,
    total: 12,
  });

  it('appends pages without repeats, and a failing next page changes nothing', async () => {
    // Served in order, one per request; an Error entry is thrown by the fetch below. The last page
    // repeats id 3 to exercise the removal of repeats.
    const answers: (UpcomingList | Error)[] = [
      upcomingPage([1, 2, 3], true),
      new ApiError(503, 'خطای سرور', null),
      upcomingPage([3, 4], false),
    ];
    const asked: number[] = [];
    const list = new UpcomingListModel(async (page = 1) => {
      asked.push(page);
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a;
    });
    await list.loadUpcomingPage(true);
    await list.loadUpcomingPage(false);
    // The failure leaves the three rows, the page number and hasMore as they were, so the same
    // page can be asked for again.
    expect([list.items.length, list.page, list.hasMore, list.error]).toEqual([
      3,
      1,
      true,
      'خطای سرور',
    ]);
    await list.loadUpcomingPage(false);
    expect(list.items.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    // The requests went 1, 2, 2: the page number moves only on success, so the retry asks for page
    // 2 and not page 3.
    expect([list.page, list.hasMore, list.isLoading, asked]).toEqual([2, false, false, [1, 2, 2]]);
  });

  it('an older page answer arriving after a newer one changes nothing', async () => {
    const calls: { page: number; d: Deferred<UpcomingList> }[] = [];
    // Each request is held open and recorded, so the test can answer them out of order.
    const list = new UpcomingListModel((page = 1) => {
      const d = deferred<UpcomingList>();
      calls.push({ page, d });
      return d.promise;
    });
    // A zero timeout fires after the pending promise callbacks have run, so the model has taken in
    // the answer by then.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    void list.loadUpcomingPage(true);
    calls[0]!.d.resolve(upcomingPage([1, 2, 3], true));
    await settle();
    // The next page and a reset are now both in flight; the reset is the newer one, as the
    // requested pages 1, 2, 1 show.
    void list.loadUpcomingPage(false);
    void list.loadUpcomingPage(true);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    calls[2]!.d.resolve({ ...upcomingPage([7, 8], false), total: 2 });
    await settle();
    // The older page 2 lands last. Its 4 and 5 must not be appended to the reset's 7 and 8, nor
    // may its has_next or total replace the newer values.
    calls[1]!.d.resolve(upcomingPage([4, 5], true));
    await settle();
    expect([
      list.items.map((i) => i.id),
      list.page,
      list.hasMore,
      list.total,
      list.isLoading,
    ]).toEqual([[7, 8], 1, false, 2, false]);
    // The same race with a late failure: the newer reset brings id 9, then the older one rejects,
    // and its message must not appear over good rows.
    void list.loadUpcomingPage(true);
    void list.loadUpcomingPage(true);
    calls[4]!.d.resolve(upcomingPage([9], false));
    await settle();
    calls[3]!.d.reject(new ApiError(503, 'دیر رسید', null));
    await settle();
    expect([list.items.map((i) => i.id), list.error]).toEqual([[9], '']);
  });

  // Only a service error carries text meant for the user. Other exceptions show the list's fixed
  // message, and loading ends in both cases.
  it.each([
    [
      'a service error shows its message',
      new ApiError(503, 'سرور شلوغ است', null),
      'سرور شلوغ است',
    ],
    [
      'a failure of the page itself shows the list text, not its own message',
      new TypeError('answer.items is not iterable'),
      UPCOMING_FAILURE_MESSAGE,
    ],
  ])('%s', async (_n, failure, message) => {
    const list = new UpcomingListModel(() => Promise.reject(failure));
    await list.loadUpcomingPage(true);
    expect([list.error, list.isLoading]).toEqual([message, false]);
  });
});

describe('top chart', () => {
  const post = (id: number) => ({ id, name: `t${id}`, poster: '', vote: 8 });
  // Two groups share a title, at positions 0 and 2, around an empty one, and the first group holds
  // id 1 twice. The tests below rely on these positions.
  const groups: TopChartGroup[] = [
    { tab_title: 'هفته', posts: [post(1), post(2), post(1), post(3)] },
    { tab_title: 'ماه', posts: [] },
    { tab_title: 'هفته', posts: [post(9)] },
  ];

  it('numbers places after removing repeats', () => {
    expect(chartPosts(groups[0]).map((p) => p.id)).toEqual([1, 2, 3]);
    expect(chartPosts(undefined)).toEqual([]);
  });

  // The last column is the position shown after the reload. In the second row the key of the
  // title's second group has no match among the two groups left, so the choice falls back to tab
  // 0. In the third, the picked group moved from position 0 to 1 and is still found.
  it.each<[string, TopChartGroup[], number, string]>([
    ['a reload that keeps the group', groups, 2, '2'],
    ['a reload without the second group of that title', groups.slice(0, 2), 2, '0'],
    ['a reload where the chosen group moved place', [groups[1]!, groups[0]!, groups[2]!], 0, '1'],
  ])('choice across %s', (_name, reloaded, pickedIndex, shown) => {
    // The key comes from the tabs before the reload and is looked up in the tabs after it, just as
    // a remembered choice would be.
    const picked = chartTabs(groups)[pickedIndex]!.key;
    expect(chosenTab(chartTabs(reloaded), picked)?.value).toBe(shown);
  });

  it('gives both groups of one title their own tab, and none without groups', () => {
    const tabs = chartTabs(groups);
    expect(tabs.map((t) => [t.label, t.value])).toEqual([
      ['هفته', '0'],
      ['ماه', '1'],
      ['هفته', '2'],
    ]);
    // Labels repeat but keys do not, since a key also holds the group's place among groups of its
    // title.
    expect(new Set(tabs.map((t) => t.key)).size).toBe(3);
    expect(chosenTab(chartTabs([]), null)).toBeUndefined();
    expect(chosenTab(tabs, null)?.value).toBe('0');
    expect(chosenTab(chartTabs([groups[1]!, groups[0]!]), tabs[0]!.key)?.value).toBe('1');
  });
});

describe('Rank_badge', () => {
  it.each([
    [1, 'sm', 'first', 'size-6'],
    [2, 'sm', 'second', 'size-6'],
    [3, 'md', 'third', 'size-8'],
    [4, 'md', 'other', 'size-8'],
    [12, undefined, 'other', 'size-6'],
  ] as const)('rank %i size %s', (rank, size, place, sizeClass) => {
    // Without a size the prop is left out altogether, so the rank 12 row covers the badge's own
    // default, which matches 'sm'.
    const { container } = render(Rank_badge, { props: size ? { rank, size } : { rank } });
    const badge = container.querySelector('[data-testid="rank-badge"]')!;
    expect(badge.getAttribute('data-place')).toBe(place);
    expect(badge.className).toContain(sizeClass);
    expect(badge.textContent).toBe(
      new Intl.NumberFormat('fa-IR', { useGrouping: false }).format(rank),
    );
    if (rank === 1) expect(badge.className).toContain('shadow-');
  });

  // Negative, zero, absurdly large and non-numeric places keep the disc but print nothing in it.
  it.each([-5, 0, 1e308, Number.NaN])('leaves the disc empty for the place %d', (rank) => {
    const { container } = render(Rank_badge, { props: { rank } });
    expect(container.querySelector('[data-testid="rank-badge"]')!.textContent?.trim()).toBe('');
  });
});

describe('actor directory', () => {
  // Zero or negative followers show a dash, while an age that cannot be read drops its whole part,
  // separator included. An age of 150 is still accepted.
  it.each([
    [
      { age: 32, followers: 1234, known_for: 'ماه پنهان' },
      '۳۲ ساله · ۱٬۲۳۴ دنبال‌کننده · ماه پنهان',
    ],
    [{ age: 0, followers: 0, known_for: '' }, '- دنبال‌کننده'],
    [{ followers: 5, known_for: null }, '۵ دنبال‌کننده'],
    // an age no one reaches is left out, like a missing one
    [{ age: -5, followers: -5 }, '- دنبال‌کننده'],
    [{ age: 1e308, followers: 1e308 }, 'بیش از ۱۰۰۰\u00a0تریلیون دنبال‌کننده'],
    [{ age: 150, followers: 2 }, '۱۵۰ ساله · ۲ دنبال‌کننده'],
  ])('info line of %j', (actor, line) => {
    expect(actorInfoLine(actor as Pick<ActorSummary, 'age' | 'followers' | 'known_for'>)).toBe(
      line,
    );
  });

  const actor = (id: number): ActorSummary => ({
    id,
    name: `A${id}`,
    poster: '',
    followers: 1,
    rank: id,
  });
  const answer = (ids: number[], page: number, have_more = true): ActorList => ({
    list: ids.map(actor),
    total_count: 1234,
    page,
    have_more,
  });

  // Builds a model whose requests stay open until the test settles them, with the sort and page of
  // each one recorded.
  function fake() {
    const calls: { sort: ActorSort; page: number; d: Deferred<ActorList> }[] = [];
    const list = new ActorListModel((sort = 'popular', page = 1) => {
      const d = deferred<ActorList>();
      calls.push({ sort, page, d });
      return d.promise;
    });
    return { list, calls };
  }

  it('lands only the latest request, and counts as loading until it does', async () => {
    const { list, calls } = fake();
    // followSort does nothing when the order equals the last one started, so the order changes
    // between calls to get three requests.
    list.followSort();
    list.sort = 'followed';
    list.followSort();
    list.sort = 'popular';
    list.followSort();
    expect(calls.map((c) => c.sort)).toEqual(['popular', 'followed', 'popular']);
    calls[0]!.d.resolve(answer([1, 2], 1));
    calls[1]!.d.resolve(answer([9], 1));
    // Promise callbacks run as microtasks; two turns let the answer pass through the awaits before
    // the state is read.
    await Promise.resolve();
    await Promise.resolve();
    // Both older answers are dropped, even the first, which was for the same 'popular' order.
    // Loading stays true because the third request is still open.
    expect([list.rows, list.isLoading]).toEqual([[], true]);
    calls[2]!.d.resolve(answer([3, 4], 1));
    await Promise.resolve();
    await Promise.resolve();
    expect([list.rows.map((a) => a.id), list.isLoading, list.total]).toEqual([[3, 4], false, 1234]);
  });

  it('follows the answer page, drops repeated actors, and a failure shows instead of the rows until a reset', async () => {
    const { list, calls } = fake();
    list.followSort();
    // The answer reports page 4 although page 1 was asked for, so the next request must be for 5:
    // the model counts on from the page the service names.
    calls[0]!.d.resolve(answer([1, 2, 3], 4));
    await Promise.resolve();
    await Promise.resolve();
    void list.loadActorPage(false);
    expect(calls[1]!.page).toBe(5);
    calls[1]!.d.resolve(answer([3, 4], 5, false));
    await Promise.resolve();
    await Promise.resolve();
    expect([list.rows.map((a) => a.id), list.page, list.hasMore]).toEqual([[1, 2, 3, 4], 5, false]);
    // A further page is requested although hasMore is false, so holding back at the end is left to
    // the caller.
    void list.loadActorPage(false);
    calls[2]!.d.reject(new ApiError(0, 'اتصال برقرار نشد', null));
    await Promise.resolve();
    await Promise.resolve();
    // The four rows stay in the model beside the error; the reset below clears the error at once,
    // before its own answer arrives.
    expect([list.error, list.rows.length]).toEqual(['اتصال برقرار نشد', 4]);
    void list.loadActorPage(true);
    expect([list.error, calls[3]!.page]).toEqual(['', 1]);
  });
});
