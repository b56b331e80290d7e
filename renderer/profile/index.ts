// What other subsystems may use of the profile.
export { getProfileHome } from './profile-home';
export { default as Cover_art } from './Cover_art.svelte';
export { openFollowList } from './follow-list';
export { default as Translator_works } from './Translator_works.svelte';
export { default as Badge_spotlight } from './Badge_spotlight.svelte';
