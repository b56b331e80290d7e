import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EPISODE_CLIP_SECONDS, TRACK_FILE_SECONDS, TRAILER_FILE_SECONDS } from './catalogue.js';
import { mediaSeconds } from './media-seconds.js';
import { TRAILERS } from './routes/titles-data.js';
import { useTestService } from './test-service.js';

const t = useTestService();
const media = (file: string) => join(t.svc.state.mediaDir, file);
/** Where the last cue of a WebVTT list ends, in seconds. */
const lastCueEnd = (file: string) => {
  const [, h, m, s] = /--> (\d+):(\d+):([\d.]+)\s*\S*\s*$/.exec(readFileSync(media(file), 'utf8'))!;
  return Number(h) * 3600 + Number(m) * 60 + Number(s);
};

describe('the media host’s files', () => {
  it('last as long as the service says its songs, episodes and their previews do', () => {
    const lengths = (files: string[]) => files.map((f) => [f, Math.round(mediaSeconds(media(f)))]);
    const songs = Object.keys(TRACK_FILE_SECONDS);
    expect(lengths(songs)).toEqual(Object.entries(TRACK_FILE_SECONDS));
    const clips = ['clip-720.mp4', 'clip-480.mp4', 'clip-x265.mp4'];
    expect(lengths(clips)).toEqual(clips.map((f) => [f, EPISODE_CLIP_SECONDS]));
    expect(lastCueEnd('clip-sprite.vtt')).toBe(EPISODE_CLIP_SECONDS);
  });

  it('give every trailer one video, the length of the previews, and an age rather than a length', async () => {
    for (const { id } of TRAILERS) {
      const info = await t.json<{ link: string; how_long: string }>(`/feed/trailers/info/${id}`);
      const file = new URL(info.link).pathname.split('/').pop()!;
      expect([id, Math.round(mediaSeconds(media(file)))]).toEqual([id, TRAILER_FILE_SECONDS]);
      // the line under a trailer tells when it came out, as the feed's trailers do
      expect(info.how_long).toMatch(/^[۰-۹]+ (روز|هفته|ماه) پیش$/);
    }
    // the download folders' copy of the trailer video lasts as long
    const webm = Math.round(mediaSeconds(media('video.webm')));
    expect(Math.round(mediaSeconds(media('video.mp4')))).toBe(webm);
    expect(lastCueEnd('preview.vtt')).toBe(webm);
  });
});
