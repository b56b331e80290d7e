/*
 * Checks the watch-position calls against a fake service: how a position is rounded and sent, how
 * a saved one is read back, and that each read goes out again. One fake serves all tests here; it
 * is reset and installed before each and taken out afterwards, so `fake.requests` holds only the
 * current test's calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../../test/fake-api';
import {
  getEpisodeLinks,
  getStreamLog,
  logStreamWatch,
  readStreamLogTimestamp,
} from './player-api';

const fake = createFakeApi();
let restore: () => void;
beforeEach(() => {
  fake.reset();
  restore = fake.install();
});
afterEach(() => restore());

describe('logStreamWatch', () => {
  it.each([
    [95.5, '96'],
    [95.49, '95'],
    [0.5, '1'],
  ])('sends %s s as timestamp %s, without a body', async (position, sent) => {
    fake.on('POST', '/episode/stream_log/:id', {});
    await logStreamWatch(120005, position, false, 42);
    const req = fake.requests.at(-1)!;
    expect(req.path).toBe('/episode/stream_log/120005');
    expect(req.query.get('timestamp')).toBe(sent);
    expect(req.query.get('is_done')).toBe('false');
    expect(req.query.get('link_id')).toBe('42');
    // The position travels in the query alone; the undefined body must not turn into an empty JSON
    // one with its content type.
    expect(req.body).toBeNull();
    expect(req.headers.get('content-type')).toBeNull();
  });

  it('leaves link_id out when there is none and sends is_done as text', async () => {
    fake.on('POST', '/episode/stream_log/:id', {});
    await logStreamWatch(7, 100, true);
    const q = fake.requests.at(-1)!.query;
    expect(q.has('link_id')).toBe(false);
    expect(q.get('is_done')).toBe('true');
  });
});

describe('stream-log timestamps', () => {
  it.each([
    [{ timestamp: '640' }, 640],
    [{ timestamp: 31 }, 31],
    [{}, 0],
    [{ timestamp: null }, 0],
    [{ timestamp: 'abc' }, null],
    [{ timestamp: '' }, null],
    [{ timestamp: Number.NaN }, null],
  ])('%j reads as %s', (log, expected) => {
    expect(readStreamLogTimestamp(log)).toBe(expected);
  });

  it('is never answered from the back cache', async () => {
    let n = 0;
    fake.on('GET', '/episode/stream_log/:id', () => ({ timestamp: ++n }));
    // The answer counts up per request, so 2 on the second read proves both calls arrived; a kept
    // answer would read 1.
    await getStreamLog(5);
    expect((await getStreamLog(5)).timestamp).toBe(2);
  });
});

// The path is built before the request, so 0 fails with nothing sent; `getEpisodeLinks` is async,
// which turns that throw into a rejection.
it('refuses an episode number that cannot stand in a path', async () => {
  await expect(getEpisodeLinks(0)).rejects.toThrow();
  expect(fake.requests).toHaveLength(0);
});
