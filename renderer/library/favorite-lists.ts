// The four paged favourites tabs: their list calls, removal groups and records.
import type { IconComponent } from '../icons';
import type { TabsDataItem } from '../kit/tabs/tabs-data';
import * as Solid from '../icons/solid';
import * as Stroke from '../icons/stroke';
import {
  getFavoriteAlbums,
  getFavoritePeople,
  getFavoritePostPlaylists,
  getFavorites,
  getFavoriteSoundtrackPlaylists,
  getFavoriteTracks,
} from '../data/library';
import type { FavoritePerson, PlaylistSummary, ProfileListPage } from '../data/library';
import type { FavoritesTabConfig } from './favorites-tab-model.svelte';

/** One favourite title as the list gives it. */
export interface FavoritePost {
  id: number;
  name: string;
  poster: string;
  vote?: number | null;
  small_text?: string | null;
  watch_percent?: number | null;
}

/**
 * Has no singer or duration, so code given the soundtracks tab's union of albums and tracks must
 * tell the two apart before reading those fields.
 */
export interface FavoriteAlbum {
  id: number;
  title: string;
  poster: string;
}

export interface FavoriteTrack {
  id: number;
  title: string;
  singer: string;
  poster: string;
  /** Seconds, in this list. */
  duration: number;
  /**
   * May be absent, null or without a name; `toQueueTrack` turns each of these, and an empty name
   * too, into a null show.
   */
  post_info?: { name_fa?: string | null } | null;
}

/**
 * `value` is a plain string, so the compiler does not tie it to the category unions. It must match
 * the strings that `list` and `removalGroup` compare against, or a misspelt one lands in the other
 * branch of their conditionals.
 */
const categoryTab = (
  value: string,
  label: string,
  stroke: IconComponent,
  solid: IconComponent,
): TabsDataItem => ({ value, label, icons: { default: stroke, selected: solid } });

export type MediaCategory = 'shows' | 'movies';
export const MEDIA_CATEGORY_TABS_DATA: TabsDataItem[] = [
  categoryTab('shows', 'سریال‌ها', Stroke.Tv_svg, Solid.Tv_svg),
  categoryTab('movies', 'فیلم‌ها', Stroke.Film_svg, Solid.Film_svg),
];

/**
 * Leaves out `resetsOnCategory`, so a report from the category bar of the value already held keeps
 * the page and the selection.
 */
export const MEDIA_TAB: FavoritesTabConfig<FavoritePost, MediaCategory> = {
  itemsPerPage: 24,
  categories: ['shows', 'movies'],
  defaultOrder: 'ascending',
  // `type` comes after the spread so that nothing in `options` can replace it. A category other
  // than 'movies', undefined included, asks for shows. The 24 repeats `itemsPerPage` and has to
  // change with it.
  list: (page, options, category) =>
    getFavorites(page, 24, {
      ...options,
      type: category === 'movies' ? 'movies' : 'shows',
    }) as Promise<ProfileListPage<FavoritePost>>,
  // Shows and films share one removal group, so the category plays no part here.
  removalGroup: () => 'post',
};

export const CAST_CREW_TAB: FavoritesTabConfig<FavoritePerson> = {
  itemsPerPage: 12,
  defaultOrder: 'descending',
  list: (page, options) => getFavoritePeople(page, options),
  removalGroup: () => 'people',
};

export type PlaylistCategory = 'media' | 'soundtrack';
export const PLAYLIST_CATEGORY_TABS_DATA: TabsDataItem[] = [
  categoryTab('media', 'فیلم و سریال', Stroke.Clapperboard_svg, Solid.Clapperboard_svg),
  categoryTab('soundtrack', 'موسیقی‌متن', Stroke.Music_svg, Solid.Music_svg),
];

export const PLAYLISTS_TAB: FavoritesTabConfig<PlaylistSummary, PlaylistCategory> = {
  itemsPerPage: 12,
  categories: ['media', 'soundtrack'],
  defaultOrder: 'descending',
  // The two categories come from different calls, and whatever is not 'soundtrack' falls to the
  // post playlists. `removalGroup` tests the same value the same way; if the two disagreed, ids
  // from one list would be removed from the other's group.
  list: (page, options, category) =>
    category === 'soundtrack'
      ? getFavoriteSoundtrackPlaylists(page, options)
      : getFavoritePostPlaylists(page, options),
  removalGroup: (category) => (category === 'soundtrack' ? 'soundtrack_playlist' : 'playlist'),
  resetsOnCategory: true,
};

export type SoundtrackCategory = 'albums' | 'tracks';
export const SOUNDTRACK_CATEGORY_TABS_DATA: TabsDataItem[] = [
  categoryTab('albums', 'آلبوم‌ها', Stroke.Vinyl_svg, Solid.Vinyl_svg),
  categoryTab('tracks', 'قطعه‌ها', Stroke.Music_note_svg, Solid.Music_note_svg),
];

/**
 * `loaderPerCategory` gives albums and tracks a loader each, and both lists are requested when the
 * model is created.
 */
export const SOUNDTRACKS_TAB: FavoritesTabConfig<
  FavoriteAlbum | FavoriteTrack,
  SoundtrackCategory
> = {
  itemsPerPage: 12,
  categories: ['albums', 'tracks'],
  defaultOrder: 'descending',
  loaderPerCategory: true,
  resetsOnCategory: true,
  // The conditional yields a promise of one record type or the other, so the cast widens it to a
  // page of the union.
  list: (page, options, category) =>
    (category === 'tracks'
      ? getFavoriteTracks(page, options)
      : getFavoriteAlbums(page, options)) as Promise<
      ProfileListPage<FavoriteAlbum | FavoriteTrack>
    >,
  // Albums are removed under the group 'soundtrack', not under their category's name.
  removalGroup: (category) => (category === 'tracks' ? 'track' : 'soundtrack'),
};

/** A title card's progress: the watched share, none when nothing was watched. */
export const watchProgress = (p: FavoritePost): number | undefined =>
  p.watch_percent ? p.watch_percent : undefined;

/** Whether a playlist was made by a member of the service rather than by its editors. */
export const isMadeByThirdParty = (p: PlaylistSummary): boolean => p.is_official !== true;

/** A square card's height with its name at the narrowest column, the stand-in of one not drawn. */
export const SQUARE_CARD_HEIGHT = 224;
