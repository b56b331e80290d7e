import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';

/** Which of the user's playlist families a list belongs to. */
export type PlaylistKind = 'soundtrack';

/** The user's playlists that hold one song, as the membership dialog reads them. */
export interface PlaylistMembership {
  /** Numbers of the lists that hold the song; some answers carry them as text. */
  all_active_playlists?: (number | string)[] | null;
  [field: string]: unknown;
}

export const getPlaylistMembership = (kind: PlaylistKind, songId: number) =>
  api.get(apiPath`/playlist/${kind}/popup_list`, {
    song_id: songId,
  }) as Promise<PlaylistMembership>;

/** Sets the whole set of the user's lists that hold the song afterwards. */
export const setPlaylistMembership = (kind: PlaylistKind, songId: number, ids: readonly number[]) =>
  api.post(apiPath`/playlist/${kind}/add_item`, {
    song_id: songId,
    all_active_playlists: ids,
  }) as Promise<unknown>;

export const deletePlaylist = (kind: PlaylistKind, playlistId: number) =>
  api.get(apiPath`/playlist/${kind}/${playlistId}/delete`) as Promise<unknown>;

export const editPlaylist = (
  kind: PlaylistKind,
  playlistId: number,
  body: { title: string; is_public: boolean },
) => api.post(apiPath`/playlist/${kind}/${playlistId}/edit`, body) as Promise<unknown>;

/** What the editor starts from. */
export interface PlaylistEdit {
  id: number;
  title: string;
  isPublic: boolean;
}
