// What other subsystems may use of the profile.
export { getProfileHome } from './profile-home';
export type { PremiumBadge, ProfileHome } from './profile-home';
export { default as Cover_art } from './Cover_art.svelte';
export { openFollowList } from './follow-list';
export type { FollowListType, FollowListUser } from './profile-records';
export { default as Translator_works } from './Translator_works.svelte';
export { default as Badge_spotlight } from './Badge_spotlight.svelte';
export type { ProfileBadge, TranslatorInfo } from './profile-records';
export { openSubscriptionHistory, openTelegramConnect } from './profile-page-dialogs';
