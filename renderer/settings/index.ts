// What other subsystems may use of the settings.
export { openServerModal } from './server-modal';
export { settingsSidebarStore } from './settings-sidebar-store.svelte';
export type { SettingsTabValue } from './settings-sidebar-store.svelte';
