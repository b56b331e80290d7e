import { SvelteMap } from 'svelte/reactivity';
import type { PostInfo } from '../../data/title';

/** Main information of the titles the carousel showed, for the whole run; never cleared. */
export const detailsCache = new SvelteMap<number, PostInfo>();
