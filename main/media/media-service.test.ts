/*
 * Runs one media service from start to shutdown on a real loopback port, checking that its secret
 * is up for redaction from the start, that the base passed to onBase is the one the server
 * reports, and that fetches fail after shutdown.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from '../log/redact.js';
import { buildMediaService } from './media-service.js';

const quietLog = { info() {}, warn() {}, error() {} };

describe('the local media service', () => {
  it('listens at once, hands over its base, keeps its secret out of the log, and stops at shutdown', async () => {
    const redactList: string[] = [];
    let base = '';
    const service = buildMediaService({
      allowedFiles: () => [],
      allowedOrigins: ['http://tavora.localhost'],
      log: quietLog,
      redactList,
      onBase: (b) => (base = b),
    });
    // the secret is on the redaction list before any address can be logged
    expect(redactList).toHaveLength(1);
    const server = await service.listening;
    expect(base).toBe(server!.base);
    expect(redactUrl(`${base}/home/a.mp4`, redactList)).toBe(
      `http://127.0.0.1:${server!.port}/…/home/a.mp4`,
    );
    // The base carries the right secret, but allowedFiles is empty, so the file is still refused.
    expect((await fetch(`${base}/home/a.mp4`)).status).toBe(403);
    await service.shutdown();
    await expect(fetch(`${base}/home/a.mp4`)).rejects.toThrow();
  });
});
