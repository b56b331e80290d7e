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

/** Input of the save dialog; the opener fills it, the dialog reads it once. */
export class SaveModalStore {
  target = $state.raw<SaveTarget | SongSaveTarget | null>(null);
  onStatusSaved: StatusSavedCallback | null = null;

  set(post: Omit<SaveTarget, 'kind'>, onStatusSaved: StatusSavedCallback | null = null): void {
    this.target = { kind: 'post', ...post };
    this.onStatusSaved = onStatusSaved;
  }

  /** Makes a song the target; a song has no watch status, so any status callback goes. */
  setSong(song: Omit<SongSaveTarget, 'kind'>): void {
    this.target = { kind: 'soundtrack', ...song };
    this.onStatusSaved = null;
  }
}

export const saveModalStore = new SaveModalStore();
