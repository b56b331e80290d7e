/*
 * Tests the pure rules behind the badge views: which badges are visible and counted, how they are
 * grouped and labelled, which one comes next, and how progress and award dates are turned into
 * numbers and text. The badges are built by two small helpers and passed straight to the rules, so
 * there is no rendering and no service.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../core/format/dates';
import {
  awardedFa,
  barPercent,
  categoryFa,
  groupsOf,
  nextUp,
  progressOf,
  spotlightPercent,
  summarize,
  tierFa,
  tierLook,
} from './badges-rules';
import type { ProfileBadge } from '../data/profile';

/**
 * The defaults describe a visible, unearned badge with a picture and no progress. Overrides are
 * spread last, so each case states only what differs.
 */
const badge = (key: string, o: Partial<ProfileBadge> = {}): ProfileBadge => ({
  key,
  name: key,
  rule: 'r',
  hint: '',
  tier: 'common',
  category: 'watching',
  earned: false,
  hidden: false,
  art: `/art/${key}.svg`,
  art_locked: '',
  progress: null,
  awarded_at: null,
  ...o,
});
const at = (current: number, target: number) => ({ progress: { current, target } });

describe('visibility and totals', () => {
  it('leaves unearned secret badges out of the total, keeps earned ones and counts new keys once', () => {
    // Of the five badges only the unearned secret one is left out, which gives a total of 4. The
    // repeated key in new_awards collapses to one, leaving two new keys.
    const s = summarize({
      badges: [
        badge('a', { earned: true }),
        badge('secret', { earned: true, hidden: true }),
        badge('locked-secret', { hidden: true, ...at(4, 5) }),
        badge('open'),
        badge('odd', { category: 'festival' }),
      ],
      new_awards: ['a', 'secret', 'a'],
    });
    expect(s.earned.map((b) => b.key)).toEqual(['a', 'secret']);
    expect(s.total).toBe(4);
    expect([...s.newKeys]).toEqual(['a', 'secret']);
    // the unknown category counts but joins no group
    expect(groupsOf(s.visible).map((g) => [g.category, g.earned, g.badges.length])).toEqual([
      ['watching', 2, 3],
    ]);
  });

  // A null list of new awards and a reply without any fields must both be read without throwing.
  it.each([
    [{ badges: [] }, 0, 0],
    [{ badges: [badge('a')], new_awards: null }, 1, 0],
    [{}, 0, 0],
  ])('reads a missing list or missing new awards as empty (%#)', (list, total, fresh) => {
    const s = summarize(list);
    expect([s.total, s.newKeys.size]).toEqual([total, fresh]);
  });

  it('orders the groups by the fixed category order, reply order inside', () => {
    const groups = groupsOf([
      badge('r', { category: 'referral' }),
      badge('w2'),
      badge('c', { category: 'community', earned: true }),
      badge('w1'),
    ]);
    // The input starts with the referral badge, yet its group comes last. Inside the first group
    // w2 stays before w1, so badges are not sorted by key.
    expect(groups.map((g) => [g.label, g.badges.map((b) => b.key)])).toEqual([
      ['تماشا', ['w2', 'w1']],
      ['جامعه', ['c']],
      ['دعوت', ['r']],
    ]);
  });

  // The last row uses names that every plain object inherits. A lookup that did not check for own
  // keys would return a function instead of the text.
  it.each([
    ['moments', 'لحظه‌ها', 'legendary', 'افسانه‌ای'],
    ['festival', 'festival', 'mythic', 'mythic'],
    ['constructor', 'constructor', 'toString', 'toString'],
  ])('labels %s and %s, or shows the service text itself', (category, cat, tier, label) => {
    expect([categoryFa(category), tierFa(tier)]).toEqual([cat, label]);
  });

  it('gives a tier outside the table the common look', () => {
    // toBe compares identity, so the unknown tier must get the very same look object as the common
    // one.
    expect(tierLook('mythic')).toBe(tierLook('common'));
    expect(tierLook('rare').glow).toBe('info');
  });
});

describe('next badge', () => {
  // Candidates are ranked by their share of the target: 3 of 6 and 5 of 10 are both 0.5, so the
  // earlier wins, while 12 of 10 gives 1.2 and beats them. A badge without any picture loses even
  // at 5 of 6.
  it.each<[string, ProfileBadge[], string | null]>([
    ['a tie goes to the earlier', [badge('a', at(3, 6)), badge('b', at(5, 10))], 'a'],
    [
      '12 of 10 outranks both',
      [badge('a', at(3, 6)), badge('b', at(5, 10)), badge('c', at(12, 10))],
      'c',
    ],
    [
      'no picture is never next',
      [badge('a', at(1, 6)), badge('b', { ...at(5, 6), art: '', art_locked: '' })],
      'a',
    ],
    [
      'only a locked picture is enough',
      [badge('b', { ...at(5, 6), art: '', art_locked: '/l.svg' })],
      'b',
    ],
    ['null progress is never next', [badge('a', { progress: null })], null],
    ['target 0 is never next', [badge('a', at(3, 0))], null],
    ['an earned badge is never next', [badge('a', { ...at(9, 10), earned: true })], null],
    ['an unearned secret is never next', [badge('a', { ...at(9, 10), hidden: true })], null],
  ])('%s', (_, badges, key) => {
    expect(nextUp(badges)?.key ?? null).toBe(key);
  });
});

describe('progress percentages', () => {
  it('reads the counts of a progress, dropping one that is none', () => {
    expect(progressOf(badge('a', at(-5, 10)))).toBeNull();
    expect(progressOf(badge('a', at(3, 10)))).toMatchObject({ current: 3, target: 10 });
  });

  // The bar keeps fractions while the spotlight rounds: 2 of 3 gives 66.67 and 67. 12 of 10 is
  // capped at 100, and a target of zero or less gives 0 instead of a division result. In the last
  // row a multiplication by 100 would overflow to Infinity, yet 100 is expected.
  it.each([
    [at(3, 5), 60, 60],
    [at(1, 3), 100 / 3, 33],
    [at(2, 3), 200 / 3, 67],
    [at(12, 10), 100, 100],
    [at(3, 0), 0, 0],
    [{ progress: null }, 0, 0],
    // a count below zero is no progress at all
    [at(-5, 10), 0, 0],
    [at(3, -5), 0, 0],
    [at(1e308, 1e308), 100, 100],
  ])('%o: bar %d, spotlight %d', (o, bar, spot) => {
    expect(barPercent(badge('a', o))).toBeCloseTo(bar, 10);
    expect(spotlightPercent(badge('a', o))).toBe(spot);
  });
});

describe('award date', () => {
  // Months count from 0 in the Date constructor, so 4 is May. Text that is no date, empty text and
  // null all give an empty string.
  it.each([
    ['2024-05-01 10:20:00', formatDate(new Date(2024, 4, 1, 10, 20))],
    ['2024-05-01T10:20:00', formatDate(new Date(2024, 4, 1, 10, 20))],
    ['یه شب بارونی', ''],
    ['', ''],
    [null, ''],
  ])('%s reads as %s', (text, expected) => {
    expect(awardedFa(text)).toBe(expected);
  });

  it('gives both forms the same Persian date, without the time', () => {
    const text = awardedFa('2024-05-01 10:20:00');
    expect(text).toBe(awardedFa('2024-05-01T10:20:00'));
    // Expects Persian digits at both ends and no ASCII digit between them.
    expect(text).toMatch(/^[۰-۹]+ [^\d]+ [۰-۹]+$/);
  });
});
