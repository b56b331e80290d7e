/*
 * Walks the whole soundtrack archive over HTTP and checks that album titles, tracklists, song
 * records and the media files behind them agree. Album ids come from the paged list, each id opens
 * a tracklist, and each song there opens a playable record whose link tells how long its audio
 * runs. Mismatches are gathered as text and compared once at the end, so a single run reports them
 * all.
 */
import { describe, expect, it } from 'vitest';
import { TRACK_FILE_SECONDS, type TrackFile } from '../catalogue.js';
import { useTestService } from '../test-service.js';
import { durationLabel } from './music-data.js';

const t = useTestService();

interface Archive {
  items: { id: number; title: string }[];
  total: number;
  items_per_page: number;
}
interface Tracklist {
  title: string;
  track_count: number;
  duration: string;
  songs: { id: number; title: string; singer: string; duration: string }[];
}

const persian = (text: string) => /\p{Script=Arabic}/u.test(text) && !/[A-Za-z0-9]/.test(text);

describe('soundtrack archive', () => {
  it('opens every album it lists with its songs, named in Persian and as long as the files served', async () => {
    const albums: Archive['items'] = [];
    const first = await t.json<Archive>('/feed/soundtracks/list?page=1');
    // Page 1 is fetched again here. The loop ends once the gathered rows reach the total of the
    // first answer: 40 albums at 18 a page take three rounds.
    for (let page = 1; albums.length < first.total; page++)
      albums.push(...(await t.json<Archive>(`/feed/soundtracks/list?page=${page}`)).items);
    expect(albums).toHaveLength(40);

    const faults: string[] = [];
    for (const album of albums) {
      const list = await t.json<Tracklist>(`/feed/soundtracks/tracklist/${album.id}`);
      if (list.title !== album.title) faults.push(`${album.id}: «${list.title}» on its page`);
      if (!persian(album.title)) faults.push(`${album.id}: named «${album.title}»`);
      if (list.songs.length === 0) faults.push(`${album.id}: no songs`);
      if (new Set(list.songs.map((s) => s.title)).size !== list.songs.length)
        faults.push(`${album.id}: a song name twice`);
      if (list.track_count !== list.songs.length)
        faults.push(`${album.id}: ${list.track_count} songs counted, ${list.songs.length} listed`);
      let seconds = 0;
      for (const song of list.songs) {
        const info = await t.json<{ duration: string; link: string }>(
          `/feed/soundtracks/track_info/${song.id}`,
        );
        // the file played over: "…/loop-9/tone-a.mp3"
        const [, loops = '1', file] = /(?:loop-(\d+)\/)?([^/]+)$/.exec(info.link)!;
        // A loop folder multiplies the file's own length: a 20-second file under loop-9 serves 180
        // s, labelled "3:00". A file name absent from the table gives NaN, which matches no label
        // and so ends up among the faults.
        const served = Number(loops) * TRACK_FILE_SECONDS[file as TrackFile];
        seconds += served;
        if (!persian(song.title) || !persian(song.singer))
          faults.push(`${album.id}/${song.id}: «${song.title}» by «${song.singer}»`);
        if (song.duration !== durationLabel(served) || info.duration !== song.duration)
          faults.push(`${album.id}/${song.id}: ${song.duration} long, its file ${served} s`);
      }
      // An empty tracklist sends '' rather than "0:00" and is already reported above, so its total
      // is not compared.
      if (list.songs.length && list.duration !== durationLabel(seconds))
        faults.push(`${album.id}: ${list.duration} in all, its songs ${seconds} s`);
    }
    expect(faults).toEqual([]);
  });
});
