export { createResource, Resource, UNEXPECTED_ERROR_MESSAGE } from './create-resource.svelte';
export type { ResourceOptions, ResourceDeps } from './create-resource.svelte';
export { CACHE_PREFIX, readCache, writeCache, clearResourceCache, clearResourceCacheOnUserChange } from './resource-cache';
