// What other subsystems may use of the browse pages.
export { default as Rank_badge } from './catalogue/Rank_badge.svelte';
