/*
 * Runs the handler map against a manager with a fake engine. Malformed start, retry and pause
 * payloads must reject with a message matching "Invalid", while open-file and local-media turn bad
 * input into an ordinary answer. A start without the optional fields is then read back through the
 * list channel.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadRecord } from '../../bridge/downloads.js';
import { req, useManagerKit } from './download-manager.fake.js';

const k = useManagerKit();

describe('the page’s payloads', () => {
  it('refuse malformed requests with an English message, and the reading operations answer instead of failing', async () => {
    const { buildDownloadHandlers } = await import('./download-handlers.js');
    const m = await k.running();
    const h = buildDownloadHandlers(m);
    const sender = null as never;
    // The schema check throws synchronously inside the handler; the async arrow turns that into a
    // rejection, which `rejects` needs.
    await expect(async () =>
      h['downloads:start']!([{ url: 5, filename: 'a.mp4' }], sender),
    ).rejects.toThrow(/Invalid/);
    await expect(async () => h['downloads:retry']!(['g1'], sender)).rejects.toThrow(/Invalid/);
    await expect(async () => h['downloads:pause']!([{ gid: 'g1' }], sender)).rejects.toThrow(
      /Invalid/,
    );
    expect(await h['downloads:open-file']!([42], sender)).toEqual({ ok: false, reason: 'missing' });
    expect(await h['downloads:local-media']!([], sender)).toBeNull();
    const { poster: _poster, sizeInMb: _size, episodeNumber: _episode, ...bare } = req();
    const rec = (await h['downloads:start']!([bare], sender)) as DownloadRecord;
    expect(rec).toMatchObject({ poster: '', sizeInMb: null, episodeNumber: null });
    expect(await h['downloads:list']!([], sender)).toEqual([rec]);
  });
});
