import { json, type DevModule, type DevRequest } from '../http-kit.js';
import { CATALOGUE, catalogueImage, titleById, type CatalogueTrack } from '../catalogue.js';
import { moduleState, type DevState } from '../state.js';
import { caller } from './accounts.js';
import { trackInfoFor } from './downloads-data.js';

const originOf = (r: DevRequest) => `http://${r.req.headers.host ?? '127.0.0.1'}`;

/** A song the service refuses to like, for the tests of a like that goes back. */
export const UNLIKABLE_TRACK = 607;

interface MusicState {
  /** Liked songs per user. */
  likes: Map<number, Set<number>>;
}

const music = (state: DevState) => moduleState<MusicState>(state, 'music', () => ({ likes: new Map([[7, new Set([602])]]) }));

function likesOf(state: DevState, userId: number | null): Set<number> {
  if (userId === null) return new Set();
  const m = music(state).likes;
  let s = m.get(userId);
  if (!s) m.set(userId, (s = new Set()));
  return s;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "3:25", or "1:02:03" past an hour, as the service writes song lengths. */
export function durationLabel(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}

const albumOf = (t: CatalogueTrack) => CATALOGUE.albums.find((a) => a.id === t.albumId);

function backgroundOf(origin: string, t: CatalogueTrack): string | null {
  const album = albumOf(t);
  return album && !album.noBackground ? catalogueImage.backdrop(origin, album.postId) : null;
}

/** A catalogue song's playable record for the caller, or the download tests' own songs. */
export function musicTrackInfo(state: DevState, r: DevRequest, id: number): Record<string, unknown> | null {
  const origin = originOf(r);
  const who = caller(state, r);
  const userId = who.kind === 'user' ? who.user.id : null;
  const t = CATALOGUE.tracks.find((x) => x.id === id);
  if (!t) return trackInfoFor(origin, id) as Record<string, unknown> | null;
  const show = titleById(t.postId);
  return {
    id: t.id,
    title: t.title,
    singer: t.singer,
    poster: catalogueImage.poster(origin, t.postId),
    background: backgroundOf(origin, t),
    duration: t.durationLabel ?? durationLabel(t.duration),
    is_favorite: likesOf(state, userId).has(t.id),
    link: `${origin}/media/${t.file}`,
    post_info: show ? { post_id: show.id, name_fa: show.nameFa, poster: catalogueImage.poster(origin, show.id) } : null,
  };
}

/** Album tracklists and song likes of the soundtrack pages. */
export function musicRoutes(state: DevState): DevModule {
  return {
    api: [
      {
        method: 'GET',
        pattern: '/feed/soundtracks/tracklist/:id',
        handler: (r) => {
          const album = CATALOGUE.albums.find((a) => String(a.id) === r.params.id);
          if (!album) return json(r.res, 404, { message: 'این آلبوم پیدا نشد' });
          const origin = originOf(r);
          const who = caller(state, r);
          const likes = likesOf(state, who.kind === 'user' ? who.user.id : null);
          const songs = album.tracks.map((id) => CATALOGUE.tracks.find((t) => t.id === id)!);
          const total = songs.reduce((n, s) => n + s.duration, 0);
          json(r.res, 200, {
            id: album.id,
            title: album.title,
            poster: catalogueImage.poster(origin, album.postId),
            ...(album.noBackground ? {} : { background: catalogueImage.backdrop(origin, album.postId) }),
            track_count: songs.length,
            duration: songs.length ? durationLabel(total) : '',
            songs: songs.map((s) => ({
              id: s.id,
              title: s.title,
              singer: s.singer,
              poster: catalogueImage.poster(origin, s.postId),
              duration: s.durationLabel ?? durationLabel(s.duration),
              is_favorite: likes.has(s.id),
            })),
          });
        },
      },
      ...(['add', 'remove'] as const).map((method) => ({
        method: 'GET',
        pattern: `/favorite/track/${method}/:id`,
        handler: (r: DevRequest) => {
          const who = caller(state, r);
          if (who.kind !== 'user') return json(r.res, 401, { message: 'برای این کار باید وارد حسابت بشی' });
          const id = Number(r.params.id);
          if (!CATALOGUE.tracks.some((t) => t.id === id)) return json(r.res, 404, { message: 'این قطعه پیدا نشد' });
          if (id === UNLIKABLE_TRACK) return json(r.res, 403, { message: 'فعلاً نمی‌شه این قطعه رو پسندید' });
          const likes = likesOf(state, who.user.id);
          if (method === 'add') likes.add(id);
          else likes.delete(id);
          json(r.res, 200, { success: true });
        },
      })),
    ],
  };
}
