// What other subsystems may use of the library: its dialogs and the pieces they draw.
export { default as Gallery_lightbox } from './Gallery_lightbox.svelte';
export { default as Library_card } from './Library_card.svelte';
export { default as Profile_button } from './Profile_button.svelte';
export { openPlaylistEditor } from './playlist-editor';
export { openSavePost, openSaveSong } from './modals';
export type { SaveDialog } from './modals';
