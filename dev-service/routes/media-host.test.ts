/*
 * Tests the media host in two ways: `parseRange` directly on a table of headers, and the running
 * service over HTTP. The service reads from a temporary folder with two small files written before
 * it starts, and all tests share it until it is closed at the end.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';
import { newState } from '../state.js';
import { parseRange } from './media-host.js';

let s: DevService;
/**
 * Each byte is the digit of its own offset, so a served range shows its positions: bytes 3 to 5
 * read "345".
 */
const body = Buffer.from('0123456789');
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavora-mh-'));
  writeFileSync(join(dir, 'a.mp4'), body);
  // A single cue, so counting arrows in a looped answer counts the plays.
  writeFileSync(join(dir, 'a.vtt'), 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nیک\n');
  s = await startDevService({ state: newState(dir) });
});
afterAll(() => s.close());

describe('media host', () => {
  // Null means the header is ignored and the whole file is sent; 'unsatisfiable' becomes a 416.
  // Ends are inclusive and clamped to the last byte, and "-3" means the last three: 10 - 3 = 7, up
  // to 9.
  it.each([
    [undefined, null],
    ['bytes=2-4', { start: 2, end: 4 }],
    ['bytes=7-', { start: 7, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=5-100', { start: 5, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=4-2', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['items=1-2', null],
  ])('range %j of 10 bytes → %j', (h, want) => {
    expect(parseRange(h, 10)).toEqual(want);
  });

  it('serves ranges of real files, refuses paths that leave the media folder, and has a failing variant', async () => {
    const part = await fetch(`${s.url}/media/a.mp4`, { headers: { Range: 'bytes=3-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 3-5/10');
    expect(await part.text()).toBe('345');
    const whole = await fetch(`${s.url}/media/a.mp4`);
    expect([whole.status, whole.headers.get('accept-ranges'), await whole.text()]).toEqual([
      200,
      'bytes',
      '0123456789',
    ]);
    expect((await fetch(`${s.url}/media/a.mp4`, { headers: { Range: 'bytes=20-' } })).status).toBe(
      416,
    );
    // The encoded slash keeps this one path segment, so `fetch` does not resolve the dots itself
    // before sending.
    expect((await fetch(`${s.url}/media/%2e%2e%2fstate.ts`)).status).toBe(404);
    expect((await fetch(`${s.url}/media-fail/a.mp4`)).status).toBe(503);
    expect(await (await fetch(`${s.url}/media-slow/a.mp4`)).text()).toBe('0123456789');
  });

  it('serves a file played over from every variant: ranges, the slow trickle and the cut', async () => {
    const whole = await (await fetch(`${s.url}/media/loop-3/a.vtt`)).text();
    expect(whole.match(/-->/g)).toHaveLength(3);
    expect(whole).toContain('00:03:01.000 --> 00:03:02.000');
    const part = await fetch(`${s.url}/media/loop-3/a.vtt`, { headers: { Range: 'bytes=8-20' } });
    // The range includes byte 20 while `slice` stops before its end, hence 21.
    expect([part.status, await part.text()]).toEqual([206, whole.slice(8, 21)]);
    expect(await (await fetch(`${s.url}/media-slow/loop-3/a.vtt`)).text()).toBe(whole);
    // The answer announces its full length and drops half way, so reading the text rejects.
    await expect(fetch(`${s.url}/media-cut/loop-3/a.vtt`).then((r) => r.text())).rejects.toThrow();
    expect((await fetch(`${s.url}/media-fail/loop-3/a.vtt`)).status).toBe(503);
  });
});
