/*
 * Pins down which addresses become links, first with a table of exact cases, then with awkward and
 * pseudo-random input, and last through the command-line lookup. The table and the random run
 * complement each other: one fixes the precise answer for a given address, the other checks only
 * that parse returns and that any link it gives keeps its limits.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkFromArgv, parse } from './deep-link.js';

// The post rows follow the id through decoding, the digit pattern and the number check. "%2012"
// decodes to " 12" and fails the pattern, 9007199254740991 is the largest safe integer and passes,
// and one more is refused. A doubled slash is dropped for a party but not for a post. The scheme
// may be in capitals because URL lowers it, while the host of such a scheme keeps its case, so
// "Post" does not match.
describe('parse', () => {
  it.each([
    ['tavora://post/12', { type: 'post', id: 12 }],
    ['tavora://post/0012/', { type: 'post', id: 12 }],
    ['tavora://post/12?from=share#top', { type: 'post', id: 12 }],
    ['tavora://post/%31%32', { type: 'post', id: 12 }],
    ['tavora://post/%2012', null],
    // only a whole decimal number of ASCII digits is an id
    ['tavora://post/12abc3', null],
    ['tavora://post/-1', null],
    ['tavora://post/1e3', null],
    ['tavora://post/1.5', null],
    ['tavora://post/0x10', null],
    ['tavora://post/12abc34', null],
    ['tavora://post/+5', null],
    ['tavora://post/%2B5', null],
    ['tavora://post/12/34', null],
    ['tavora://post/12%2F34', null],
    ['tavora://post//12', null],
    ['tavora://post/12//', null],
    ['tavora://post/ 12', null],
    ['tavora://post/12%0A', null],
    ['tavora://post/%31%32/', { type: 'post', id: 12 }],
    ['tavora://post/9007199254740991', { type: 'post', id: 9007199254740991 }],
    ['tavora://post/9007199254740992', null],
    ['tavora://post/99999999999999999999', null],
    ['tavora://post/%D9%A1%D9%A2', null],
    ['tavora://post/12%zz', null],
    ['tavora://post/%E0%A4%A', null],
    ['tavora://post/', null],
    ['tavora://post', null],
    ['tavora://post/0', null],
    [`tavora://post/${'9'.repeat(400)}`, null],
    ['tavora://party/ab12cd', { type: 'party', code: 'AB12CD' }],
    ['tavora://party//ab12cd', { type: 'party', code: 'AB12CD' }],
    ['tavora://party/abc', null],
    ['tavora://party/abcdefghijk', null],
    ['tavora://party/ab-12', null],
    ['tavora://party/ab12cd/', null],
    ['tavora://party/1234', { type: 'party', code: '1234' }],
    ['tavora://Post/12', null],
    ['TAVORA://post/12', { type: 'post', id: 12 }],
    ['https://post/12', null],
    ['tavora://other/12', null],
    ['not a url', null],
  ])('%s', (raw, expected) => {
    expect(parse(raw)).toEqual(expected);
  });

  it('never throws on hostile input', () => {
    const samples: unknown[] = [
      undefined,
      null,
      12,
      {},
      [],
      'tavora://',
      'tavora://post/%',
      'tavora://post/%E0%A4%A',
      'tavora://party/%00%0a',
      `tavora://post/${'1'.repeat(100_000)}`,
      'tavora://post/\u0000\u0007\r\n12',
      'javascript:alert(1)',
      'file:///etc/passwd',
      'tavora://party/\u202eab12',
      'tavora://post/١٢',
    ];
    let seed = 7;
    // A fixed seed gives the same strings on each run, so a failure can be repeated. From seed 7
    // the first step is 7 * 1103515245 + 12345 = 7724619060, whose low 31 bits are 1282168116;
    // divided by 0x7fffffff that is about 0.597, which makes the first len 23.
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let i = 0; i < 2000; i++) {
      const len = Math.floor(rnd() * 40);
      let s = rnd() < 0.5 ? 'tavora://' : '';
      for (let j = 0; j < len; j++) s += String.fromCharCode(Math.floor(rnd() * 0x3000));
      samples.push(s);
    }
    for (const s of samples) {
      // The call itself is the test for throwing; a null result passes both checks below.
      const r = parse(s);
      if (r?.type === 'party') expect(r.code).toMatch(/^[A-Z0-9]{4,10}$/);
      if (r?.type === 'post') expect(Number.isSafeInteger(r.id) && r.id > 0).toBe(true);
    }
  });
});

describe('deepLinkFromArgv', () => {
  it.each([
    [['/usr/bin/node', 'main.js', 'tavora://post/5'], { type: 'post', id: 5 }],
    [['app', 'TAVORA://post/5'], null],
    [['app', 'tavora://post/0', 'tavora://post/5'], null],
    [['app', '--flag'], null],
    [[], null],
  ])('%j', (argv, expected) => {
    // The prefix is compared with the raw text, so capitals that parse would accept are not found
    // here. With two addresses the first decides: post/0 gives null and post/5 is not tried.
    expect(deepLinkFromArgv(argv)).toEqual(expected);
  });
});
