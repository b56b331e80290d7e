/*
 * Checks the Persian formatters and text helpers through tables of input and expected output. The
 * expected texts hold exact characters, among them the Persian decimal mark, the grouping mark,
 * no-break spaces and zero-width joiners, so two strings that look alike may differ. Dates are
 * built from local wall-clock parts and relative times get a fixed now, which keeps the results
 * free of the machine's zone and clock.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatDaysTillAir, formatTime } from './dates';
import { plainCount, toEnglishNumber, toFarsiCount, toFarsiNumber, toRem } from './numbers';
import { readCount } from './service-numbers';
import {
  bodyPieces,
  cleanUserText,
  clipText,
  episodeNumberFromLabel,
  MAX_LINE_LENGTH,
  MAX_WORD_LENGTH,
  normalizeBodyText,
  oneLineText,
} from './text';
import { timeAgo, timeAgoLocaleFunction } from './time-ago';

describe('toFarsiNumber', () => {
  // Without a style object a text only has its digits swapped, so '4.5' keeps its full stop, while
  // the number 0.5 gets the Persian decimal mark. Numbers are rounded to three decimals (3.14159
  // ends in ۱۴۲), and those that are not finite give the empty text.
  it.each([
    [7, false, '۷'],
    [1234567, false, '۱۲۳۴۵۶۷'],
    [1234567, true, '۱٬۲۳۴٬۵۶۷'],
    [0.5, false, '۰٫۵'],
    [3.14159, false, '۳٫۱۴۲'],
    [-12, false, '−۱۲'],
    ['4.5', false, '۴.۵'],
    ['ep 12 / 16', false, 'ep ۱۲ / ۱۶'],
    ['', false, ''],
    [null, false, ''],
    [undefined, false, ''],
    [Number.NaN, false, ''],
    [Number.POSITIVE_INFINITY, true, ''],
    // texts that read as a number the platform could not count are not drawn
    ['NaN', false, ''],
    [' -Infinity ', true, ''],
    // a text in exponent form is a text: its letter and signs stay
    ['1e5', false, '۱e۵'],
    ['1e308', true, '۱e۳۰۸'],
    ['2.5E-3', false, '۲.۵E-۳'],
  ] as const)('%j (grouping %s) gives %j', (value, grouping, expected) => {
    // Persian number formatting can put an invisible left-to-right mark beside the minus sign. It
    // is taken out so that the rows hold visible characters only; replace with a string removes
    // just the first one.
    expect(toFarsiNumber(value, grouping).replace('\u200e', '')).toBe(expected);
  });
});

describe('toFarsiNumber with a style', () => {
  // With a style object a plain numeric text is treated as a number: '8.7' gets the Persian
  // decimal mark and '4210' is grouped. Halves round away from zero (0.25 to 0.3, -0.25 to -0.3),
  // and a value that rounds to zero loses its minus, as -0.04 does. A text such as 'ep 12' or
  // '1e5' has only its digits changed, though a unit is still added.
  it.each([
    [0.5, {}, '۰٫۵'],
    [8.7, {}, '۸٫۷'],
    ['8.7', { decimals: 1 }, '۸٫۷'],
    [8, { decimals: 1 }, '۸٫۰'],
    [11.5, { unit: 'percent' }, '۱۱٫۵٪'],
    [11.46, { decimals: 1, unit: 'percent' }, '۱۱٫۵٪'],
    [76.9, { unit: 'gigabyte' }, '۷۶٫۹ گیگابایت'],
    [76.94, { decimals: 1, fullStop: true, unit: 'gigabyte' }, '۷۶.۹ گیگابایت'],
    [0.5, { fullStop: true, unit: 'times' }, '۰.۵×'],
    [252, { decimals: 1 }, '۲۵۲٫۰'],
    [0.25, { decimals: 1 }, '۰٫۳'],
    [4210, { grouping: true }, '۴٬۲۱۰'],
    ['4210', { grouping: true }, '۴٬۲۱۰'],
    [4210, {}, '۴۲۱۰'],
    [1234567, { grouping: true }, '۱٬۲۳۴٬۵۶۷'],
    [1234567.89, { grouping: true, decimals: 1 }, '۱٬۲۳۴٬۵۶۷٫۹'],
    [-4210.5, { grouping: true }, '−۴٬۲۱۰٫۵'],
    [-0.25, { decimals: 1 }, '−۰٫۳'],
    [-0.04, { decimals: 1 }, '۰٫۰'],
    [1403, {}, '۱۴۰۳'],
    ['ep 12', { grouping: true }, 'ep ۱۲'],
    ['1e5', { grouping: true, unit: 'percent' }, '۱e۵٪'],
    [Number.NaN, { unit: 'percent' }, ''],
    [Number.NEGATIVE_INFINITY, { grouping: true }, ''],
    [null, { unit: 'gigabyte' }, ''],
    [undefined, { decimals: 1 }, ''],
  ] as const)('%j with %j gives %j', (value, style, expected) => {
    expect(toFarsiNumber(value, style).replace('\u200e', '')).toBe(expected);
  });

  it('tells a megabyte of digits before a letter from a number at once', () => {
    // 1,048,576 digits and then a letter: a pattern that backtracks over the digits would take
    // quadratic time here and the test would not finish.
    const digits = '1'.repeat(1 << 20);
    const shown = toFarsiNumber(`${digits}x`, { grouping: true });
    expect([shown.length, shown.slice(-2)]).toEqual([digits.length + 1, '۱x']);
  });

  it('reads back through toEnglishNumber once the marks are taken out', () => {
    const shown = toFarsiNumber(1234567, { grouping: true });
    // Number cannot read the Persian grouping mark, and toEnglishNumber changes digits only, so
    // the marks are removed first.
    expect(Number(toEnglishNumber(shown).replace(/٬/g, ''))).toBe(1234567);
  });
});

describe('counts', () => {
  // Counts are written in full up to 999,999,999 and in compact form from the billions on. From
  // 1e15 the text says "more than" instead of a figure, while 1e15 - 1 still rounds to 1000
  // trillion. The number 12500 is grouped but the text '12500' is not. Negative, non-finite and
  // non-numeric input gives the empty text.
  it.each([
    [0, '۰'],
    [7, '۷'],
    [12500, '۱۲٬۵۰۰'],
    [999_999_999, '۹۹۹٬۹۹۹٬۹۹۹'],
    [1_234_567_890, '۱٫۲\u00a0میلیارد'],
    [3.4e12, '۳٫۴\u00a0تریلیون'],
    // the ceiling itself is past what the service keeps
    [1e15 - 1, '۱۰۰۰\u00a0تریلیون'],
    [1e15, 'بیش از ۱۰۰۰\u00a0تریلیون'],
    [1e15 + 2, 'بیش از ۱۰۰۰\u00a0تریلیون'],
    [1e308, 'بیش از ۱۰۰۰\u00a0تریلیون'],
    ['12500', '۱۲۵۰۰'],
    ['۱۲', '۱۲'],
    ['1e308', 'بیش از ۱۰۰۰\u00a0تریلیون'],
    [-5, ''],
    ['-5', ''],
    [Number.NaN, ''],
    ['NaN', ''],
    [Number.POSITIVE_INFINITY, ''],
    ['Infinity', ''],
    ['12 نفر', ''],
    [null, ''],
    [undefined, ''],
  ] as const)('%j is written %j', (value, text) => {
    expect(toFarsiCount(value)).toBe(text);
  });

  it('writes a count without grouping when asked, still compact and capped', () => {
    expect(
      [1234, 0, 1_234_567_890, 1e308, -5].map((n) =>
        toFarsiNumber(n, { count: true, grouping: false }),
      ),
    ).toEqual(['۱۲۳۴', '۰', '۱٫۲\u00a0میلیارد', 'بیش از ۱۰۰۰\u00a0تریلیون', '']);
    // plainCount differs in what it does with a value that is no count: -5, 'x' and undefined
    // become ۰ here, not the empty text.
    expect([1234, '12', -5, 'x', 1e308, undefined].map(plainCount)).toEqual([
      '۱۲۳۴',
      '۱۲',
      '۰',
      '۰',
      'بیش از ۱۰۰۰\u00a0تریلیون',
      '۰',
    ]);
  });

  it('reads only finite numbers of zero or more', () => {
    // Persian digits and surrounding spaces are accepted, and zero is a count of its own, distinct
    // from the null of an unreadable value.
    expect([3, '۴', ' 5 ', '0', -1, 'x', Number.NaN, null].map(readCount)).toEqual([
      3,
      4,
      5,
      0,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('toEnglishNumber', () => {
  // Both digit blocks start at a multiple of 16, so the low four bits of the character code are
  // the digit: U+06F4 and U+0664 both give 4.
  it.each([
    ['۱۴۰۳', '1403'],
    ['۱2۳ و 4', '123 و 4'],
    ['٣٤', '34'],
    ['کد ٢٤٦۸۱۰', 'کد 246810'],
    ['بدون عدد', 'بدون عدد'],
    [null, ''],
    [undefined, ''],
  ] as const)('%j gives %j', (text, expected) => {
    expect(toEnglishNumber(text)).toBe(expected);
  });

  it('undoes toFarsiNumber for whole numbers', () => {
    expect(toEnglishNumber(toFarsiNumber(9876543210))).toBe('9876543210');
  });
});

describe('toRem', () => {
  // One rem is 16 px here: 208 / 16 is 13 and 1 / 16 is 0.0625.
  it.each([
    [208, '13rem'],
    [64, '4rem'],
    [1, '0.0625rem'],
    [-640, '-40rem'],
    [0, '0rem'],
    [-0, '0rem'],
  ])('%d px is %s', (px, rem) => expect(toRem(px)).toBe(rem));
});

describe('solar-calendar dates', () => {
  // local wall-clock times, so the table holds in any time zone
  const nowruz = new Date(2025, 2, 21, 9, 5);
  // Months count from 0, so 11 is December. One minute before midnight, a shift in zone or a
  // 12-hour clock would show in the result.
  const yalda = new Date(2026, 11, 21, 23, 59);
  it.each([
    [nowruz, '۱ فروردین ۱۴۰۴', '۰۹:۰۵'],
    [yalda, '۳۰ آذر ۱۴۰۵', '۲۳:۵۹'],
    [nowruz.getTime(), '۱ فروردین ۱۴۰۴', '۰۹:۰۵'],
  ])('%s is %s at %s', (date, day, time) => {
    expect(formatDate(date)).toBe(day);
    expect(formatTime(date)).toBe(time);
    expect(formatDateTime(date)).toBe(`${day} - ${time}`);
  });

  // null needs its own check before parsing, because new Date(null) is the valid start of 1970;
  // the unreadable text and NaN are caught by their NaN time instead.
  it.each([[null], [undefined], [''], ['not a date'], [Number.NaN]])(
    '%j gives the empty text',
    (bad) => {
      expect([formatDate(bad), formatTime(bad), formatDateTime(bad)]).toEqual(['', '', '']);
    },
  );
});

describe('formatDaysTillAir', () => {
  // Without a day count the hours decide: up to 24 means today, 30 means soon. A count at or below
  // zero is taken as day 0, where positive hours are shown, so '-2' with 1 hour gives one hour.
  // Fractions are floored, 2.5 to 2. A day count of 1e308 is beyond what is read as a duration and
  // gives soon, while such an hour count is ignored.
  it.each([
    [null, 10, 'همین امروز'],
    [null, 24, 'همین امروز'],
    [null, 30, 'به‌زودی'],
    [null, null, 'به‌زودی'],
    [undefined, undefined, 'به‌زودی'],
    ['', 3, 'همین امروز'],
    [' 3 ', null, '۳ روز دیگر'],
    [12, 0, '۱۲ روز دیگر'],
    [1, 5, 'فردا'],
    ['1', null, 'فردا'],
    [0, 5, '۵ ساعت دیگر'],
    [0, 0, 'همین امروز'],
    [0, null, 'همین امروز'],
    ['به‌زودی پخش', 2, 'به‌زودی پخش'],
    ['-2', 1, '۱ ساعت دیگر'],
    [-5, null, 'همین امروز'],
    ['۳', 1, '۳ روز دیگر'],
    [2.5, null, '۲ روز دیگر'],
    [1e308, null, 'به‌زودی'],
    ['1e+308', 3, 'به‌زودی'],
    [0, 1e308, 'همین امروز'],
    [0, -5, 'همین امروز'],
  ])('(%j, %j) gives %j', (days, hours, expected) => {
    expect(formatDaysTillAir(days, hours)).toBe(expected);
  });
});

describe('relative times', () => {
  // The row number picks the unit and the wording, and the pair holds past first, then future. Row
  // 2 is the fixed "one minute" text, so its count of 9 does not appear.
  it.each([
    [5, 7, '۵ روز پیش', '۵ روز دیگر'],
    [9, 2, '۱ دقیقه پیش', '۱ دقیقه دیگر'],
    [0, 0, 'لحظاتی پیش', 'همین حالا'],
    [30, 1, '۳۰ ثانیه پیش', '۳۰ ثانیه دیگر'],
    [12, 13, '۱۲ سال پیش', '۱۲ سال دیگر'],
  ])('count %d in row %d', (count, row, past, future) => {
    expect(timeAgoLocaleFunction(count, row)).toEqual([past, future]);
  });

  // Passed to timeAgo as the moment to compare with; a date equal to it is worded as past.
  const now = new Date(2026, 0, 10, 12, 0, 0);
  it.each([
    [new Date(2026, 0, 10, 11, 57, 0), '۳ دقیقه پیش'],
    [new Date(2026, 0, 7, 12, 0, 0), '۳ روز پیش'],
    [new Date(2026, 0, 10, 14, 0, 0), '۲ ساعت دیگر'],
    [new Date(2026, 0, 10, 12, 0, 0), 'لحظاتی پیش'],
    [null, ''],
    [undefined, ''],
    ['garbage', ''],
  ])('%s relative to the fixed now is %j', (date, expected) => {
    expect(timeAgo(date, now)).toBe(expected);
  });
});

describe('text helpers', () => {
  // The first run of ASCII digits is taken, so 12 wins over 16 and '07' is read as 7. Persian
  // digits are not recognised and give null.
  it.each([
    ['قسمت 12 از 16', 12],
    ['E07', 7],
    ['قسمت ۱۲', null],
    ['', null],
    [null, null],
  ])('episodeNumberFromLabel(%j) is %j', (label, n) =>
    expect(episodeNumberFromLabel(label)).toBe(n),
  );

  // '\\n' in these rows is two characters, a backslash and an n, which become a real line break. A
  // real carriage return is changed only when a line feed follows it; alone it stays, unlike its
  // escaped form.
  it.each([
    ['خط اول\\nخط دوم', 'خط اول\nخط دوم'],
    ['a\\r\\nb', 'a\nb'],
    ['a\\rb', 'a\nb'],
    ['a\r\nb', 'a\nb'],
    ['a\rb', 'a\rb'],
    ['  \n  ', ''],
    ['\\n  متن  \\n', 'متن'],
    [null, ''],
    [undefined, ''],
  ])('normalizeBodyText(%j) is %j', (text, expected) =>
    expect(normalizeBodyText(text)).toBe(expected),
  );
});

describe('text the user typed', () => {
  // The limit counts UTF-16 code units, and an emoji of two units is dropped whole when only one
  // fits. A joined sequence can still be cut at its joiner, as the row with the man and woman
  // shows.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['ab😀', 4, 'ab😀'],
    ['👨\u200d👩', 3, '👨\u200d'],
    ['abc', 0, ''],
  ])('clipText(%j, %i) is %j', (text, max, clipped) => expect(clipText(text, max)).toBe(clipped));

  it.each([
    ['a\u0000b\u001fc', false, 'abc'],
    ['a\tb\nc\r\nd', false, 'a b c  d'],
    ['a\r\nb\rc\nd', true, 'a\nb\nc\nd'],
    ['a\tb\u0007\u001b[0m', true, 'a b[0m'],
    ['نیم‌فاصله\u200c و «گیومه»', false, 'نیم‌فاصله\u200c و «گیومه»'],
    // embeddings, overrides and isolates go; joiners and direction marks are writing
    ['\u202eexe.pdf\u202c', false, 'exe.pdf'],
    ['\u202a\u202b\u202c\u202d\u202eمتن\u2066\u2067\u2068\u2069', true, 'متن'],
    [
      'می\u200cروم \u200d \u200eABC\u200f \u061c',
      false,
      'می\u200cروم \u200d \u200eABC\u200f \u061c',
    ],
    ['a\u007fb\u0080c\u009fd', false, 'abcd'],
    ['a\u2028b\u2029c\u0085d', false, 'a b c d'],
    ['a\u2028b\u2029c\u0085d', true, 'a\nb\nc\nd'],
    ['\u202e\n', true, '\n'],
    [null, false, ''],
  ] as const)('%j (several lines: %s) is sent as %j', (text, multiline, sent) => {
    expect(cleanUserText(text, multiline)).toBe(sent);
  });
});

describe('texts drawn as lines and bodies', () => {
  // The default letter is one code unit, so n is also the length of the text.
  const run = (n: number, c = 'ک') => c.repeat(n);

  it('a clamp of three lines: three lines of letters', () => {
    expect(oneLineText(run(20_000), 3)).toBe(`${run(3 * MAX_LINE_LENGTH - 1)}…`);
  });

  // The «…» counts towards the bound. In the emoji row 149 pairs are 298 units and 299 with the
  // mark; one more pair would not fit.
  it.each<[string, string | null | undefined, string]>([
    ['a short line whole', 'درام، عاشقانه', 'درام، عاشقانه'],
    ['a line at its bound whole', run(MAX_LINE_LENGTH), run(MAX_LINE_LENGTH)],
    ['a longer one cut with «…»', run(20_000), `${run(MAX_LINE_LENGTH - 1)}…`],
    ['no half of an emoji', '😀'.repeat(MAX_LINE_LENGTH), `${'😀'.repeat(149)}…`],
    ['nothing as empty', null, ''],
  ])('one line: %s', (_n, text, line) => {
    expect(oneLineText(text)).toBe(line);
  });

  // With a bound of 64, the first piece is 'سلام ' (5) plus 64 letters, 69 in all; then come 64,
  // and the last 22 letters with the 6 characters after them. In the emoji row the pair begins at
  // unit 64, so the piece grows to 65 rather than split it.
  it.each<[string, string, number[]]>([
    ['words of a body stay one piece', 'یک متن بلند با کلمه‌های معمولی\nو خط تازه', []],
    ['a run at the bound stays whole', run(MAX_WORD_LENGTH), []],
    ['a longer run is parted at the bound', `سلام ${run(150)} پایان`, [69, 64, 28]],
    ['a pair of code units is never parted', `${run(MAX_WORD_LENGTH - 1)}😀${run(10)}`, [65, 10]],
  ])('body pieces: %s', (_n, text, lengths) => {
    const pieces = bodyPieces(text);
    // Joining the pieces must give back the same text: bodyPieces only chooses where to part it
    // and adds or drops nothing.
    expect(pieces.join('')).toBe(text);
    // no lengths: the text is one piece
    if (lengths.length === 0) expect(pieces).toEqual([text]);
    else expect(pieces.map((p) => p.length)).toEqual(lengths);
  });

  it('parts a body of four million letters in pieces of the bound', () => {
    const text = run(4_000_000);
    const pieces = bodyPieces(text);
    // The length is an exact multiple of the bound, 62,500 pieces of 64, so no shorter piece is
    // left at the end.
    expect(pieces).toHaveLength(4_000_000 / MAX_WORD_LENGTH);
    expect(pieces.every((p) => p.length === MAX_WORD_LENGTH)).toBe(true);
  });
});
