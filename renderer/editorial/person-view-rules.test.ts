/*
 * Checks the rules that turn a person answer into header content: the backdrop pictures, the
 * known-for posters and the figure texts. Both picture rules share one list of eight works, while
 * the figures run on partial, null and out-of-range answers.
 */
import { describe, expect, it } from 'vitest';
import type { PersonInfo, PersonWork } from './person-api';
import { backdropOf, knownForOf, personFigures } from './person-view-rules';

/**
 * Leaves the `vote` key out altogether when none is given, as in an answer that omits it.
 */
const work = (id: number, poster: string, vote?: number): PersonWork => ({
  id,
  name: `w${id}`,
  poster,
  ...(vote === undefined ? {} : { vote }),
});

describe('person header choices', () => {
  // Works 2 and 5 have no poster, and 2 has the highest vote, so ranking before filtering would
  // show. Cutting to six before filtering would leave only p1, p3, p4 and p6.
  const eight = [
    work(1, 'p1', 7),
    work(2, '', 9.9),
    work(3, 'p3', 8),
    work(4, 'p4', 6),
    work(5, '', 9),
    work(6, 'p6', 9),
    work(7, 'p7', 5),
    work(8, 'p8', 8.5),
  ];

  it.each<[string, PersonInfo, string[]]>([
    [
      'the first six posters, empty ones skipped',
      { posts: eight, background: 'bg' },
      ['p1', 'p3', 'p4', 'p6', 'p7', 'p8'],
    ],
    ['one poster', { posts: [work(1, 'p1')], background: 'bg' }, ['p1']],
    ['no works: the background alone', { posts: [], background: 'bg' }, ['bg']],
    ['works without posters and a background', { posts: [work(1, '')], background: 'bg' }, ['bg']],
    ['nothing at all', { background: '' }, []],
  ])('backdrop: %s', (_, info, expected) => {
    expect(backdropOf(info)).toEqual(expected);
  });

  // Of the six works with posters, the votes run 9, 8.5, 8, 7, 6, 5, so work 7 falls outside the
  // five.
  it.each<[string, PersonWork[], number[]]>([
    ['the five best-voted of those with posters', eight, [6, 8, 3, 1, 4]],
    [
      'ties keep the answer order, an absent vote counts as 0',
      [work(1, 'a', 8.1), work(2, 'b'), work(3, 'c', 8.1)],
      [1, 3, 2],
    ],
    ['one work with a poster', [work(1, 'a', 5)], [1]],
  ])('known-for: %s', (_, works, ids) => {
    expect(knownForOf(works).map((w) => w.id)).toEqual(ids);
  });
});

describe('person header figures', () => {
  // The `as never` casts let text stand where the types want numbers. A count of zero still prints
  // its digit but empties the line, while a zero age prints nothing.
  it.each<[string, Partial<PersonInfo> | null, [string, string, string]]>([
    ['works and an age', { post_count: 12, age: 41 }, ['۱۲ اثر در آرشیو تاورا', '۱۲', '۴۱']],
    [
      'counts as text',
      { post_count: '1234' as never, age: '۳۰' as never },
      ['۱۲۳۴ اثر در آرشیو تاورا', '۱۲۳۴', '۳۰'],
    ],
    ['none yet', { post_count: 0, age: 0 }, ['', '۰', '']],
    ['nothing said', {}, ['', '۰', '']],
    ['before the answer', null, ['', '۰', '']],
    ['out of range', { post_count: -5, age: -5 }, ['', '۰', '']],
    ['an age no one reaches', { post_count: 3, age: 1e308 }, ['۳ اثر در آرشیو تاورا', '۳', '']],
    [
      'more works than a count holds',
      { post_count: 1e308 },
      ['بیش از ۱۰۰۰\u00a0تریلیون اثر در آرشیو تاورا', 'بیش از ۱۰۰۰\u00a0تریلیون', ''],
    ],
  ])('%s', (_n, info, [countLine, works, age]) =>
    expect(personFigures(info as PersonInfo | null)).toEqual({ countLine, works, age }),
  );
});
