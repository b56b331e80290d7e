/** A song the save dialog puts into the user's soundtrack playlists. */
export interface SongSaveTarget {
  kind: 'soundtrack';
  id: number;
  name: string;
  poster: string;
  singer: string;
}

/** The title a save dialog works on. */
export interface SaveTarget {
  kind: 'post';
  id: number;
  name: string;
  poster: string;
  year: number;
  typeName: string;
  status: string;
  score: number;
}

export type StatusSavedCallback = (label: string) => void;
