export { default as Media_post_card } from './Media_post_card.svelte';
export { default as Cast_crew_post_card } from './Cast_crew_post_card.svelte';
export { default as Playlist_post_card } from './Playlist_post_card.svelte';
export { default as Soundtrack_post_card } from './Soundtrack_post_card.svelte';
