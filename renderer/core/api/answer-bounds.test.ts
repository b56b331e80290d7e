import { describe, expect, it } from 'vitest';
import {
  boundAnswerTexts,
  MAX_ANSWER_DEPTH,
  MAX_NAME_LENGTH,
  MAX_TEXT_LENGTH,
  nestsDeeperThan,
} from './answer-bounds';

const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);

describe('nestsDeeperThan', () => {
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

  it('cuts names at the name bound and other texts at the text bound, each ending in «…»', () => {
    const answer = boundAnswerTexts({
      continue_watching: [{ id: 7, name_fa: long(50_000), title: long(MAX_NAME_LENGTH) }],
      person: { username: long(400, 'a'), biography: long(30_000), summary: long(MAX_TEXT_LENGTH) },
      genres: [long(30_000)],
    }) as {
      continue_watching: { id: number; name_fa: string; title: string }[];
      person: { username: string; biography: string; summary: string };
      genres: string[];
    };
    const [entry] = answer.continue_watching;
    expect([entry!.id, entry!.name_fa.length, entry!.name_fa.at(-1)]).toEqual([
      7,
      MAX_NAME_LENGTH,
      '…',
    ]);
    // texts at their bound are whole
    expect(entry!.title).toBe(long(MAX_NAME_LENGTH));
    expect(answer.person.summary).toBe(long(MAX_TEXT_LENGTH));
    expect(answer.person.username).toBe(`${long(MAX_NAME_LENGTH - 1, 'a')}…`);
    expect(answer.person.biography).toBe(`${long(MAX_TEXT_LENGTH - 1)}…`);
    expect(answer.genres[0]).toHaveLength(MAX_TEXT_LENGTH);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an address past the bound is emptied, a shorter one kept',
      { poster: `https://cdn.example/${long(30_000, 'a')}`, cover: 'https://cdn.example/c.jpg' },
      { poster: '', cover: 'https://cdn.example/c.jpg' },
    ],
    [
      'a token or code past the bound is emptied, never cut',
      { token: long(30_000, 'a'), stream_link: long(30_000, 'b') },
      { token: '', stream_link: '' },
    ],
    ['a field name past the text bound goes with its value', { [long(30_000)]: 1, n: 2 }, { n: 2 }],
  ])('%s', (_n, answer, expected) => {
    expect(boundAnswerTexts(answer)).toEqual(expected);
  });

  it('never leaves half a letter written with two code units, and keeps "__proto__" an own field', () => {
    const emoji = '😀'.repeat(MAX_NAME_LENGTH);
    const text = `{"name":${JSON.stringify(emoji)},"__proto__":${JSON.stringify(long(30_000))}}`;
    const got = boundAnswerTexts(JSON.parse(text)) as Record<string, string>;
    expect(got.name!.length).toBeLessThanOrEqual(MAX_NAME_LENGTH);
    expect(got.name!.endsWith('😀…')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(got, '__proto__')?.value).toHaveLength(MAX_TEXT_LENGTH);
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
  });

  it('bounds a bare text answer and leaves other values as they are', () => {
    expect(boundAnswerTexts(long(30_000))).toHaveLength(MAX_TEXT_LENGTH);
    expect([null, 3, true].map(boundAnswerTexts)).toEqual([null, 3, true]);
  });
});
