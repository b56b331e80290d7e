import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mediaSeconds } from './media-seconds.js';
import { loopMp4 } from './mp4-loop.js';
import { sourceMediaDir } from './state.js';

const clip = (name: string) => join(sourceMediaDir(), name);

describe('a clip played over and over as one file', () => {
  it.each(['clip-720.mp4', 'clip-480.mp4', 'clip-x265.mp4'])(
    '%s: lasts forty clips and grows only by its index',
    (name) => {
      const bytes = readFileSync(clip(name));
      const looped = loopMp4(bytes, 40);
      const file = join(mkdtempSync(join(tmpdir(), 'loop-')), name);
      writeFileSync(file, looped);
      // the sound runs a few milliseconds past the picture in each copy
      expect(Math.abs(mediaSeconds(file) - mediaSeconds(clip(name)) * 40)).toBeLessThan(2);
      expect(looped.length).toBeLessThan(bytes.length * 6);
      // the media bytes stay where the new index says they are: the same at the end of the file
      expect(looped.subarray(-4096)).toEqual(bytes.subarray(-4096));
    },
  );

  it('refuses a count that is not a whole number above zero', () => {
    const bytes = readFileSync(clip('clip-720.mp4'));
    for (const times of [0, -1, 1.5]) expect(() => loopMp4(bytes, times)).toThrow();
  });
});
