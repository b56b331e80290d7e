/*
 * Checks the two bounds put on an answer: nestsDeeperThan scans raw text for nesting depth, and
 * boundAnswerTexts walks the decoded value and shortens or empties texts by their field name. The
 * expected values sit exactly at a bound or one step past it, so a change of comparison or of a
 * key pattern shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  boundAnswerTexts,
  MAX_ANSWER_DEPTH,
  MAX_ADDRESS_LENGTH,
  MAX_NAME_LENGTH,
  nestsDeeperThan,
} from './answer-bounds';

/**
 * nested(2) gives "[[]]", so depth is the number of lists open at the middle.
 */
const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);

describe('nestsDeeperThan', () => {
  // The mixed row opens two levels per repeat, 66 in all against a bound of 64. In the escaped
  // quote row the text holds one backslash before the quote, an odd run, so the string goes on and
  // its braces don't count. In the next row it holds two, an even run, so the quote closes the
  // string and 64 lists inside the outer one make 65. An unclosed string ends the scan with false.
  it.each<[string, string, boolean]>([
    ['lists at the bound', nested(MAX_ANSWER_DEPTH), false],
    ['lists one past it', nested(MAX_ANSWER_DEPTH + 1), true],
    ['records and lists mixed past it', `${'{"a":['.repeat(33)}1${']}'.repeat(33)}`, true],
    ['brackets inside a string', `["${'['.repeat(500)}"]`, false],
    ['an escaped quote that does not end the string', `["\\"${'{'.repeat(500)}"]`, false],
    [
      'an escaped backslash that lets the quote end it',
      `["\\\\"${'['.repeat(MAX_ANSWER_DEPTH)}${']'.repeat(MAX_ANSWER_DEPTH)}]`,
      true,
    ],
    ['a string never closed', `["${'['.repeat(500)}`, false],
    ['no JSON at all', '<html>bad gateway</html>', false],
  ])('%s', (_n, text, deeper) => {
    expect(nestsDeeperThan(text)).toBe(deeper);
  });
});

describe('boundAnswerTexts', () => {
  const long = (n: number, c = 'ک') => c.repeat(n);

  it('cuts names and titles at their bound with «…» and keeps every other text whole', () => {
    // The picture's markup is long and full of blanks, yet qr_code matches neither the name nor
    // the address pattern, so it must come back whole.
    const qr = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect x="1" y="1" width="1" height="1"/>'.repeat(900)}</svg>`;
    const answer = boundAnswerTexts({
      continue_watching: [{ id: 7, name_fa: long(50_000), title: long(MAX_NAME_LENGTH) }],
      person: { username: long(400, 'a'), biography: long(30_000), summary: long(1_000_000) },
      review: { title: long(80), text: long(26_000) },
      qr_code: qr,
      token: long(30_000, 'a'),
      genres: [long(30_000)],
    }) as {
      continue_watching: { id: number; name_fa: string; title: string }[];
      person: { username: string; biography: string; summary: string };
      review: { title: string; text: string };
      qr_code: string;
      token: string;
      genres: string[];
    };
    const [entry] = answer.continue_watching;
    expect([entry!.id, entry!.name_fa.length, entry!.name_fa.at(-1)]).toEqual([
      7,
      MAX_NAME_LENGTH,
      '…',
    ]);
    // a name at its bound is whole
    expect(entry!.title).toBe(long(MAX_NAME_LENGTH));
    // The mark counts towards the bound: 299 letters and «…» make 300.
    expect(answer.person.username).toBe(`${long(MAX_NAME_LENGTH - 1, 'a')}…`);
    expect(answer.person.biography).toBe(long(30_000));
    expect(answer.person.summary).toBe(long(1_000_000));
    expect(answer.review).toEqual({ title: long(80), text: long(26_000) });
    expect(answer.qr_code).toBe(qr);
    expect(answer.token).toBe(long(30_000, 'a'));
    expect(answer.genres[0]).toBe(long(30_000));
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an address past its bound is emptied, one at it kept',
      {
        poster: `https://cdn.example/${long(MAX_ADDRESS_LENGTH, 'a')}`,
        cover: `https://cdn.example/${long(MAX_ADDRESS_LENGTH - 20, 'a')}`,
      },
      { poster: '', cover: `https://cdn.example/${long(MAX_ADDRESS_LENGTH - 20, 'a')}` },
    ],
    [
      'a picture or media address with a blank is emptied, never cut',
      {
        poster: 'https://cdn.example/p.jpg and more',
        image: 'https://cdn.example/i.jpg\n',
        avatar: ' /u/1.png',
        background: 'https://cdn.example/b\t.jpg',
        stream_link: 'https://media.example/e 1.mp4',
        preview_vtt: 'https://media.example/p.vtt x',
        big_poster: 'https://cdn.example/big.jpg',
      },
      {
        poster: '',
        image: '',
        avatar: '',
        background: '',
        stream_link: '',
        preview_vtt: '',
        big_poster: 'https://cdn.example/big.jpg',
      },
    ],
    [
      'texts with blanks in fields that are no addresses stay',
      { story: 'یک داستان بلند', cover_style: 'a b', link_error: 'پیوند ساخته نشد' },
      { story: 'یک داستان بلند', cover_style: 'a b', link_error: 'پیوند ساخته نشد' },
    ],
    [
      'a field name past 20,000 characters goes with its value',
      { [long(20_001)]: 1, n: 2 },
      { n: 2 },
    ],
  ])('%s', (_n, answer, expected) => {
    expect(boundAnswerTexts(answer)).toEqual(expected);
  });

  // Inner lists inherit the key of the outer field, so title and posters apply at any depth. A
  // record inside lists goes by its own field names, so name_fa is cut although rows is no name
  // field.
  it('bounds the texts of lists inside lists as their outer field', () => {
    const answer = boundAnswerTexts({
      title: [[long(400)], [[long(500)]]],
      posters: [['https://cdn.example/a b.jpg', 'https://cdn.example/a.jpg']],
      rows: [[{ name_fa: long(1_000) }]],
    }) as { title: string[][][]; posters: string[][]; rows: { name_fa: string }[][] };
    const cut = `${long(MAX_NAME_LENGTH - 1)}…`;
    expect(answer.title).toEqual([[cut], [[cut]]]);
    expect(answer.posters).toEqual([['', 'https://cdn.example/a.jpg']]);
    expect(answer.rows[0]![0]!.name_fa).toBe(cut);
  });

  it('never leaves half a letter written with two code units, and keeps "__proto__" an own field', () => {
    // Each emoji takes two code units, 600 in all. Keeping 299 beside the mark would split a pair,
    // so the result may be shorter than the bound but must end in a whole emoji.
    const emoji = '😀'.repeat(MAX_NAME_LENGTH);
    // JSON.parse makes "__proto__" an ordinary own field, whereas an object literal would set the
    // prototype; hence the answer is built as text.
    const text = `{"name":${JSON.stringify(emoji)},"__proto__":${JSON.stringify(long(400))},"title":"${long(400)}"}`;
    const got = boundAnswerTexts(JSON.parse(text)) as Record<string, string>;
    expect(got.name!.length).toBeLessThanOrEqual(MAX_NAME_LENGTH);
    expect(got.name!.endsWith('😀…')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(got, '__proto__')?.value).toBe(long(400));
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
  });

  it('leaves a bare text answer and other values as they are', () => {
    // A bare text has no field name to take a kind from, so no bound applies.
    expect(boundAnswerTexts(long(30_000))).toBe(long(30_000));
    expect([null, 3, true].map(boundAnswerTexts)).toEqual([null, 3, true]);
  });
});
