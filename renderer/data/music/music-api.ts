import { api } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';

/** A soundtrack song's playable record, as the service describes it (or as a download stands in for it). */
export interface TrackInfo {
  id?: number;
  poster?: string | null;
  /** A wide picture behind the music page. */
  background?: string | null;
  title?: string | null;
  singer?: string | null;
  post_info?: { post_id: number; name_fa?: string | null; poster?: string | null } | null;
  duration?: unknown;
  is_favorite?: boolean;
  /** The audio address; absent or empty when the song cannot be played or downloaded. */
  link?: string | null;
  [field: string]: unknown;
}

/** A song as albums and playlists list it. */
export interface SoundtrackSong {
  id: number;
  title: string;
  singer: string;
  poster: string;
  /** "3:25" or "1:02:03". */
  duration: string;
  is_favorite?: boolean;
}

export interface AlbumTracklist {
  id: number;
  title: string;
  poster: string;
  background?: string | null;
  track_count: number;
  duration: string;
  songs: SoundtrackSong[];
}

export const getTrackInfo = (trackId: number) =>
  api.get(apiPath`/feed/soundtracks/track_info/${trackId}`) as Promise<TrackInfo>;

export const getSoundtrackTracklist = (albumId: number) =>
  api.get(apiPath`/feed/soundtracks/tracklist/${albumId}`) as Promise<AlbumTracklist>;

/**
 * A duration label in milliseconds: the parts between colons fold from the
 * left as minutes and seconds ("3:25" is 205,000, "1:02:03" is 3,723,000, a
 * bare "45" is 45,000). A label with a part that is not a number gives 0.
 */
export function durationToMs(label: string | null | undefined): number {
  const text = (label ?? '').trim();
  if (text === '') return 0;
  let total = 0;
  for (const part of text.split(':')) {
    const n = Number(part);
    if (part.trim() === '' || !Number.isFinite(n)) return 0;
    total = total * 60 + n;
  }
  return total * 1000;
}

/** One soundtrack playlist with its songs, as its page reads it. */
export interface SoundtrackPlaylist {
  id: number;
  title: string;
  songs: SoundtrackSong[];
  track_count: number;
  duration: string;
  is_public?: boolean;
  /** The signed-in user owns the list. */
  can_edit?: boolean;
  is_favorite?: boolean;
  background?: string | null;
  posters?: string[] | null;
  user_id?: number | null;
  auther_username?: string | null;
  auther_profile?: string | null;
}

export interface SoundtrackAlbum {
  id: number;
  title: string;
  poster: string;
}

export interface SoundtrackListPage {
  items?: SoundtrackAlbum[] | null;
  total?: number | null;
  items_per_page?: number | null;
}

export const getSoundtrackPlaylistInfo = (playlistId: number) =>
  api.get(apiPath`/feed/soundtrack_playlists/info/${playlistId}`) as Promise<SoundtrackPlaylist>;

export const getSoundtrackList = (page = 1) =>
  api.get('/feed/soundtracks/list', { page }) as Promise<SoundtrackListPage>;
