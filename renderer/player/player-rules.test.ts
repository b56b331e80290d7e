/*
 * Exercises the pure rules behind the player: when a position is offered or logged, which quality
 * replaces a failed one, what an error report holds and how times, speeds, sizes and volumes read.
 * The tables sit mostly on the edges of each rule, because a strict comparison turned inclusive
 * would pass any row in the middle. No state passes between rows, so they can run alone or in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { StreamQuality } from '../data/player';
import {
  canLog,
  formatPlayerTime,
  isDone,
  offersLocalResume,
  parseLocalSubtitles,
  pickFallback,
  qualityLabel,
  readStoredVolume,
  speedLabel,
  videoErrorEntry,
} from './player-rules';

/**
 * Only `link_id` and `is_mp4` steer pickFallback; the other fields just complete the type.
 */
const q = (link_id: number, is_mp4: boolean): StreamQuality => ({
  link_id,
  quality_name: `${link_id}p`,
  is_mp4,
  size_in_mb: 1,
  url: '',
});

describe('thresholds', () => {
  // Both bounds are strict: 30 is not above 30, and 92 / 100 is exactly 0.92, which is not below
  // it. A zero duration is refused before the ratio is taken.
  it.each([
    [{ position: 31, duration: 100 }, true],
    [{ position: 30, duration: 100 }, false],
    [{ position: 91, duration: 100 }, true],
    [{ position: 92, duration: 100 }, false],
    [{ position: 50, duration: 0 }, false],
  ])('a download at %j is offered: %s', (e, offered) => {
    expect(offersLocalResume(e)).toBe(offered);
  });

  // Here the lower bound is inclusive, so 5 passes and 4.9 fails. Episode 0, which
  // buildPickedStream gives a picked file, is never logged.
  it.each([
    [4.9, 100, 5, false],
    [5, 100, 5, true],
    [50, 0, 5, false],
    [50, Number.NaN, 5, false],
    [50, 100, 0, false],
  ])('log at %s of %s (episode %s): %s', (t, d, ep, ok) => {
    expect(canLog(t, d, ep)).toBe(ok);
  });

  it('is done only above 92 %', () => {
    expect(isDone(92, 100)).toBe(false);
    expect(isDone(92.01, 100)).toBe(true);
  });
});

describe('fallback choice', () => {
  // The playing link, 1, is filtered out first. In the second row it is the only MP4, so the
  // choice drops to the first remaining entry, 2.
  it.each([
    ['the first other MP4', [q(1, false), q(2, false), q(3, true)], 3],
    ['the first other when none is MP4', [q(1, true), q(2, false), q(3, false)], 2],
    ['none without others', [q(1, true)], undefined],
    ['none with an empty list', [], undefined],
  ])('%s', (_name, list, expected) => {
    expect(pickFallback({ link_id: 1, available_qualities: list })?.link_id).toBe(expected);
  });
});

describe('the video-error report', () => {
  // An empty message leaves `detail` out altogether, and an empty current address lets the
  // attribute supply the host.
  it.each([
    [
      'a message',
      { code: 3, message: 'x'.repeat(250) },
      'https://cdn.example:8443/v.mp4',
      '',
      { detail: 'x'.repeat(200), host: 'cdn.example:8443' },
    ],
    [
      'no message',
      { code: 4, message: '' },
      '',
      'http://127.0.0.1:8787/media/a.mp4',
      { host: '127.0.0.1:8787' },
    ],
    ['an address that is no URL', { code: 2 }, '', 'not a url', { host: '' }],
  ])('%s', (_name, err, current, attr, expected) => {
    const e = videoErrorEntry({ episode_id: 5, link_id: 9 }, err, current, attr);
    expect(e).toEqual({
      kind: 'player',
      stage: 'video-error',
      error: `media_error_${err.code}`,
      episode_id: 5,
      link_id: 9,
      ...expected,
    });
  });

  // Each emoji takes two units, so 150 of them measure 300 and the cut keeps 100.
  it('cuts the detail in 16-bit units', () => {
    const e = videoErrorEntry(
      { episode_id: 1, link_id: 1 },
      { code: 1, message: '😀'.repeat(150) },
      '',
      '',
    );
    expect((e.detail as string).length).toBe(200);
  });
});

describe('picked-file subtitles', () => {
  // One bad entry voids the whole list. Only the final extension goes, in either case, so
  // "Ep.01.SRT" keeps its inner dot.
  it.each([
    ['absent', undefined, []],
    ['bad JSON', '[{', []],
    ['not a list', '{"filename":"a.srt","url":"u"}', []],
    ['an entry without filename', '[{"url":"u"}]', []],
    [
      'two files',
      '[{"filename":"Ep.01.SRT","url":"tavofile://local/a"},{"filename":"x.vtt","url":"b"}]',
      [
        { link: 'tavofile://local/a', translator: 'Ep.01' },
        { link: 'b', translator: 'x' },
      ],
    ],
  ])('%s', (_name, json, expected) => {
    expect(parseLocalSubtitles(json)).toEqual(expected);
  });
});

describe('formatPlayerTime', () => {
  // For 3725, one hour leaves 125 seconds, hence 2 minutes and 5 seconds; minutes are padded only
  // once hours appear.
  it.each([
    [0, '۰:۰۰'],
    [59.9, '۰:۵۹'],
    [65, '۱:۰۵'],
    [3600, '۱:۰۰:۰۰'],
    [3725, '۱:۰۲:۰۵'],
    [-3, '۰:۰۰'],
    [Number.NaN, '۰:۰۰'],
    [Number.POSITIVE_INFINITY, '۰:۰۰'],
  ])('%s s reads %s', (s, text) => {
    expect(formatPlayerTime(s)).toBe(text);
  });

  it('writes the speed chip with Persian digits and a full stop', () => {
    expect(speedLabel(1.5)).toBe('۱.۵×');
  });
});

describe('stored volume', () => {
  // A stored zero starts at full volume, not muted, while "1.5" is capped at 1.
  it.each([
    [null, 1],
    ['0', 1],
    ['x', 1],
    ['1.5', 1],
    ['0.35', 0.35],
    ['-1', 1],
  ])('%s starts at %s', (text, v) => {
    expect(readStoredVolume(text)).toBe(v);
  });
});

describe('qualityLabel', () => {
  it.each<[number | null, string]>([
    [320, '\u2068720p\u2069 · ۳۲۰ مگ'],
    [0.6, '\u2068720p\u2069 · ۱ مگ'],
    // a file under half a megabyte is not «۰ مگ»
    [0.45, '720p'],
    [0, '720p'],
    [null, '720p'],
  ])('a size of %s megabytes reads %j', (size, label) => {
    expect(qualityLabel({ quality_name: '720p', size_in_mb: size })).toBe(label);
  });
});
