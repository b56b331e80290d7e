/*
 * Runs the support service functions against a fake API and checks the requests they produce:
 * method, path, query, body and upload headers. A fresh fake is installed before each test and
 * removed after it, with the shared backCache emptied as well. Most calls go through one table,
 * while uploads have their own tests for the form, the time limit and the progress reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backCache } from '../core/api/back-cache';
import { REQUEST_TIMEOUT } from '../core/api/constants';
import { createFakeApi, type FakeApi } from '../test/fake-api';
import * as support from './support-api';

describe('support service calls', () => {
  let fake: FakeApi;
  let restore: () => void;
  beforeEach(() => {
    fake = createFakeApi();
    // These wildcard routes answer with an empty object, enough for tests that look only at the
    // request.
    fake.on('GET', '/*', {}).on('POST', '/*', {});
    restore = fake.install();
  });
  afterEach(() => {
    restore();
    // The cache is a module-level object and outlives the fake, so it is emptied separately to
    // keep one test's answers out of the next.
    backCache.clear();
  });

  // Each row holds a name, the call, and the expected method, path and body. A null body means the
  // body is not compared.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['the list', () => support.getTickets(), 'GET', '/tickets/list', null],
    [
      'one ticket, its id only in the path',
      () => support.getTicketInfo(42),
      'GET',
      '/tickets/info/42',
      null,
    ],
    ['the departments', () => support.getTicketDepartments(), 'GET', '/tickets/departments', null],
    [
      'a new ticket without images: exactly three keys, the department as text',
      () => support.createTicket('موضوع', 'متن', '3'),
      'POST',
      '/tickets/new',
      { title: 'موضوع', text: 'متن', dep_id: '3' },
    ],
    [
      'a new ticket with images adds attachment_ids',
      () => support.createTicket('موضوع', '', '3', [7, 5]),
      'POST',
      '/tickets/new',
      { title: 'موضوع', text: '', dep_id: '3', attachment_ids: [7, 5] },
    ],
    [
      'a reply with no images',
      () => support.replyTicket(9, 'سلام'),
      'POST',
      '/tickets/reply',
      { ticket_id: 9, text: 'سلام' },
    ],
    [
      'a ticket with control characters: none in the subject, line breaks kept in the text',
      () => support.createTicket('موضوع\u0000\n۲', 'خط\u0007\r\nدوم\u001b', '3'),
      'POST',
      '/tickets/new',
      { title: 'موضوع ۲', text: 'خط\nدوم', dep_id: '3' },
    ],
    [
      'a reply with control characters',
      () => support.replyTicket(9, 'سلام\u0000\u0008'),
      'POST',
      '/tickets/reply',
      { ticket_id: 9, text: 'سلام' },
    ],
    [
      'a reply with images and no words',
      () => support.replyTicket(9, '', [4]),
      'POST',
      '/tickets/reply',
      { ticket_id: 9, text: '', attachment_ids: [4] },
    ],
  ])('%s', async (_, call, method, path, body) => {
    await call();
    const req = fake.requests.at(-1)!;
    // The empty array requires that no query parameters were added.
    expect([req.method, req.path, [...req.query.keys()]]).toEqual([method, path, []]);
    // Comparing entries also fixes the order of the keys and catches a key present with the value
    // undefined, which toEqual on the objects themselves would let pass.
    if (body !== null)
      expect(Object.entries(req.body as object)).toEqual(Object.entries(body as object));
  });

  it('uploads one part "image" under the file\'s own name, with the form setting its type', async () => {
    const file = new File([new Uint8Array([0x89, 0x50])], 'attachment.png', { type: 'image/png' });
    await support.uploadTicketImage(file);
    const req = fake.requests.at(-1)!;
    expect(req.path).toBe('/tickets/upload');
    // A multipart content type must carry the boundary of its form, so no type may be set by hand.
    expect(req.headers.get('content-type')).toBeNull();
    const form = req.body as FormData;
    const parts = [...form.entries()];
    expect(parts.map(([k]) => k)).toEqual(['image']);
    expect((parts[0]![1] as File).name).toBe('attachment.png');
  });

  // The extra time is bytes / 32,000 in seconds: 5 * 1024 * 1024 is 5,242,880 bytes, which gives
  // 163.84 s or 163,840 ms on top of REQUEST_TIMEOUT.
  it.each([
    [0, REQUEST_TIMEOUT],
    [32_000, REQUEST_TIMEOUT + 1_000],
    [5 * 1024 * 1024, REQUEST_TIMEOUT + 163_840],
  ])('a file of %i bytes is given %i ms', (bytes, ms) =>
    expect(support.uploadTimeoutMs(bytes)).toBe(ms),
  );

  it('an upload tells its progress and is given the time its size needs', async () => {
    vi.useFakeTimers();
    // Filled in when the request reaches the route below, so it can be called only after the
    // upload has been sent.
    let answer!: (v: unknown) => void;
    fake.on('POST', '/tickets/upload', () => new Promise((r) => (answer = r)));
    const big = new File([new Uint8Array(5 * 1024 * 1024)], 'attachment.jpg', {
      type: 'image/jpeg',
    });
    const heard: number[] = [];
    let settled: unknown = 'pending';
    // The upload is not awaited, because it cannot finish until `answer` is called. Its result or
    // its error lands in `settled`.
    support
      .uploadTicketImage(big, (f) => heard.push(f))
      .then(
        (v) => (settled = v),
        (e: unknown) => (settled = e),
      );
    // One minute is well within the limit for 5 MiB, which adds more than 163 seconds, so the
    // upload must still be pending.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([settled, heard]).toEqual(['pending', [0.5]]);
    answer({ id: 3, thumb: 't', url: 'u' });
    // Advancing by zero moves no time but lets the promise callbacks run, so the answer reaches
    // `settled`.
    await vi.advanceTimersByTimeAsync(0);
    expect([settled, heard]).toEqual([{ id: 3, thumb: 't', url: 'u' }, [0.5, 1]]);
    vi.useRealTimers();
  });

  it('refuses an id that cannot stand in the path before any request', async () => {
    // The path is built inside an async function, so a refused id arrives as a rejected promise
    // and not as a synchronous throw.
    await expect(support.getTicketInfo(0)).rejects.toThrow();
    expect(fake.requests).toHaveLength(0);
  });
});
