/*
 * Tests the JSON-RPC client without HTTP: a fake transport records each request and answers from a
 * function the test supplies. That shows both directions, the exact envelope sent out and how
 * answers become results, Aria2RpcError or plain errors. The distinction matters to callers that
 * ask isNotFound whether aria2 has lost a download.
 */
import { describe, expect, it } from 'vitest';
import { Aria2Client, Aria2RpcError, isNotFound, type RpcRequest } from './aria2-client.js';

function fake(answer: (r: RpcRequest) => unknown) {
  const sent: RpcRequest[] = [];
  // The request is recorded before the answer is worked out, so sent also holds calls that end in
  // an error.
  const client = new Aria2Client({ send: async (r) => (sent.push(r), answer(r)) }, () => 's3cret');
  return { client, sent };
}

describe('Aria2Client over a fake transport', () => {
  it('puts the token first, numbers its requests 1, 2, 3 and returns the result', async () => {
    const { client, sent } = fake((r) => ({
      jsonrpc: '2.0',
      id: r.id,
      result:
        r.method === 'aria2.addUri'
          ? '2089b05ecca3d829'
          : r.method === 'aria2.tellStatus'
            ? { gid: 'g1', status: 'active' }
            : 'OK',
    }));
    expect(await client.addUri('http://h/a.mp4', '/d', 'a.mp4')).toBe('2089b05ecca3d829');
    await client.pause('g1');
    await client.tellStatus('g1');
    expect(sent.map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(sent[0]).toEqual({
      jsonrpc: '2.0',
      id: '1',
      method: 'aria2.addUri',
      params: ['token:s3cret', ['http://h/a.mp4'], { dir: '/d', out: 'a.mp4' }],
    });
    expect(sent[2]!.params).toEqual([
      'token:s3cret',
      'g1',
      ['gid', 'status', 'totalLength', 'completedLength', 'downloadSpeed', 'errorMessage', 'files'],
    ]);
  });

  it('fails with aria2’s message, and only aria2’s "not found" counts as an unknown gid', async () => {
    // params[0] is the token, so the gid is the second entry.
    const { client } = fake((r) =>
      r.params[1] === 'gone'
        ? { error: { code: 1, message: 'GID gone is not found' } }
        : { error: { code: 1, message: 'Unauthorized' } },
    );
    const lost = await client.tellStatus('gone').catch((e: unknown) => e);
    expect(lost).toBeInstanceOf(Aria2RpcError);
    expect((lost as Error).message).toBe('GID gone is not found');
    expect(isNotFound(lost)).toBe(true);
    const other = await client.pause('x').catch((e: unknown) => e);
    expect(isNotFound(other)).toBe(false);
    // The same words in a plain Error do not count: the class is what shows that aria2 itself gave
    // the answer.
    expect(isNotFound(new Error('GID x is not found'))).toBe(false);
    expect(isNotFound(new Error('aria2 did not answer within 10 s'))).toBe(false);
  });

  it('remove never fails and still asks for the result to be dropped', async () => {
    const { client, sent } = fake(() => ({ error: { code: 1, message: 'GID g is not found' } }));
    await expect(client.remove('g')).resolves.toBeUndefined();
    // The first call is refused, yet the second still goes out, because each has its own catch.
    expect(sent.map((r) => r.method)).toEqual(['aria2.remove', 'aria2.removeDownloadResult']);
    const broken = new Aria2Client(
      { send: () => Promise.reject(new Error('ECONNREFUSED')) },
      () => '',
    );
    // Here the transport itself rejects, which has to be swallowed just like an error answer.
    await expect(broken.remove('g')).resolves.toBeUndefined();
  });

  it('rejects an answer that is not a JSON object', async () => {
    const { client } = fake(() => 'nonsense');
    // A bare string is valid JSON but has no result or error member, so call refuses it before
    // looking for either.
    await expect(client.getVersion()).rejects.toThrow(/JSON object/);
  });
});
