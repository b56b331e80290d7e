import type { QueueSource, QueueTrack } from '../data/music';
import type { FavoriteGroup } from '../data/library';
import type { FavoriteTrack } from './favorite-lists';
import { failureText } from './favorites-tab-model.svelte';

/** Where a queue of favourite songs comes from, as the system's media controls name it. */
export const FAVORITE_TRACKS_SOURCE: QueueSource = {
  kind: 'tracks',
  title: 'موسیقی‌های مورد علاقه',
};

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, each of two digits: 185 gives "03:05". */
export function secondsToLabel(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  return `${two(Math.floor(s / 60))}:${two(Math.round(s) % 60)}`;
}

export function toQueueTrack(t: FavoriteTrack): QueueTrack {
  return {
    id: t.id,
    title: t.title,
    singer: t.singer,
    poster: t.poster,
    duration: secondsToLabel(t.duration),
    media: t.post_info?.name_fa || null,
  };
}

export interface TrackPlayer {
  readonly current: { id: number } | null;
  toggle(): void;
  playQueue(tracks: QueueTrack[], startIndex: number, source: QueueSource): void;
}

/**
 * The song the player holds only pauses or resumes, whatever queue it came
 * from; any other starts the page shown as a queue at that song.
 */
export function playFavoriteTrack(
  player: TrackPlayer,
  tracks: readonly FavoriteTrack[],
  id: number,
): void {
  if (player.current?.id === id) {
    player.toggle();
    return;
  }
  const at = tracks.findIndex((t) => t.id === id);
  if (at < 0) return;
  player.playQueue(tracks.map(toQueueTrack), at, FAVORITE_TRACKS_SOURCE);
}

export interface UnlikeDeps {
  favorites: {
    toggle(group: FavoriteGroup, id: number, wanted?: boolean): Promise<boolean>;
    isPending(group: FavoriteGroup, id: number): boolean;
    refusalOf(group: FavoriteGroup, id: number): unknown;
  };
  reload: () => void;
  showError: (text: string) => void;
}

/**
 * Takes one song out of the favourites: the heart turns off at once and the
 * list loads again once the service agrees; a refusal turns the heart back on
 * and says why.
 */
export async function unlikeFavoriteTrack(d: UnlikeDeps, id: number): Promise<void> {
  if (d.favorites.isPending('track', id)) return;
  d.showError('');
  if (await d.favorites.toggle('track', id, false)) d.reload();
  else d.showError(failureText(d.favorites.refusalOf('track', id)));
}
