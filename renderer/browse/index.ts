// What other subsystems may use of the browse pages.
export { default as Genres } from './Genres.svelte';
export { makeGenre } from './genre';
export { default as Library_card } from './home/Library_card.svelte';
