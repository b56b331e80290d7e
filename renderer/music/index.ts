// What other subsystems may use of music.
export { getTrackInfo } from './music-api';
export { musicPlayerStore } from './music-player-store.svelte';
export type { LocalTrack } from './music-player-store.svelte';
export type { QueueTrack, QueueSource } from './music-player-store.svelte';
export { getSoundtrackPlaylistInfo } from './music-api';
