// Music's data: the soundtrack service calls, the play queue's records and the one music player.
export {
  durationToMs,
  getSoundtrackList,
  getSoundtrackPlaylistInfo,
  getSoundtrackTracklist,
  getTrackInfo,
} from './music-api';
export type { AlbumTracklist, SoundtrackPlaylist, SoundtrackSong, TrackInfo } from './music-api';
export type { LocalTrack, PlayQueue, QueueSource, QueueTrack } from './queue-records';
export { musicPlayerStore } from './music-player-store.svelte';
