import type { DownloadRecord } from '../../bridge/downloads';
import { getHostBridge } from '../core/host-bridge';
import { musicPlayerStore, type LocalTrack } from '../data/music';

export const OFFLINE_MUSIC_TITLE = 'موسیقی آفلاین';
const SEPARATOR = ' — ';
const GENERIC_SHOW = 'موسیقی متن';

/** A song's title and singer from its label (else, when it is missing or blank, its file name): the first two pieces around " — ". */
export function splitLabel(record: Pick<DownloadRecord, 'label' | 'filename'>): {
  title: string;
  singer: string;
} {
  const text = record.label?.trim() ? record.label : record.filename;
  const [title = '', singer = ''] = text.split(SEPARATOR);
  return { title, singer };
}

export const songIdOf = (record: Pick<DownloadRecord, 'linkId'>): number => -record.linkId;

/** The show or album name a row shows, unless it is the generic one. */
export const showNameOf = (record: Pick<DownloadRecord, 'title'>): string | null =>
  record.title && record.title !== GENERIC_SHOW ? record.title : null;

export interface PlayDeps {
  localMedia(gid: string): Promise<{ url: string } | null>;
  playLocal(items: LocalTrack[], startIndex: number, title: string): void;
}

const defaultDeps = (): PlayDeps => ({
  localMedia: (gid) => {
    const b = getHostBridge();
    return b
      ? (b.downloads.localMedia(gid) as Promise<{ url: string } | null>)
      : Promise.resolve(null);
  },
  playLocal: (items, start, title) => musicPlayerStore.playLocal(items, start, title),
});

/**
 * Plays the finished songs of `records` in the music player from their files,
 * starting at `startGid` when it can be played; songs whose file is gone are
 * skipped. Answers whether anything could be played.
 */
export async function playDownloadedTracks(
  records: readonly DownloadRecord[],
  startGid?: string,
  title?: string,
  deps: PlayDeps = defaultDeps(),
): Promise<boolean> {
  const finished = records.filter((r) => r.status === 'complete' && r.mediaKind === 'audio');
  const tracks: (LocalTrack & { gid: string })[] = [];
  for (const r of finished) {
    const local = await deps.localMedia(r.gid);
    if (!local) continue;
    const { title: name, singer } = splitLabel(r);
    tracks.push({
      id: songIdOf(r),
      title: name,
      singer,
      poster: r.poster,
      duration: '',
      url: local.url,
      gid: r.gid,
    });
  }
  if (tracks.length === 0) return false;
  const start = Math.max(
    0,
    startGid === undefined ? 0 : tracks.findIndex((t) => t.gid === startGid),
  );
  deps.playLocal(
    tracks.map(({ gid: _gid, ...t }) => t),
    start,
    title ?? records[0]?.title ?? '',
  );
  return true;
}

export interface Shelf {
  key: number;
  title: string;
  poster: string;
  records: DownloadRecord[];
}

/** Songs grouped by show, shelves in the order of their first song. */
export function shelvesOf(songs: readonly DownloadRecord[]): Shelf[] {
  const shelves = new Map<number, Shelf>();
  for (const r of songs) {
    let s = shelves.get(r.postId);
    if (!s)
      shelves.set(r.postId, (s = { key: r.postId, title: r.title, poster: r.poster, records: [] }));
    s.records.push(r);
  }
  return [...shelves.values()];
}

export const coversOf = (finished: readonly DownloadRecord[]): string[] =>
  [...new Set(finished.map((r) => r.poster).filter(Boolean))].slice(0, 4);
