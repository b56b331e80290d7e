import {
  ARCHIVE_ONLY_TITLE_IDS,
  NETWORK_ONLY_TITLE_IDS,
  CATALOGUE,
  catalogueImage,
  extraImage,
  titleById,
  type CatalogueTitle,
  shuffled,
  spreadInt,
  voteOf,
} from '../catalogue.js';
import { SOUNDTRACK_PLAYLISTS } from './soundtrack-playlists-data.js';
import { PLAYLISTS } from './titles-data.js';

/**
 * What sara (7) keeps among her favourites when the service starts, in the
 * order she added them: thirty titles (26 shows, 4 films), thirty people, 14
 * albums, 20 songs, 13 title and 14 soundtrack playlists and 40 gallery
 * pictures. The ids stay clear of those other pages' tests like and unlike.
 */
const pickTitles = (ids: readonly number[], kind: CatalogueTitle['kind'], n: number) =>
  ids
    .map((id) => titleById(id))
    .filter((t): t is CatalogueTitle => !!t && t.kind === kind)
    .slice(0, n);

// A broadcaster's long list and the end of the archive, away from the first cards of the feeds.
export const FAVORITE_SHOWS = pickTitles(NETWORK_ONLY_TITLE_IDS, 'series', 26);
export const FAVORITE_FILMS = pickTitles([...ARCHIVE_ONLY_TITLE_IDS].reverse(), 'film', 4);

/** A favourite title whose label holds no digits, and one watched to 40%. */
export const NO_DIGITS_TITLE = FAVORITE_SHOWS[1]!.id;
export const HALF_WATCHED_TITLE = FAVORITE_SHOWS[0]!.id;

const FAMILY_NAMES = ['کیم', 'لی', 'پارک', 'چوی', 'جانگ', 'هان', 'یون', 'کانگ', 'شین', 'سو'];
const GIVEN_NAMES = [
  'جی-وون',
  'هه-کیو',
  'بو-یونگ',
  'کی-یونگ',
  'مین-هو',
  'وو-شیک',
  'سه-جونگ',
  'هیو-سوپ',
  'جی-مین',
  'آ-این',
  'سو-جین',
  'ته-هی',
  'دونگ-ووک',
  'یه-جین',
  'سونگ-کی',
];
/** Twenty-five names, no two alike: a family name and a given name each, paired as people are. */
const PEOPLE_NAMES = shuffled(
  Array.from({ length: FAMILY_NAMES.length * GIVEN_NAMES.length }, (_, i) => i),
  2401,
)
  .slice(0, 25)
  .map(
    (k) =>
      `${FAMILY_NAMES[k % FAMILY_NAMES.length]!} ${GIVEN_NAMES[Math.floor(k / FAMILY_NAMES.length)]!}`,
  );

export interface FavoritePersonRecord {
  id: number;
  name: string;
}

/** The people of the catalogue that no other test likes come first, so their pages open. */
export const FAVORITE_PEOPLE: FavoritePersonRecord[] = [
  ...CATALOGUE.people.filter((p) => p.id >= 203 && p.id <= 207),
  ...Array.from({ length: 25 }, (_, i) => ({
    id: 2401 + i,
    nameFa: PEOPLE_NAMES[i]!,
  })),
]
  .slice(0, 30)
  .map((p) => ({ id: p.id, name: p.nameFa }));

/** People a page of the favourite people list holds; the page counts its own pages of 12. */
export const FAVORITE_PEOPLE_PAGE = 24;
/** Albums, songs and playlists a page holds. */
export const FAVORITE_LIST_PAGE = 12;

export interface FavoriteAlbumRecord {
  id: number;
  title: string;
  postId: number;
}

/** Three albums of the catalogue and eleven of the archive's older ones: every one opens. */
export const FAVORITE_ALBUMS: FavoriteAlbumRecord[] = [
  ...CATALOGUE.albums.filter((a) => a.id !== 704),
  ...CATALOGUE.olderAlbums.filter((_, i) => i % 3 === 0),
]
  .slice(0, 14)
  .map((a) => ({ id: a.id, title: a.title, postId: a.postId }));

/** Songs 614 to 633 of "رودخانهٔ ستاره‌ها": real audio on the media host. */
export const FAVORITE_TRACK_IDS = Array.from({ length: 20 }, (_, i) => 614 + i);
/** Songs the list gives without the show they belong to. */
export const NO_SHOW_TRACKS: readonly number[] = [616, 621];

/** Title playlists; the first carries ten posters. */
export const FAVORITE_POST_PLAYLISTS = PLAYLISTS.filter((p) => p.id >= 1102 && p.id <= 1114);
export const TEN_POSTER_PLAYLIST = 1102;
export const TEN_POSTER_IDS = [12, 13, 14, 15, 16, 17, 18, 2000, 2001, 2002];

/** Soundtrack playlists: the official one without a named owner, then thirteen of the feed. */
export const FAVORITE_SOUNDTRACK_PLAYLISTS = SOUNDTRACK_PLAYLISTS.filter(
  (p) => p.id === 904 || (p.id >= 950 && p.id <= 962),
);

/** Liked pictures of the gallery favourites, 12 a page. */
export const LIKED_GALLERY_PAGE = 12;
export const LIKED_GALLERY_IDS = Array.from({ length: 40 }, (_, i) => 8001 + i);
/** The page whose answer leaves out `page`. */
export const PAGELESS_GALLERY_PAGE = 2;

const digits = (n: number) => String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/** A liked picture as the list gives it: every third has only its small copy, every fourth no show name. */
export function likedGalleryRecord(origin: string, id: number) {
  // pictures liked on a title's own gallery join the list too
  const n = id > 8000 && id <= 8040 ? id - 8000 : (id % 40) + 1;
  const post = [...FAVORITE_SHOWS, ...FAVORITE_FILMS][n % 30]!;
  const still = catalogueImage.still(origin, 130000 + n);
  const thumbOnly = n % 3 === 0;
  return {
    id,
    url: thumbOnly ? '' : `${still}?full=1`,
    path: thumbOnly ? '' : `${still}?path=1`,
    thumb: still,
    caption: n % 5 === 0 ? '' : `نمای ${digits(n)} از ${post.nameFa}`,
    post_id: post.id,
    ...(n % 4 === 0 ? {} : { post_name: post.nameFa }),
    source: n % 2 === 0 ? 'Netflix Korea' : undefined,
    date: '۱۴۰۳/۰۲/۱۸',
    likes: n % 7 === 0 ? undefined : spreadInt(id, 1, 2, 240),
  };
}

/** The card record of a favourite title: the label has digits except on one title. */
export function favoritePostRecord(origin: string, t: CatalogueTitle, index: number) {
  return {
    id: t.id,
    name: t.nameFa,
    poster: catalogueImage.poster(origin, t.id),
    vote: voteOf(t),
    small_text:
      t.id === NO_DIGITS_TITLE
        ? 'پایان فصل'
        : t.kind === 'film'
          ? 'فیلم سینمایی'
          : `قسمت ${Math.max(1, t.episodeCount || index + 1)}`,
    watch_percent: t.id === HALF_WATCHED_TITLE ? 40 : 0,
  };
}

export const favoritePersonPicture = (origin: string, id: number) =>
  id < 1000 ? catalogueImage.person(origin, id) : extraImage(origin, 'person', id);

/** The keys the favourites state starts with for sara, in the order she added them. */
export function favoriteListSeeds(): string[] {
  return [
    ...[...FAVORITE_SHOWS, ...FAVORITE_FILMS].map((t) => `post:${t.id}`),
    ...FAVORITE_PEOPLE.map((p) => `people:${p.id}`),
    ...FAVORITE_ALBUMS.map((a) => `soundtrack:${a.id}`),
    ...FAVORITE_TRACK_IDS.map((id) => `track:${id}`),
    ...FAVORITE_POST_PLAYLISTS.map((p) => `playlist:${p.id}`),
    ...FAVORITE_SOUNDTRACK_PLAYLISTS.map((p) => `soundtrack_playlist:${p.id}`),
    ...LIKED_GALLERY_IDS.map((id) => `gallery:${id}`),
  ];
}
