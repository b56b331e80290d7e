/*
 * Signs in over HTTP to get the film's link, reads three song links, and plays each in a bare
 * media element inside the app's page. Each run reports the length the browser read and the
 * position reached after a seek to eight seconds before the end, and the case checks both.
 */
import { describe, expect, it } from 'vitest';
import { useAppSuite } from './harness.js';

// The film and the songs are their files played over for as long as a film
// and a song last: the browser reads that length and plays on past a seek
// far beyond the file's own end.

const suite = useAppSuite({});

/**
 * Both in seconds, as the media element gives them.
 */
interface Played {
  duration: number;
  after: number;
}

describe('long media of the local service', () => {
  it('plays the film for two hours and each kind of song for minutes, on past a seek near the end', async () => {
    const { page } = await suite.open({ user: 'sara' });
    const url = suite.service.url;
    // The film's link is asked for with a bearer token, so this sign-in comes first; the songs'
    // links are fetched without one.
    const signedIn = await fetch(`${url}/pc/auth/login/email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'sara', password: 'tavora-1234' }),
    });
    const { token } = (await signedIn.json()) as { token: string };
    const stream = (await (
      await fetch(`${url}/pc/episode/stream_data/1400012`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { link: string };
    // an MP3, an AAC and an Opus song
    const songs = await Promise.all(
      [611, 612, 613].map(
        async (id) =>
          (
            (await (await fetch(`${url}/pc/feed/soundtracks/track_info/${id}`)).json()) as {
              link: string;
            }
          ).link,
      ),
    );
    // The function runs in the page and cannot see this scope, hence `src` and `kind` passed as
    // its argument.
    const play = (src: string, kind: 'video' | 'audio') =>
      page.evaluate(
        async ({ src, kind }): Promise<Played> => {
          const media = document.createElement(kind);
          media.muted = true;
          document.body.append(media);
          // Turns one event into a promise; a media error rejects it, so a broken file fails at
          // once with its code.
          const once = (name: string) =>
            new Promise<void>((resolve, reject) => {
              media.addEventListener(name, () => resolve(), { once: true });
              media.addEventListener(
                'error',
                () => reject(new Error(`media error ${media.error?.code}`)),
                {
                  once: true,
                },
              );
            });
          // Listening starts before `src` is set, so the event cannot be missed; `seeked` below
          // follows the same order.
          const meta = once('loadedmetadata');
          media.src = src;
          await meta;
          const duration = media.duration;
          const seeked = once('seeked');
          media.currentTime = duration - 8;
          await seeked;
          const at = media.currentTime;
          await media.play();
          // playing on from the seek, in the file's last copy
          await new Promise<void>((resolve) => {
            // Half a second of real progress is needed, as a stalled element would still report
            // the seek's position.
            const tick = () =>
              media.currentTime > at + 0.5 ? resolve() : requestAnimationFrame(tick);
            tick();
          });
          const after = media.currentTime;
          media.remove();
          return { duration, after };
        },
        { src, kind },
      );

    const film = await play(stream.link, 'video');
    // 90 * 60 is 5,400 seconds.
    expect(film.duration).toBeGreaterThan(90 * 60);
    expect(film.after).toBeGreaterThan(film.duration - 8);
    for (const song of songs) {
      const heard = await play(song, 'audio');
      expect(heard.duration, song).toBeGreaterThan(140);
      expect(heard.after, song).toBeGreaterThan(heard.duration - 8);
    }
  });
});
