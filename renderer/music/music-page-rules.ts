import type { MetadataItem } from '../kit/metadata/metadata-data';
import { Clock_svg, Music_note_svg } from '../icons/stroke';
import { PLAIN_COUNT, toFarsiNumber } from '../core/format/numbers';
import { readCount } from '../core/format/service-numbers';
import type { AlbumTracklist, SoundtrackSong } from '../data/music';
import type { QueueSource, QueueTrack } from '../data/music';

export const DOWNLOAD_NOTICE_MS = 3000;

/** The texts of the page by mode. */
export function pageTexts(queueMode: boolean) {
  return queueMode
    ? { section: 'صف پخش فعلی', empty: 'فعلاً چیزی در حال پخش نیست' }
    : { section: 'قطعه‌های این آلبوم', empty: 'این آلبوم هنوز قطعه‌ای نداره' };
}

/** The header's facts: the song count and, for an album, its length; each only when present. */
export function headerMetadata(count: unknown, albumDuration: string | null): MetadataItem[] {
  const items: MetadataItem[] = [];
  const songs = readCount(count) ?? 0;
  if (songs > 0)
    items.push({ label: `${toFarsiNumber(songs, PLAIN_COUNT)} قطعه`, icon: Music_note_svg });
  if (albumDuration) items.push({ label: toFarsiNumber(albumDuration), icon: Clock_svg });
  return items;
}

export const albumRows = (list: AlbumTracklist | null): QueueTrack[] =>
  (list?.songs ?? []).map((s: SoundtrackSong) => ({
    id: s.id,
    title: s.title,
    singer: s.singer,
    poster: s.poster,
    duration: s.duration,
  }));

export const albumSource = (list: AlbumTracklist | null): QueueSource | null =>
  list ? { kind: 'album', id: list.id, title: list.title } : null;

/** Whether the engine plays this page's list: any queue in queue mode, else this very album. */
export function isEngineContext(
  queueMode: boolean,
  albumId: number | null,
  source: QueueSource | null,
): boolean {
  return queueMode || (source?.kind === 'album' && source.id === albumId);
}

/** What a page reads of the engine to tell whether a song is the one in hand. */
export interface SongInHand {
  readonly current: QueueTrack | null;
  readonly playsFile: boolean;
}

/**
 * Whether a press on a song steers the engine's current song (pause or resume) instead of
 * starting the page's list: it is the same song and can still sound. A song heard from a
 * downloaded file that has since been removed has nothing left to resume.
 */
export function isSongInHand(
  engine: SongInHand,
  id: number,
  isDownloaded: (id: number) => boolean,
): boolean {
  return engine.current?.id === id && (!engine.playsFile || isDownloaded(id));
}

export function noticeText(outcome: 'exists' | 'queued' | { error: unknown }): string {
  if (outcome === 'exists') return 'این قطعه قبلاً به دانلود‌ها اضافه شده';
  if (outcome === 'queued') return 'به دانلود‌ها اضافه شد';
  const e = outcome.error;
  return e instanceof Error && e.message ? e.message : 'دانلود ممکن نشد';
}
