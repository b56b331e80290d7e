// What other subsystems may use of downloads.
export { default as Download_links_modal } from './Download_links_modal.svelte';
export { default as Offline_hub } from './Offline_hub.svelte';
export { openDownloadLinks } from './download-links';
export type { DownloadModalPost, DownloadModalEpisode } from './download-links';
export type { DownloadTarget } from './download-types';
export { downloadsStore } from './downloads-store.svelte';
export type { DownloadsStore } from './downloads-store.svelte';
export { downloadTrack, trackDownloadFor } from './track-download';
