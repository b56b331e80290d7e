import { CATALOGUE, catalogueImage, titleById, type CatalogueTrack } from '../catalogue.js';
import type { DevRequest } from '../http-kit.js';
import { origin, viewerId } from '../request-kit.js';
import { edgeCase, type DevState } from '../state.js';
import { trackInfoFor } from './downloads-data.js';
import { isFavorite } from './favorites-data.js';

const pad = (n: number) => String(n).padStart(2, '0');
/** "3:25", or "1:02:03" past an hour, as the service writes song lengths. */
export function durationLabel(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}

/** Under the `broken-song` edge case song 608's audio is gone and the service sends a length it cannot read. */
const broken = (state: DevState, t: CatalogueTrack) =>
  !!t.breakable && edgeCase(state, 'broken-song');

/** The song's file on the media host, played over for as long as the song lasts. */
export const trackFile = (state: DevState, t: CatalogueTrack): string =>
  broken(state, t) ? 'missing-song.mp3' : t.served;

/** The song's length in seconds, as the service counts it. */
export const trackSeconds = (state: DevState, t: CatalogueTrack): number =>
  broken(state, t) ? 0 : t.duration;

/** The song's length as the service writes it. */
export const trackLabel = (state: DevState, t: CatalogueTrack): string =>
  broken(state, t) ? 'x:1' : durationLabel(t.duration);

const albumOf = (t: CatalogueTrack) =>
  [...CATALOGUE.albums, ...CATALOGUE.olderAlbums].find((a) => a.id === t.albumId);

function backgroundOf(origin: string, t: CatalogueTrack): string | null {
  const album = albumOf(t);
  return album && !album.noBackground ? catalogueImage.backdrop(origin, album.postId) : null;
}

/** A catalogue song's playable record for the caller, or the download tests' own songs. */
export function musicTrackInfo(
  state: DevState,
  r: DevRequest,
  id: number,
): Record<string, unknown> | null {
  const o = origin(r);
  const t = CATALOGUE.tracks.find((x) => x.id === id);
  if (!t) return trackInfoFor(o, id) as Record<string, unknown> | null;
  const show = titleById(t.postId);
  return {
    id: t.id,
    title: t.title,
    singer: t.singer,
    poster: catalogueImage.poster(o, t.postId),
    background: backgroundOf(o, t),
    duration: trackLabel(state, t),
    is_favorite: isFavorite(state, viewerId(state, r), 'track', t.id),
    link: `${o}/${t.noCors ? 'media-nocors' : 'media'}/${trackFile(state, t)}`,
    post_info: show
      ? { post_id: show.id, name_fa: show.nameFa, poster: catalogueImage.poster(o, show.id) }
      : null,
  };
}
