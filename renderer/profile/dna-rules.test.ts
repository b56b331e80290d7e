/*
 * Checks how a taste profile becomes display text: bars and totals for the card, chips and the
 * recommendations test for the dialog. The profiles are built by `dna` and `genes`, and the
 * expected strings hold Persian digits. Much of it feeds numbers out of range, which must come out
 * as an empty text, a zero or a capped wording.
 */
import { describe, expect, it } from 'vitest';
import type { TasteDna } from './dna-records';
import { dnaTotals, geneBars, geneChips, hasRecommendations } from './dna-rules';

/**
 * `over` is spread last, so a test can also replace a field with undefined.
 */
const dna = (over: Partial<TasteDna> = {}): TasteDna => ({
  headline: 'سلیقه',
  genes: [],
  stats: { shows: 0, episodes: 0, hours: 0 },
  recommendations: [],
  ...over,
});
/**
 * The count follows the position, so the first gene has 1 series and the eighth has 8.
 */
const genes = (percents: number[]) =>
  percents.map((percent, i) => ({ name: `ژن ${i + 1}`, percent, count: i + 1 }));

describe('the card of the taste profile', () => {
  it('draws the first five genes in reply order, each in its tone', () => {
    // The fifth gene, with 2, gets a bar while the sixth, with 8, gets none: the list is cut by
    // position and never sorted by share.
    const bars = geneBars(dna({ genes: genes([10, 40, 5, 30, 2, 8, 3, 2]) }));
    expect(bars.map((b) => [b.name, b.tone])).toEqual([
      ['ژن 1', 'primary'],
      ['ژن 2', 'tertiary'],
      ['ژن 3', 'secondary'],
      ['ژن 4', 'info'],
      ['ژن 5', 'success'],
    ]);
  });

  it('colours three genes with the first three tones', () => {
    expect(geneBars(dna({ genes: genes([50, 30, 20]) })).map((b) => b.tone)).toEqual([
      'primary',
      'tertiary',
      'secondary',
    ]);
  });

  it.each([
    [40, 40, '۴۰٪'],
    [25, 25, '۲۵٪'],
    [12.5, 12.5, '۱۲٫۵٪'],
    [100, 100, '۱۰۰٪'],
    // a share outside 0 to 100 is none a gene has: no bar and no figure
    [130, 0, ''],
    [1e308, 0, ''],
    [-5, 0, ''],
    [Number.NaN, 0, ''],
  ])('a gene of %s%% has a bar of %s%% of the track and reads %s', (percent, width, text) => {
    const [bar] = geneBars(dna({ genes: genes([percent]) }));
    expect(bar).toMatchObject({ width, percent: text });
  });

  it('writes the series without grouping and the episodes and hours with it', () => {
    // Each word starts with a space, so value and word can be joined as they are.
    expect(dnaTotals(dna({ stats: { shows: 7, episodes: 1234, hours: 1502 } }))).toEqual([
      { value: '۷', word: ' سریال' },
      { value: '۱٬۲۳۴', word: ' قسمت' },
      { value: '۱٬۵۰۲', word: ' ساعت' },
    ]);
    expect(dnaTotals(dna({ stats: { shows: 1234, episodes: 0, hours: 0 } }))[0]!.value).toBe(
      '۱۲۳۴',
    );
  });

  it.each([
    [-5, '۰'],
    [Number.NaN, '۰'],
    [1e308, 'بیش از ۱۰۰۰\u00a0تریلیون'],
  ])('writes totals of %s as %s', (n, text) => {
    // -5 and NaN are no counts and fall back to 0, while 1e308 is accepted and worded as a cap, in
    // the ungrouped series total too.
    expect(
      dnaTotals(dna({ stats: { shows: n, episodes: n, hours: n } })).map((t) => t.value),
    ).toEqual([text, text, text]);
  });
});

describe('the dialog of the taste profile', () => {
  it('has a chip for every gene with its share and count', () => {
    const chips = geneChips(dna({ genes: genes([40, 25, 14, 8, 6, 4, 2, 1]) }));
    expect(chips).toHaveLength(8);
    expect(chips[0]).toEqual({ name: 'ژن 1', detail: '· ۴۰٪ · ۱ سریال' });
  });

  it.each([
    [-5, 3, '· ۳ سریال'],
    [40, -5, '· ۴۰٪'],
    [1e308, 1e308, '· بیش از ۱۰۰۰\u00a0تریلیون سریال'],
    [Number.NaN, Number.NaN, ''],
  ])('a gene of %s per cent and %s series reads %j', (percent, count, detail) => {
    // A part that cannot be read goes together with its dot, so two unreadable numbers leave an
    // empty detail.
    expect(geneChips(dna({ genes: [{ name: 'ژن', percent, count }] }))[0]!.detail).toBe(detail);
  });

  it.each([
    [[], false],
    [undefined, false],
    [[{ id: 12, name: 'ماه پنهان', poster: 'p', vote: 8.7 }], true],
  ])('recommendations %j show the grid: %s', (recommendations, shown) => {
    expect(
      hasRecommendations(dna({ recommendations: recommendations as TasteDna['recommendations'] })),
    ).toBe(shown);
  });
});
