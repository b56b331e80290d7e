// What other subsystems may use of the player and watch parties.
export { default as Party_banner } from './party/Party_banner.svelte';
export { PARTY_JOIN_MODAL, openPartyJoin } from './party/party-join';
export { default as Subtitle_style_editor } from './Subtitle_style_editor.svelte';
