// What other subsystems may use of downloads.
export { default as Offline_hub } from './Offline_hub.svelte';
export { openDownloadLinks } from './download-links';
export type { DownloadTarget } from './download-types';
export { downloadTrack, trackDownloadFor } from './track-download';
