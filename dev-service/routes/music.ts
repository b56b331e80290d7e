/*
 * Serves the soundtrack archive as pages of albums, and single albums as tracklists with a total
 * length and the caller's favourites. Both handlers read one array built when the module loads, so
 * an id from the list also opens as a tracklist. Lengths come in two forms, seconds for the sum
 * and a label for each row.
 */
import { json, type DevModule } from '../http-kit.js';
import { CATALOGUE, catalogueImage, type CatalogueAlbum } from '../catalogue.js';
import { origin, pageOf, pageSlice, viewerId, notFound } from '../request-kit.js';
import type { DevState } from '../state.js';
import { isFavorite } from './favorites-data.js';
import { durationLabel, trackLabel, trackSeconds } from './music-data.js';
import { longListRows, repeated } from './long-lists-data.js';

const ALBUMS_PAGE = 18;

/** The archive's forty albums: the catalogue's own first, then the shows' older ones. */
const ARCHIVE_ALBUMS: readonly CatalogueAlbum[] = [...CATALOGUE.albums, ...CATALOGUE.olderAlbums];

/** The soundtrack archive and album tracklists of the soundtrack pages; their likes are favourites of the "track" group. */
export function musicRoutes(state: DevState): DevModule {
  return {
    api: [
      {
        method: 'GET',
        pattern: '/feed/soundtracks/list',
        handler: (r) => {
          const o = origin(r);
          const items = pageSlice(ARCHIVE_ALBUMS, pageOf(r), ALBUMS_PAGE).map((a) => ({
            id: a.id,
            title: a.title,
            poster: catalogueImage.poster(o, a.postId),
          }));
          json(r.res, 200, { items, total: ARCHIVE_ALBUMS.length, items_per_page: ALBUMS_PAGE });
        },
      },
      {
        method: 'GET',
        pattern: '/feed/soundtracks/tracklist/:id',
        handler: (r) => {
          // The route parameter is text, so ids are compared as strings and one written with a
          // leading zero finds nothing.
          const album = ARCHIVE_ALBUMS.find((a) => String(a.id) === r.params.id);
          if (!album) return notFound(r, 'این آلبوم پیدا نشد');
          const o = origin(r);
          const viewer = viewerId(state, r);
          // Songs keep the order of `album.tracks`. Each id there must exist in the catalogue,
          // since an unknown one would become undefined and throw in the sum below.
          const own = album.tracks.map((id) => CATALOGUE.tracks.find((t) => t.id === id)!);
          const long = longListRows(state);
          // Null leaves the album's own songs as they are. The count and the total are taken after
          // this step, so they describe the rows really sent.
          const songs = long === null ? own : repeated(own, long);
          // A broken song adds 0 here while its row reads "x:1": with songs of 200 s and 180 s,
          // the second broken, the album says "3:20".
          const total = songs.reduce((n, s) => n + trackSeconds(state, s), 0);
          json(r.res, 200, {
            id: album.id,
            title: album.title,
            poster: catalogueImage.poster(o, album.postId),
            ...(album.noBackground ? {} : { background: catalogueImage.backdrop(o, album.postId) }),
            track_count: songs.length,
            duration: songs.length ? durationLabel(total) : '',
            songs: songs.map((s) => ({
              id: s.id,
              title: s.title,
              singer: s.singer,
              poster: catalogueImage.poster(o, s.postId),
              duration: trackLabel(state, s),
              is_favorite: isFavorite(state, viewer, 'track', s.id),
            })),
          });
        },
      },
    ],
  };
}
