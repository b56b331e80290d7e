/*
 * Drives PlayerSubtitles through a whole PlayerPage built by the test kit, so the stream, playback
 * time and storage reach it as they do in the player. Most tests load a stream with two subtitles,
 * move the playback time or change the choice, then read the derived cues. Loads started without
 * being awaited need a flush before their result can be checked.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/fake-api';
import { memoryStorage } from '../test/factories';
import { makeStream, setupPlayer as setup } from './player-test-kit';
/**
 * A zero timer fires after the queued promise callbacks, so chains that are ready to settle do so
 * before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('subtitles', () => {
  const subs = [
    { link: 'https://subs.example/a.srt', translator: 'مینا' },
    { link: 'tavofile://local/b.srt', translator: '' },
  ];
  // The two files differ in both time and letter, so a cue shows which file it came from.
  const A = '1\n00:00:01,000 --> 00:00:02,000\nالف\n';
  const B = '1\n00:00:05,000 --> 00:00:06,000\nب\n';

  async function loaded() {
    const t = setup();
    // The texts must be set before the payload: an unknown address makes the read reject, and
    // loadSubtitle swallows that, leaving no cues.
    t.texts.set(subs[0]!.link, A);
    t.texts.set(subs[1]!.link, B);
    t.api.getStreamData.mockImplementation(async (id: number) =>
      makeStream({ link_id: id, subtitles: subs }),
    );
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    // The subtitle read starts only after the stream has arrived, so two turns are given for the
    // chain.
    await flush();
    await flush();
    return t;
  }

  // The cue runs from 1 to 2 s. The delay is added to the playback time, so 0.5 + 0.5 reaches the
  // start at 1.
  it('cue ends are inclusive and the delay moves the time', async () => {
    const t = await loaded();
    t.page.playback.currentTime = 2;
    expect(t.page.subtitles.activeCues.map((c) => c.text)).toEqual(['الف']);
    t.page.playback.currentTime = 2.01;
    expect(t.page.subtitles.activeCues).toEqual([]);
    t.page.subtitles.setSubtitleDelay(0.5);
    t.page.playback.currentTime = 0.5;
    expect(t.page.subtitles.activeCues.map((c) => c.text)).toEqual(['الف']);
  });

  it('overlapping cues are all shown, in order, from the later start to the earlier end', async () => {
    const t = setup();
    t.texts.set(
      subs[0]!.link,
      '1\n00:00:01,000 --> 00:00:05,000\nاول\n\n2\n00:00:03,000 --> 00:00:08,000\nدوم\n\n3\n00:00:09,000 --> 00:00:10,000\nسوم\n',
    );
    t.api.getStreamData.mockImplementation(async (id: number) =>
      makeStream({ link_id: id, subtitles: subs }),
    );
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    await flush();
    // Moves the playback time and reads the derived cues again. At 5 the first cue still counts
    // because its end is inclusive, at 5.5 only the second is left, and 8.5 falls in the gap
    // between 8 and 9.
    const at = (s: number) => {
      t.page.playback.currentTime = s;
      return t.page.subtitles.activeCues.map((c) => c.text);
    };
    expect([at(2), at(3), at(5), at(5.5), at(8.5), at(9)]).toEqual([
      ['اول'],
      ['اول', 'دوم'],
      ['اول', 'دوم'],
      ['دوم'],
      [],
      ['سوم'],
    ]);
  });

  // The cue header is plain ASCII, but the four letter bytes are not valid UTF-8, so decoding the
  // file as UTF-8 could not yield this word.
  it('a file picked from disk is read by its bytes: Windows-1256 Persian shows its letters', async () => {
    const t = await loaded();
    // "سلام" in Windows-1256
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('1\n00:00:01,000 --> 00:00:02,000\n'),
      0xd3,
      0xe1,
      0xc7,
      0xe3,
      0x0a,
    ]);
    // loadExternalSubtitle touches only `files` and `value`, so a plain object with both is
    // enough.
    const input = {
      files: [new File([bytes], 'fa.srt')],
      value: 'fa.srt',
    } as unknown as HTMLInputElement;
    await t.page.subtitles.loadExternalSubtitle(input);
    expect(t.page.subtitles.cues.map((c) => c.text)).toEqual(['سلام']);
  });

  // Limits apply before rounding to tenths: 31 stops at 30, and 1.26 becomes 12.6, then 13, then
  // 1.3.
  it.each([
    [31, 30, '30'],
    [-45, -30, '-30'],
    [1.26, 1.3, '1.3'],
    [0, 0, null],
  ])('a delay of %s is held at %s and stored as %s', async (v, held, storedText) => {
    const t = await loaded();
    // Stores a value first, so the zero row shows that the key is removed and not merely never
    // written.
    t.page.subtitles.setSubtitleDelay(2);
    t.page.subtitles.setSubtitleDelay(v);
    expect(t.page.subtitles.subtitleDelay).toBe(held);
    expect(t.storage.map.get('subtitle_delay:12') ?? null).toBe(storedText);
  });

  // The delay is read straight after setPayload with no wait, so it must be applied synchronously.
  // Text that is no number gives 0, and so does a picked file, whose post id is 0.
  it('a stored delay follows the title to its next episode', async () => {
    const storage = memoryStorage({ 'subtitle_delay:12': '1.5', 'subtitle_delay:13': 'x' });
    const t = setup({}, storage);
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    expect(t.page.subtitles.subtitleDelay).toBe(1.5);
    t.page.setPayload({ postId: 13, episodeId: 130001 });
    expect(t.page.subtitles.subtitleDelay).toBe(0);
    t.page.setPayload({ postId: 0, episodeId: 0, localUrl: 'tavofile://local/x.mp4' });
    expect(t.page.subtitles.subtitleDelay).toBe(0);
  });

  it.each([
    ['off then on returns to the stream subtitle', 1, 1],
    ['off then on returns to the file', -2, -2],
  ])('key C: %s', async (_name, choice, back) => {
    const t = await loaded();
    if (choice === -2) {
      const input = {
        files: [new File([B], 'mine.vtt')],
        value: 'C:\\fakepath\\mine.vtt',
      } as unknown as HTMLInputElement;
      await t.page.subtitles.loadExternalSubtitle(input);
      expect([
        t.page.subtitles.externalName,
        (input as unknown as { value: string }).value,
      ]).toEqual(['mine.vtt', '']);
    } else {
      // Index 1 is used because loading already chose 0, which is also the initial remembered
      // choice; returning to 0 would prove nothing.
      await t.page.subtitles.loadSubtitle(t.page.stream!, choice);
    }
    const held = t.page.subtitles.cues;
    // Turning off changes only the index and keeps the cues, so the second toggle restores the
    // choice without another read.
    t.page.subtitles.toggleSubtitles();
    expect([t.page.subtitles.subtitleIndex, t.page.subtitles.cues]).toEqual([-1, held]);
    t.page.subtitles.toggleSubtitles();
    expect([t.page.subtitles.subtitleIndex, t.page.subtitles.cues]).toEqual([back, held]);
  });

  // With no cues to restore, the toggle loads index 0 and does not hand back its promise, hence
  // the flush.
  it('key C with no cues held loads the first subtitle', async () => {
    const t = await loaded();
    t.page.subtitles.chooseSubtitleOff();
    t.page.subtitles.cues = [];
    t.page.subtitles.toggleSubtitles();
    await flush();
    expect([t.page.subtitles.subtitleIndex, t.page.subtitles.cues[0]?.text]).toEqual([0, 'الف']);
  });

  // Each load sets the index before it waits. When the slow text for 0 arrives the index is
  // already 1, so its cues are discarded; awaiting `first` makes sure that check has run.
  it('a late answer for an earlier choice is dropped', async () => {
    const t = await loaded();
    const slow = deferred<string>();
    t.texts.set(subs[0]!.link, slow.promise);
    const first = t.page.subtitles.loadSubtitle(t.page.stream!, 0);
    await t.page.subtitles.loadSubtitle(t.page.stream!, 1);
    slow.resolve(A);
    await first;
    expect([t.page.subtitles.subtitleIndex, t.page.subtitles.cues[0]?.text]).toEqual([1, 'ب']);
  });

  // A ratio of 0.05 over 100 s is 5 s, where the tiles meet. An inclusive end would return the
  // first tile, since the search stops at its first match.
  it('hover tiles end exclusive, and none with previews off', async () => {
    const t = setup();
    t.page.subtitles.previews = [
      { start: 0, end: 5, image: 'i', x: 0, y: 0, width: 1, height: 1 },
      { start: 5, end: 10, image: 'i', x: 1, y: 0, width: 1, height: 1 },
    ];
    t.page.playback.duration = 100;
    t.page.playback.hoverRatio = 0.05;
    expect(t.page.subtitles.hoverPreview?.x).toBe(1);
    t.preferences.scrubPreview = false;
    expect(t.page.subtitles.hoverPreview).toBeUndefined();
  });
});
