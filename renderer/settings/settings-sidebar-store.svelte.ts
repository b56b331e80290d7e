/** The key of a settings tab. */
export type SettingsTabValue =
  'privacy' | 'appearance' | 'notifications' | 'downloads' | 'streaming' | 'devices' | 'about';

/**
 * Which tab the settings page shows when it is drawn; pages that lead there
 * set it first. Not stored: every start begins on "privacy".
 */
export class SettingsSidebarStore {
  selectedTab = $state<SettingsTabValue>('privacy');
}

export const settingsSidebarStore = new SettingsSidebarStore();
