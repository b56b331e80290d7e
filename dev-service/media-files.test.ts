/*
 * Holds the lengths the service states for songs, episode clips, trailers and the film to the
 * lengths measured in the media files. The first two tests read files straight from the service's
 * media directory, while the last fetches them over HTTP and measures what arrived. Video and
 * audio go through mediaSeconds, and scrub previews are measured by the end of their last cue. The
 * tests share one service handle.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CATALOGUE,
  EPISODE_CLIP_SECONDS,
  episodeById,
  TRACK_FILE_SECONDS,
  TRAILER_FILE_SECONDS,
  type TrackFile,
} from './catalogue.js';
import { mediaSeconds } from './media-seconds.js';
import { TRAILERS } from './routes/titles-data.js';
import { useTestService } from './test-service.js';

const t = useTestService();
const media = (file: string) => join(t.svc.state.mediaDir, file);
/** Where the last cue of a WebVTT list ends, in seconds. */
const lastCueEnd = (file: string) => {
  // The pattern is tied to the end of the text and allows one unspaced word after the time, so
  // only the final cue can match. An end of 00:01:30.000 gives 90. A time without hours, or a last
  // cue with spaced text, matches nothing and the destructuring throws.
  const [, h, m, s] = /--> (\d+):(\d+):([\d.]+)\s*\S*\s*$/.exec(readFileSync(media(file), 'utf8'))!;
  return Number(h) * 3600 + Number(m) * 60 + Number(s);
};

describe('the media host’s files', () => {
  it('last as long as the service says its songs, episodes and their previews do', () => {
    // Header lengths are fractions, so they are rounded before being compared with whole seconds;
    // the file name in each pair shows which one failed.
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

  it('serve a song and the film as their files played over, as long as the service says they last', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'served-'));
    const measured = async (path: string) => {
      // Slashes become dashes to keep the copy directly in the temporary directory:
      // loop-40/clip-720.mp4 is saved as loop-40-clip-720.mp4. The ending must survive, since
      // mediaSeconds picks its reader by it.
      const file = join(dir, path.replace(/\//g, '-'));
      const answer = await fetch(`${t.svc.url}/media/${path}`);
      expect(answer.status, path).toBe(200);
      writeFileSync(file, Buffer.from(await answer.arrayBuffer()));
      return mediaSeconds(file);
    };
    // one song of each kind of file
    for (const file of Object.keys(TRACK_FILE_SECONDS) as TrackFile[]) {
      const song = CATALOGUE.tracks.find((x) => x.file === file)!;
      expect(song.duration, file).toBeGreaterThanOrEqual(140);
      expect(Math.abs((await measured(song.served)) - song.duration), file).toBeLessThan(1);
    }
    const film = episodeById(140001)!;
    // Small differences per play add up over the loops, 5 ms over 300 plays being 1.5 s, hence the
    // wider tolerance than for songs.
    expect(
      Math.abs(
        (await measured(`loop-${film.duration / EPISODE_CLIP_SECONDS}/clip-720.mp4`)) -
          film.duration,
      ),
    ).toBeLessThan(2);
    // the film's scrub previews run to its end
    const cues = await (
      await fetch(`${t.svc.url}/media/loop-${film.duration / EPISODE_CLIP_SECONDS}/clip-sprite.vtt`)
    ).text();
    const [, h, m, sec] = /--> (\d+):(\d+):([\d.]+)\s*\S*\s*$/.exec(cues)!;
    expect(Number(h) * 3600 + Number(m) * 60 + Number(sec)).toBe(film.duration);
  });
});
