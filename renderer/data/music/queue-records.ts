// The play queue's records, built by the pages that start a queue and read by every screen of music.

/** One entry of the play queue, built by the page that starts the queue. */
export interface QueueTrack {
  id: number;
  title: string;
  singer: string;
  poster: string;
  /** Display label such as "3:25"; empty for downloaded songs. */
  duration: string;
  /** The show's Persian name, where the queue knows it. */
  media?: string | null;
}

/** A downloaded song: its queue fields and the local-media address of its file. */
export interface LocalTrack extends QueueTrack {
  url: string;
}

export interface QueueSource {
  kind: 'tracks' | 'album' | 'playlist';
  id?: number;
  title: string;
  isMadeByUser?: boolean;
  isMadeByThirdParty?: boolean;
}

export interface PlayQueue {
  tracks: QueueTrack[];
  source: QueueSource;
}

export type RepeatMode = 'off' | 'all' | 'one';
