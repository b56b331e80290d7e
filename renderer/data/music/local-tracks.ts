import type { TrackInfo } from './music-api';
import type { LocalTrack, QueueTrack } from './queue-records';

/** The album name of downloaded songs played together. */
export const LOCAL_TITLE = 'دانلود‌ها';

/** A downloaded song's playable record, made from its file so the service is never asked. */
export const localRecord = (item: LocalTrack): TrackInfo => ({
  id: item.id,
  poster: item.poster,
  title: item.title,
  singer: item.singer,
  background: '',
  post_info: null,
  duration: item.duration,
  is_favorite: false,
  link: item.url,
});

/** The queue entry of a downloaded song: its fields without the file. */
export const localQueueTrack = ({ url: _url, ...track }: LocalTrack): QueueTrack => track;
