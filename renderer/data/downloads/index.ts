// The downloads' data: the one store that mirrors the host's download list.
export {
  DownloadsStore,
  downloadsStore,
  groupOf,
  NO_BRIDGE_MESSAGE,
} from './downloads-store.svelte';
export type { DownloadsBridge, SeriesGroup } from './downloads-store.svelte';
