/*
 * Checks the title page's pure rules through tables of inputs and expected results: seen share and
 * next episode, episode ranges, countdown, header values, and cast and crew. The small builders
 * ep, list and details make the records, so a row only states what matters to it. Clock times are
 * passed in as plain numbers, which keeps results independent of the running machine. Expected
 * labels are in Persian with Persian digits, so they fix the wording as well as the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { countdownParts } from './countdown-rules';
import { castGroups, crewGroupName, crewRoleLine, shownGroup } from './credits-rules';
import {
  activeRangeOf,
  buildRanges,
  firstUnseenOf,
  parseJump,
  rangeOf,
  sortEpisodes,
  visibleEpisodes,
} from './episode-ranges-rules';
import {
  crewOf,
  formatRating,
  genrePieces,
  latestEpisodeOf,
  ratingsView,
  verdictTone,
  watchStatusLabel,
  watchStatusTheme,
} from './header-rules';
import {
  applySeenUpdate,
  haveSeenAll,
  nextEpisodeOf,
  readTab,
  seenPercent,
  withSeen,
} from './title-page-rules';
import type {
  CastMember,
  CrewMember,
  Episode,
  EpisodeList,
  PostDetails,
  PostInfo,
} from '../data/title';

/**
 * The id defaults to 1000 + n so that a rule mixing up ids and episode numbers fails.
 */
const ep = (n: number, seen = false, id = 1000 + n): Episode => ({
  episode_id: id,
  episode_number: n,
  poster: '',
  is_seen: seen,
  have_sub: false,
});
/**
 * Episodes 1 to count, of which the first seenCount are seen; list(10, 3) leaves 4 as the first
 * unseen.
 */
const list = (count: number, seenCount = 0) =>
  Array.from({ length: count }, (_, i) => ep(i + 1, i < seenCount));
/**
 * The cast lets a test give just the fields its rule reads; the last episode is 7 unless
 * overridden.
 */
const details = (over: Partial<PostDetails> = {}) =>
  ({ last_episode_number: 7, ...over }) as PostDetails;

describe('seen share and next episode', () => {
  // The share divides by the larger of listed and planned: 3 of 16 is 18.75, so 19, and 1 of 8 is
  // 12.5, so 13. With 10 listed and 8 planned it divides by 10, which keeps the share at 100. A
  // planned count of 0 in the list still beats the details' 100, giving 2 of 4, or 50.
  it.each<[string, EpisodeList | null, Partial<PostDetails>, number | null]>([
    ['10 with 3 seen, planned 16', { episodes: list(10, 3) }, { total_eps: 16 }, 19],
    ['4 all seen, no planned count', { episodes: list(4, 4) }, {}, 100],
    [
      'list planned count 0 wins over details',
      { episodes: list(4, 2), total_eps: 0 },
      { total_eps: 100 },
      50,
    ],
    ['list planned count wins', { episodes: list(4, 2), total_eps: 8 }, { total_eps: 100 }, 25],
    ['a half rounds up', { episodes: list(8, 1) }, {}, 13],
    ['more listed than planned, all seen', { episodes: list(10, 10), total_eps: 8 }, {}, 100],
    ['empty list', { episodes: [] }, {}, null],
    ['no list', null, {}, null],
  ])('%s', (_n, l, d, expected) => {
    expect(seenPercent(l, details(d))).toBe(expected);
  });

  // The next episode is the last number plus one, 7 + 1 = 8, dated 3600 seconds after the given
  // now. Zero or negative seconds give no next episode.
  it.each<[number | undefined | null, number | null]>([
    [3600, 8],
    [0, null],
    [-5, null],
    [undefined, null],
    [null, null],
  ])('seconds till next %s gives episode %s', (secs, episode) => {
    const next = nextEpisodeOf(details({ seconds_till_next_episode: secs }), 1_000_000);
    expect(next?.episode ?? null).toBe(episode);
    if (next) expect(next.date.getTime()).toBe(1_000_000 + 3_600_000);
  });

  it('seen updates mark only named episodes and all-seen needs a non-empty list', () => {
    const eps = list(3);
    // Id 1002 is episode 2, and 99 matches no id, so one flag changes.
    const marked = applySeenUpdate(eps, [1002, 99], true)!;
    expect(marked.map((e) => e.is_seen)).toEqual([false, true, false]);
    // Identity, not equality: untouched records are reused, and an update that changes nothing
    // returns the very same array.
    expect(marked[0]).toBe(eps[0]);
    expect(applySeenUpdate(marked, [1002], true)).toBe(marked);
    expect(applySeenUpdate(eps, [], true)).toBe(eps);
    expect(applySeenUpdate(null, [1001], true)).toBeNull();
    expect(withSeen(eps, 1003, true).map((e) => e.is_seen)).toEqual([false, false, true]);
    expect(haveSeenAll([])).toBe(false);
    expect(haveSeenAll(list(2, 2))).toBe(true);
  });

  it.each([
    ['gallery', 'gallery'],
    ['more', 'more'],
    ['nope', 'episodes'],
    [undefined, 'episodes'],
    [3, 'episodes'],
  ])('stored tab %s opens %s', (stored, tab) => expect(readTab(stored)).toBe(tab));
});

describe('episode ranges', () => {
  // Up to 30 episodes need no chips. From 31 on the list is cut in fifties, so 31 gives one chip
  // and 101 gives 50, 50 and 1.
  it.each([
    [30, []],
    [31, ['۱ تا ۳۱']],
    [101, ['۱ تا ۵۰', '۵۱ تا ۱۰۰', '۱۰۱ تا ۱۰۱']],
  ])('%i episodes give chips %j', (count, labels) => {
    const ranges = buildRanges(sortEpisodes(list(count)));
    expect(ranges.map((r) => r.label)).toEqual(labels);
    const shown = visibleEpisodes(sortEpisodes(list(count)), 0, false);
    // Without chips the whole list shows; otherwise the first range does, which holds 31 of 31 and
    // 50 of 101.
    expect(shown.length).toBe(Math.min(count <= 30 ? count : 50, count));
  });

  it.each([
    [1200, 24, '۱۱۵۱ تا ۱۲۰۰'],
    [5000, 100, '۴۹۵۱ تا ۵۰۰۰'],
  ])('a title of %i episodes reaches its last one', (count, chips, lastLabel) => {
    const sorted = sortEpisodes(list(count, count - 1));
    const ranges = buildRanges(sorted);
    expect([ranges.length, ranges.at(-1)!.label, ranges.at(-1)!.total]).toEqual([
      chips,
      lastLabel,
      50,
    ]);
    // The ranges together cover the list, with no episode lost or counted twice.
    expect(ranges.reduce((n, r) => n + r.total, 0)).toBe(count);
    // the one unseen episode is the last: the page opens on the last range
    const active = activeRangeOf(sorted, ranges.length, null);
    // Range indexes start at 0, so the last of 24 chips is 23. The second argument of rangeOf is
    // an episode number, not a position.
    expect([active, rangeOf(sorted, count), firstUnseenOf(sorted)?.episode_number]).toEqual([
      chips - 1,
      chips - 1,
      count,
    ]);
    // For 1200 episodes this runs from 1151 to 1200.
    expect(visibleEpisodes(sorted, active, false).map((e) => e.episode_number)).toEqual(
      Array.from({ length: 50 }, (_, i) => count - 49 + i),
    );
    expect(visibleEpisodes(sorted, active, true).map((e) => e.episode_number)).toEqual([count]);
    expect(rangeOf(sorted, parseJump(String(count))!)).toBe(chips - 1);
  });

  it('cuts by position after sorting, with gaps and unordered numbers', () => {
    // Fifty odd numbers from 1 to 99, then 250 to 259. Cutting by number instead of position would
    // give other ranges.
    const numbers = Array.from({ length: 60 }, (_, i) => (i < 50 ? i * 2 + 1 : 200 + i));
    const shuffled = [...numbers].reverse().map((n) => ep(n));
    const sorted = sortEpisodes(shuffled);
    expect(sorted[0]!.episode_number).toBe(1);
    const ranges = buildRanges(sorted);
    expect(ranges.map((r) => [r.from, r.to, r.total])).toEqual([
      [1, 99, 50],
      [250, 259, 10],
    ]);
    expect(rangeOf(sorted, 99)).toBe(0);
    expect(rangeOf(sorted, 250)).toBe(1);
    // Number 2 is not in the list, yet a jump to it still lands in the range around it.
    expect(rangeOf(sorted, 2)).toBe(0);
  });

  // Both have number 5, so the sort must be stable: ids 1 and 2 stay in order, and episode 9 with
  // id 1009 goes last.
  it('keeps the given order of equal numbers', () => {
    const a = ep(5, false, 1);
    const b = ep(5, false, 2);
    expect(sortEpisodes([ep(9), a, b]).map((e) => e.episode_id)).toEqual([1, 2, 1009]);
  });

  // Without a choice the range of the first unseen episode opens: with 50 of 101 seen that is
  // episode 51, in range 1. When all are seen the last range opens, and a chosen range wins over
  // both.
  it.each<[string, number, number, number | null, number]>([
    ['nothing seen: first range', 101, 0, null, 0],
    ['first range seen: second', 101, 50, null, 1],
    ['all seen: last range', 101, 101, null, 2],
    ['chosen range holds', 101, 101, 0, 0],
    ['short list all seen', 30, 30, null, 0],
  ])('%s', (_n, count, seenCount, chosen, expected) => {
    const sorted = sortEpisodes(list(count, seenCount));
    expect(activeRangeOf(sorted, buildRanges(sorted).length, chosen)).toBe(expected);
  });

  // Range 1 holds 51 to 100 and 60 episodes are seen, so 61 to 100 remain; the unseen 101 belongs
  // to range 2.
  it('the unseen filter works within the active range', () => {
    const sorted = sortEpisodes(list(101, 60));
    expect(visibleEpisodes(sorted, 1, true).map((e) => e.episode_number)).toEqual(
      Array.from({ length: 40 }, (_, i) => 61 + i),
    );
    expect(visibleEpisodes(sortEpisodes(list(10, 10)), 0, true)).toEqual([]);
    expect(firstUnseenOf(sortEpisodes(list(3, 3)))).toBeNull();
  });

  // Persian, Arabic and Latin digits all read, with spaces around them ignored. The whole text
  // must be digits, so 12a and 0x10 give null rather than 12 or 16.
  it.each<[string | null | undefined, number | null]>([
    ['۱۲', 12],
    ['12', 12],
    [' ۷۵ ', 75],
    ['12a', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['0x10', null],
    ['١٢', 12],
  ])('jump text %j reads %s', (text, expected) => expect(parseJump(text)).toBe(expected));
});

describe('countdown', () => {
  const DAY = 86_400_000;
  // 3,723,000 ms is 1 hour, 2 minutes and 3 seconds. Days do not roll over into months, part
  // seconds are dropped, and a passed moment stays at zero.
  it.each([
    ['40 days ahead', 40 * DAY + 3_723_000, { days: 40, hours: 1, minutes: 2, seconds: 3 }],
    ['less than a second', 500, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['passed', -5000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s', (_n, ahead, parts) =>
    expect(countdownParts(1_000_000, 1_000_000 + ahead)).toEqual(parts),
  );
});

describe('header values', () => {
  // Pieces are trimmed and empty ones dropped, while repeats stay, so chips cannot be keyed by
  // their text alone.
  it.each<[string | null | undefined, string[]]>([
    [' درام ,  عاشقانه,کمدی ', ['درام', 'عاشقانه', 'کمدی']],
    ['درام, درام', ['درام', 'درام']],
    ['', []],
    [' , ', []],
    [null, []],
  ])('genres %j give chips %j', (text, chips) => expect(genrePieces(text)).toEqual(chips));

  // A saved label wins over the service's tag, and the theme follows the label shown, not the tag.
  it.each<[string | undefined, string | null, string, string]>([
    ['is_dropped', null, 'دراپ شده', 'error'],
    ['is_soon', null, 'بعداً می‌بینم', 'info'],
    ['other', null, '', 'neutral'],
    [undefined, null, '', 'neutral'],
    ['is_watching', 'تماشا نشده', 'تماشا نشده', 'neutral'],
    [undefined, 'کامل دیدم', 'کامل دیدم', 'success'],
  ])('tag %s with saved %s shows %j in %s', (tag, saved, label, theme) => {
    const payload = { user_data: { status_bar: tag ? { tag } : null } } as PostInfo;
    const shown = watchStatusLabel(payload, saved);
    expect(shown).toBe(label);
    expect(watchStatusTheme(shown)).toBe(theme);
  });

  it.each([
    ['high', 'success'],
    ['low', 'error'],
    ['medium', 'secondary'],
    ['', 'secondary'],
  ])('verdict %s has the %s tone', (v, tone) => expect(verdictTone(v)).toBe(tone));

  it('ratings: last 24 usable bars, every entry counted, least height 15', () => {
    // Thirty usable values and two unusable ones: the count is 32, while the bars take the last 24
    // usable, episodes 7 to 30.
    const episodes = [
      ...Array.from({ length: 30 }, (_, i) => ({
        episode: i + 1,
        nationwide: i === 29 ? 10 : String(i % 2 ? 2.5 : 1),
      })),
      { episode: 31, nationwide: null },
      { episode: 32, nationwide: 'n/a' },
    ];
    const view = ratingsView({ episodes, source: 'Nielsen' })!;
    expect(view.count).toBe(32);
    expect(view.bars.length).toBe(24);
    expect(view.bars[0]!.episode).toBe(7);
    expect(view.latest).toBe(10);
    expect(view.best).toBe(10);
    const byValue = (v: number) => view.bars.find((b) => b.value === v)!;
    // Heights are percents of the best value, 10: 2.5 gives 25, and 1 would give 10 but is raised
    // to 15.
    expect(byValue(2.5).height).toBe(25);
    expect(byValue(1).height).toBe(15);
    expect(byValue(10)).toMatchObject({ height: 100, isBest: true });
    expect(ratingsView({ episodes: [{ episode: 1, nationwide: null }] })).toBeNull();
    // The given best of 9 is above the only bar's 4, so no bar is marked best.
    expect(
      ratingsView({ episodes: [{ episode: 1, nationwide: '4' }], best_nationwide: 9 })!.bars[0]!
        .isBest,
    ).toBe(false);
  });

  // Zero is a valid number here; negative, absurdly large and NaN values show nothing.
  it.each<[unknown, number | null]>([
    [7, 7],
    [0, 0],
    ['12', 12],
    [-5, null],
    [1e308, null],
    [Number.NaN, null],
    [undefined, null],
  ])('a latest episode of %s shows %s on its tile', (n, shown) =>
    expect(latestEpisodeOf(details({ last_episode_number: n as number }))).toBe(shown),
  );

  // One decimal at most, and none when it is zero: 7.25 rounds up to 7.3, and 0.04 becomes a plain
  // 0.
  it.each([
    [12.34, '۱۲.۳٪'],
    [10, '۱۰٪'],
    [7.25, '۷.۳٪'],
    [0.04, '۰٪'],
  ])('rating %s shows %s', (v, text) => expect(formatRating(v)).toBe(text));
});

describe('cast and crew', () => {
  const cast = (role?: string): CastMember => ({ id: 1, name: 'x', poster: '', role });
  // A role counts as lead when it contains the word for main, even inside a longer text; a missing
  // role is supporting. Groups without members are left out.
  it.each<[string, (string | undefined)[], string[]]>([
    ['all leads', ['نقش اصلی', 'اصلی'], ['leads']],
    ['none lead or missing roles', ['مکمل', undefined], ['supporting']],
    ['both, a lead inside a longer role', ['مکمل', 'بازیگر نقش اصلی زن'], ['leads', 'supporting']],
    ['empty cast', [], []],
  ])('%s', (_n, roles, values) => {
    const groups = castGroups(roles.map(cast));
    expect(groups.map((g) => g.value)).toEqual(values);
    // An unknown group value falls back to the first group, or to null for an empty cast.
    expect(shownGroup(groups, 'nope')?.value ?? null).toBe(values[0] ?? null);
  });

  const crew = (user_id: number | null): CrewMember => ({
    id: 1,
    name: 'n',
    image: '',
    role_fa: 'ترجمه',
    user_id,
  });
  it('crew names and lines', () => {
    expect(crewGroupName('editor', 1)).toBe('ویراستار');
    expect(crewGroupName('translator', 3)).toBe('مترجم‌ها');
    expect(crewRoleLine(crew(null))).toBe('ترجمه · بدون حساب');
    expect(crewRoleLine(crew(5))).toBe('ترجمه');
    // Editors come before translators, one entry per person; missing lists give an empty result.
    const entries = crewOf({
      editors: [crew(1), crew(2), crew(3)],
      translators: [crew(4), crew(5)],
    });
    expect(entries.map((e) => e.kind)).toEqual([
      'editor',
      'editor',
      'editor',
      'translator',
      'translator',
    ]);
    expect(crewOf(null)).toEqual([]);
    expect(crewOf({})).toEqual([]);
  });
});
