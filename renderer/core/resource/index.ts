export { createResource, Resource, UNEXPECTED_ERROR_MESSAGE } from './create-resource.svelte';
export type { ResourceOptions, ResourceDeps } from './create-resource.svelte';
export {
  CACHE_PREFIX,
  MAX_KEPT_COPY_LENGTH,
  readCache,
  writeCache,
  clearResourceCache,
  clearResourceCacheOnUserChange,
} from './resource-cache';
export { FIRST_PAINT_KEY, noteFirstPaint, startKeptCopies } from './start-guard';
export { resourceError } from './create-resource.svelte';
export { PagedResource } from './paged-resource.svelte';
export { PagedListModel } from './paged-list-model';
export type { PageSlice, PagedSnapshot, PagedResourceOptions } from './paged-resource.svelte';
export { NumberedPages } from './numbered-pages.svelte';
export type { NumberedPagesOptions, NumberedSlice } from './numbered-pages.svelte';
export { MAX_PAGE, pageCount, readPageCount } from './page-count';
export {
  ItemLocator,
  defaultLocateDeps,
  HIGHLIGHT_MS,
  LOCATE_POLL_MS,
  LOCATE_TRIES,
  LOCATE_TRY_MS,
} from './item-locator';
export type { LocateDeps, LocateRequest, LocatableList } from './item-locator';
