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
  target = $state.raw<SaveTarget | null>(null);
  onStatusSaved: StatusSavedCallback | null = null;

  set(post: Omit<SaveTarget, 'kind'>, onStatusSaved: StatusSavedCallback | null = null): void {
    this.target = { kind: 'post', ...post };
    this.onStatusSaved = onStatusSaved;
  }
}

export const saveModalStore = new SaveModalStore();
