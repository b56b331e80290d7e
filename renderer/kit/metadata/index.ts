export { default as Metadata } from './Metadata.svelte';
export { default as Media_metadata } from './Media_metadata.svelte';
export { default as Score } from './Score.svelte';
export { default as Genres } from './Genres.svelte';
export { formatScore, isScore, SCORE_SCALE } from './score-text';
export { mediaMetadataItems, type MetadataItem, type MediaMetadataFacts } from './metadata-data';
