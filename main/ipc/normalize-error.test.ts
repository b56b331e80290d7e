/*
 * Checks the path of a page error up to the logger: any value is normalised to a record with
 * bounded fields, and the record is rendered as one text. The rate limiter is tested separately
 * with a clock the test sets by hand.
 */
import { describe, expect, it } from 'vitest';
import { normalizeErrorPayload, RateLimit, rendererErrorText } from './normalize-error.js';

describe('page errors in the log', () => {
  // Most expected texts end in a blank because the template puts one before the stack even when
  // there is none. In the last row `\r\n` becomes a single blank, since a run of breaks is
  // replaced as a whole.
  it.each([
    [
      'a long message is cut to 2,000 units',
      { message: 'm'.repeat(3000) },
      `[renderer] ${'m'.repeat(2000)} `,
    ],
    [
      'a record without a message',
      { source: 'window.onerror' },
      '[renderer window.onerror] unknown error ',
    ],
    ['a bare text', 'plain text', '[renderer] plain text '],
    ['a number', 42, '[renderer] 42 '],
    ['null', null, '[renderer] null '],
    ['an empty source stays out of the bracket', { message: 'x', source: '' }, '[renderer] x '],
    [
      'a stack follows the message',
      { message: 'x', stack: 'at a\nat b' },
      '[renderer] x at a\nat b',
    ],
    [
      'line breaks in the message and source are flattened',
      { message: 'a\r\nb', source: 's\nt' },
      '[renderer s t] a b ',
    ],
  ])('%s', (_n, payload, text) => {
    expect(rendererErrorText(normalizeErrorPayload(payload))).toBe(text);
  });

  it('cuts stack and source', () => {
    const p = normalizeErrorPayload({
      message: 'x',
      stack: 's'.repeat(9000),
      source: 'q'.repeat(100),
    });
    expect(p.stack).toHaveLength(8000);
    expect(p.source).toHaveLength(64);
  });

  it('limits bursts and counts what it refused', () => {
    let t = 0;
    const rl = new RateLimit(3, 1, () => t);
    // The clock stands still at 0, so nothing is refilled and the fourth call finds no token.
    expect([rl.take(), rl.take(), rl.take(), rl.take()]).toEqual([true, true, true, false]);
    expect(rl.takeDropped()).toBe(1);
    // 1000 ms at one token per second brings the empty bucket back to exactly 1, just enough for
    // one entry.
    t = 1000;
    expect(rl.take()).toBe(true);
  });
});
