import { PLAIN_COUNT, toFarsiNumber } from '../core/format/numbers';
import { readCount } from '../core/format/service-numbers';
import { Clock_svg, Globe_lock_svg, Globe_svg, Music_note_svg } from '../icons/stroke';
import type { MetadataItem } from '../kit/metadata/metadata-data';
import type { PlaylistMembership } from '../data/library';
import type { SoundtrackPlaylist } from '../data/music';
import type { PlayQueue, QueueSource, QueueTrack } from '../data/music';
import { isSongInHand, type SongInHand } from './music-page-rules';

/** The list as a queue of the engine; none while it has no songs. */
export function queueFromPlaylist(
  list: SoundtrackPlaylist | null,
  isMadeByThirdParty: boolean,
): PlayQueue | null {
  if (!list || list.songs.length === 0) return null;
  return {
    tracks: list.songs.map((s) => ({
      id: s.id,
      title: s.title,
      singer: s.singer,
      poster: s.poster,
      duration: s.duration,
    })),
    source: {
      kind: 'playlist',
      id: list.id,
      title: list.title,
      isMadeByUser: !!list.can_edit,
      isMadeByThirdParty,
    },
  };
}

/**
 * The facts under the list's name: its song count (the songs it holds when
 * the count is missing or none a list can have), its length, and for the
 * owner whether it is public.
 */
export function playlistMetadata(list: SoundtrackPlaylist): MetadataItem[] {
  const count = readCount(list.track_count) ?? list.songs.length;
  const items: MetadataItem[] = [
    { label: `${toFarsiNumber(count, PLAIN_COUNT)} قطعه`, icon: Music_note_svg },
    { label: toFarsiNumber(list.duration ?? ''), icon: Clock_svg },
  ];
  if (list.can_edit)
    items.push(
      list.is_public
        ? { label: 'عمومی', icon: Globe_svg }
        : { label: 'خصوصی', icon: Globe_lock_svg },
    );
  return items;
}

/** What a playlist page steers of the engine. */
export interface PlaylistEngine extends SongInHand {
  readonly source: QueueSource | null;
  toggle(): void;
  playQueue(tracks: QueueTrack[], startIndex: number, source: QueueSource): void;
}

export const isPlaylistSource = (source: QueueSource | null, listId: number | undefined) =>
  source?.kind === 'playlist' && listId !== undefined && source.id === listId;

/** A click on a song: its own toggle when it is the song in hand (from any queue), else the list from it. */
export function playTrack(
  engine: PlaylistEngine,
  queue: PlayQueue | null,
  songId: number,
  isDownloaded: (id: number) => boolean,
): void {
  if (isSongInHand(engine, songId, isDownloaded)) return engine.toggle();
  if (!queue) return;
  const at = queue.tracks.findIndex((t) => t.id === songId);
  engine.playQueue(queue.tracks, Math.max(0, at), queue.source);
}

/** Play all: toggles while the engine plays this list, else plays the first song as its row would. */
export function playAll(
  engine: PlaylistEngine,
  list: SoundtrackPlaylist | null,
  queue: PlayQueue | null,
  isDownloaded: (id: number) => boolean,
): void {
  if (isPlaylistSource(engine.source, list?.id)) return engine.toggle();
  const first = list?.songs[0];
  if (first) playTrack(engine, queue, first.id, isDownloaded);
}

export const REMOVE_FAILED = 'حذف از لیست پخش ممکن نشد';

/**
 * The song's memberships without this list, as numbers. An answer without a
 * list of memberships cannot be narrowed: sending an empty set would take the
 * song out of every list, so it stops the removal instead.
 */
export function membershipWithout(
  answer: PlaylistMembership | null | undefined,
  listId: number,
): number[] {
  const ids = answer?.all_active_playlists;
  if (!Array.isArray(ids)) throw new Error(REMOVE_FAILED);
  const out: number[] = [];
  for (const raw of ids) {
    const n = typeof raw === 'number' ? raw : Number(String(raw).trim());
    if (!Number.isFinite(n)) throw new Error(REMOVE_FAILED);
    if (n !== listId) out.push(n);
  }
  return out;
}

export interface RemovalDeps {
  getMembership(songId: number): Promise<PlaylistMembership>;
  setMembership(songId: number, ids: number[]): Promise<unknown>;
}

/** Takes the songs out of the list one after another; stops at the first failure with its text. */
export async function removeSongs(
  songIds: readonly number[],
  listId: number,
  d: RemovalDeps,
): Promise<{ removed: number[]; error: string | null }> {
  const removed: number[] = [];
  for (const id of songIds) {
    try {
      const ids = membershipWithout(await d.getMembership(id), listId);
      await d.setMembership(id, ids);
      removed.push(id);
    } catch (e) {
      return { removed, error: (e instanceof Error && e.message) || REMOVE_FAILED };
    }
  }
  return { removed, error: null };
}
