/*
 * Ties each settings tab key to what is drawn for it: a labelled sidebar row, the component that
 * fills the page, and the corner icon. The list and both maps share the SettingsTabValue union, so
 * the key held by the sidebar store can index either map directly. When the union gains a key, the
 * compiler demands an entry in both maps, but a row missing from the list goes unnoticed.
 */
import type { Component } from 'svelte';
import * as Solid from '../icons/solid';
import * as Stroke from '../icons/stroke';
import type { IconComponent } from '../icons';
import type { TabsDataItem } from '../kit/tabs/tabs-data';
import type { SettingsTabValue } from './settings-sidebar-store.svelte';
import About_tab from './tabs/About_tab.svelte';
import Appearance_tab from './tabs/Appearance_tab.svelte';
import Devices_tab from './tabs/Devices_tab.svelte';
import Downloads_tab from './tabs/Downloads_tab.svelte';
import Notifications_tab from './tabs/Notifications_tab.svelte';
import Privacy_tab from './tabs/Privacy_tab.svelte';
import Streaming_tab from './tabs/Streaming_tab.svelte';

/**
 * Limits a row's value to the known keys, so a misspelt key in the list fails to compile and a
 * picked row can index the maps without a cast.
 */
interface SettingsTab extends TabsDataItem {
  value: SettingsTabValue;
}

/** The seven tabs in sidebar order. */
export const SETTINGS_TABS_DATA: readonly SettingsTab[] = [
  {
    label: 'حریم شخصی',
    value: 'privacy',
    icons: { default: Stroke.Shield_user_svg, selected: Solid.Shield_user_svg },
  },
  {
    label: 'ظاهر',
    value: 'appearance',
    icons: { default: Stroke.Paint_board_svg, selected: Solid.Paint_board_svg },
  },
  {
    label: 'اعلان‌ها',
    value: 'notifications',
    icons: { default: Stroke.Bell_svg, selected: Solid.Bell_svg },
  },
  {
    label: 'دانلود‌ها',
    value: 'downloads',
    icons: { default: Stroke.Download_svg, selected: Solid.Download_svg },
  },
  {
    label: 'پخش آنلاین',
    value: 'streaming',
    icons: { default: Stroke.Play_svg, selected: Solid.Play_svg },
  },
  {
    label: 'دستگاه‌ها',
    value: 'devices',
    icons: { default: Stroke.Devices_svg, selected: Stroke.Devices_svg },
  },
  {
    label: 'دربارهٔ برنامه',
    value: 'about',
    icons: { default: Stroke.Refresh_svg, selected: Solid.Refresh_svg },
  },
];

/**
 * A full Record, so a lookup by a tab key needs no fallback. The order here has no effect on the
 * sidebar, which follows the array.
 */
export const SETTINGS_TAB_VALUE_COMPONENT_MAP: Record<SettingsTabValue, Component> = {
  privacy: Privacy_tab,
  appearance: Appearance_tab,
  notifications: Notifications_tab,
  downloads: Downloads_tab,
  streaming: Streaming_tab,
  devices: Devices_tab,
  about: About_tab,
};

/** The corner art of the page for each tab. */
export const SETTINGS_TAB_VALUE_ICON_MAP: Record<SettingsTabValue, IconComponent> = {
  privacy: Solid.Shield_user_svg,
  appearance: Solid.Paint_board_svg,
  notifications: Solid.Bell_svg,
  downloads: Solid.Download_svg,
  streaming: Solid.Play_svg,
  devices: Stroke.Devices_svg,
  about: Solid.Refresh_svg,
};
