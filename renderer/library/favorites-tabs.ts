/*
 * Holds the sidebar's tab list and the lookups keyed by a tab's value. The selected-icon map and
 * the type guard both come from that one list, so they follow a change to it, while the component
 * map is written out by hand. A new tab needs a member in the union, an entry in the list and a
 * component.
 */
import type { Component } from 'svelte';
import * as Solid from '../icons/solid';
import * as Stroke from '../icons/stroke';
import type { IconComponent } from '../icons';
import type { TabsDataItem } from '../kit/tabs/tabs-data';
import Cast_crew_tab from './Cast_crew_tab.svelte';
import Favorites_gallery_tab from './Favorites_gallery_tab.svelte';
import Favorites_playlists_tab from './Favorites_playlists_tab.svelte';
import Favorites_soundtracks_tab from './Favorites_soundtracks_tab.svelte';
import Media_tab from './Media_tab.svelte';

export type FavoritesTab = 'media' | 'soundtracks' | 'playlists' | 'castCrew' | 'gallery';

/**
 * Narrows `value` to the union and makes both icon forms required, so the lookups below can read
 * them without checks.
 */
const tab = (
  value: FavoritesTab,
  label: string,
  stroke: IconComponent,
  solid: IconComponent,
): TabsDataItem & {
  value: FavoritesTab;
  icons: { default: IconComponent; selected: IconComponent };
} => ({
  value,
  label,
  icons: { default: stroke, selected: solid },
});

/** The sidebar's tabs, in the order they are listed. */
export const FAVORITES_TABS_DATA = [
  tab('media', 'فیلم‌ها و سریال‌ها', Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
  tab('soundtracks', 'موسیقی متن', Stroke.Music_svg, Solid.Music_svg),
  tab('playlists', 'لیست‌های پخش', Stroke.List_video_svg, Solid.List_video_svg),
  tab('castCrew', 'عوامل', Stroke.User_group_svg, Solid.User_group_svg),
  tab('gallery', 'عکس‌ها', Stroke.Image_svg, Solid.Image_svg),
] as const;

/**
 * The `Record` type makes the compiler demand a component for every member of the union.
 */
export const FAVORITES_TAB_VALUE_COMPONENT_MAP: Record<FavoritesTab, Component> = {
  media: Media_tab,
  soundtracks: Favorites_soundtracks_tab,
  playlists: Favorites_playlists_tab,
  castCrew: Cast_crew_tab,
  gallery: Favorites_gallery_tab,
};

/**
 * `Object.fromEntries` loses the key type, hence the cast: a tab left out of the list would still
 * compile and read as undefined here.
 */
export const FAVORITES_TAB_VALUE_ICON_MAP: Record<FavoritesTab, IconComponent> = Object.fromEntries(
  FAVORITES_TABS_DATA.map((t) => [t.value, t.icons.selected]),
) as Record<FavoritesTab, IconComponent>;

/**
 * Strict comparison accepts a value of any type; a match may then index the two maps.
 */
export const isFavoritesTab = (v: unknown): v is FavoritesTab =>
  FAVORITES_TABS_DATA.some((t) => t.value === v);
