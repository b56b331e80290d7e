/*
 * Tests how readCues chooses between parsing in place and handing the source to a worker, and that
 * packed cues survive a round trip. A fake worker is passed in through the spawn argument, so no
 * real thread starts and both an answer and a failure can be forced.
 */
import { packCues, unpackCues } from './subtitle-pack';
import { describe, expect, it, vi } from 'vitest';
import { parseCues } from './subtitle-parsers';
import { OFF_FRAME_BYTES, readCues } from './subtitle-reader';

const SRT = '1\r00:00:01,000 --> 00:00:02,000\rسلام\r';

/** A worker that answers as the real one does, or fails to start. */
function fakeWorker(fail = false) {
  const w = {
    onmessage: null as ((e: { data: unknown }) => void) | null,
    onerror: null as ((e: { message: string; preventDefault(): void }) => void) | null,
    terminate: vi.fn(),
    postMessage: vi.fn((data: string | ArrayBuffer) => {
      // Answers after postMessage has returned, as a real worker would, through the handlers
      // readCues set beforehand.
      queueMicrotask(() => {
        if (fail) w.onerror!({ message: 'blocked', preventDefault() {} });
        else
          w.onmessage!({
            data: {
              cues: parseCues(typeof data === 'string' ? data : new TextDecoder().decode(data)),
            },
          });
      });
    }),
  };
  return w;
}

describe('readCues', () => {
  it('parses small files here, from bytes or text', async () => {
    const spawn = vi.fn(() => null);
    expect(await readCues(new TextEncoder().encode(SRT).buffer as ArrayBuffer, spawn)).toEqual([
      { start: 1, end: 2, text: 'سلام' },
    ]);
    expect(await readCues(SRT, spawn)).toEqual([{ start: 1, end: 2, text: 'سلام' }]);
    expect(spawn).not.toHaveBeenCalled();
  });

  it('hands a large file to a worker, ends it after its answer, and reports a worker that fails', async () => {
    // Strings count as two bytes per unit, so this is well over the limit. The added spaces form
    // one blank line, which leaves the single cue unchanged.
    const big = SRT + ' '.repeat(OFF_FRAME_BYTES);
    const w = fakeWorker();
    expect(await readCues(big, () => w as unknown as Worker)).toEqual([
      { start: 1, end: 2, text: 'سلام' },
    ]);
    expect(w.terminate).toHaveBeenCalledOnce();
    const bytes = new TextEncoder().encode(big).buffer as ArrayBuffer;
    const w2 = fakeWorker();
    await readCues(bytes, () => w2 as unknown as Worker);
    // The second argument is the transfer list: the buffer is moved to the worker, not copied.
    expect(w2.postMessage).toHaveBeenCalledWith(bytes, [bytes]);
    const broken = fakeWorker(true);
    await expect(readCues(big, () => broken as unknown as Worker)).rejects.toThrow('blocked');
    expect(broken.terminate).toHaveBeenCalledOnce();
    // with no worker at all, the file is still read
    expect(await readCues(big, () => null)).toHaveLength(1);
  });
});

describe('packed cues', () => {
  it('come back as the cues they were, empty and non-Latin texts included', () => {
    // Texts are joined and cut apart again by length, so an empty one must not shift those after
    // it.
    const cues = [
      { start: 0, end: 1.5, text: '' },
      { start: 1.5, end: 2, text: 'جمله\u200cی یک\nدو' },
      { start: 3, end: 4, text: '<'.repeat(1000) },
    ];
    expect(unpackCues(packCues(cues))).toEqual(cues);
    expect(unpackCues(packCues([]))).toEqual([]);
  });
});
