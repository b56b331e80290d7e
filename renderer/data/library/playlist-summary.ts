/** A playlist card record. */
export interface PlaylistSummary {
  id: number;
  title: string;
  /** Poster addresses of titles in the list, in order. */
  posters: string[];
  item_count?: number;
  /** Made by the service's editors. */
  is_official: boolean;
}
