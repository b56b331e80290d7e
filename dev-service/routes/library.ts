import { json, type DevModule, type DevRequest } from '../http-kit.js';
import { CATALOGUE, catalogueImage } from '../catalogue.js';
import {
  badRequest,
  bodyOf,
  fail,
  notFound,
  origin,
  positive,
  requireUser,
  viewerId,
} from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import { avatarOf, userById } from '../users.js';
import { isFavorite } from './favorites-data.js';
import { durationLabel } from './music-data.js';
import {
  NO_MEMBERSHIP_FIELD_SONG,
  SOUNDTRACK_PLAYLISTS,
  TEXT_ID_SONG,
  type DevSoundtrackPlaylist,
} from './soundtrack-playlists-data.js';

const NOT_FOUND = 'این لیست پخش پیدا نشد';

/** The members' own lists: soundtrack playlists with their songs, edits, removals and memberships. */
export function libraryRoutes(state: DevState): DevModule {
  const lists = () =>
    moduleState(state, 'library', () => ({
      soundtrack: SOUNDTRACK_PLAYLISTS.map((p) => ({ ...p, songs: [...p.songs] })),
    })).soundtrack;

  const visible = (p: DevSoundtrackPlaylist, viewer: number | null) =>
    p.isPublic || (viewer !== null && p.userId === viewer);

  const own = (user: { id: number }, id: unknown): DevSoundtrackPlaylist | null => {
    const n = positive(id);
    return lists().find((p) => p.id === n && p.userId === user.id) ?? null;
  };

  function info(p: DevSoundtrackPlaylist, r: DevRequest) {
    const o = origin(r);
    const viewer = viewerId(state, r);
    const songs = p.songs
      .map((id) => CATALOGUE.tracks.find((t) => t.id === id))
      .filter((t) => t !== undefined);
    const owner = p.userId === null ? undefined : userById(state, p.userId);
    const total = songs.reduce((n, s) => n + s.duration, 0);
    return {
      id: p.id,
      title: p.title,
      track_count: songs.length,
      duration: durationLabel(total),
      is_public: p.isPublic,
      can_edit: viewer !== null && p.userId === viewer,
      is_favorite: isFavorite(state, viewer, 'soundtrack_playlist', p.id),
      ...(p.posterIds.length ? { background: catalogueImage.backdrop(o, p.posterIds[0]!) } : {}),
      ...(p.posterIds.length
        ? { posters: p.posterIds.map((id) => catalogueImage.poster(o, id)) }
        : {}),
      ...(p.userId === null ? {} : { user_id: p.userId }),
      auther_username: owner?.name ?? owner?.username ?? 'تاورا',
      auther_profile: owner ? avatarOf(r, owner.username) : '',
      songs: songs.map((s) => ({
        id: s.id,
        title: s.title,
        singer: s.singer,
        poster: catalogueImage.poster(o, s.postId),
        duration: s.durationLabel ?? durationLabel(s.duration),
        is_favorite: isFavorite(state, viewer, 'track', s.id),
      })),
    };
  }

  return {
    api: [
      {
        method: 'GET',
        pattern: '/feed/soundtrack_playlists/info/:id',
        handler: (r) => {
          const id = positive(r.params.id);
          const p = lists().find((x) => x.id === id);
          if (!p || !visible(p, viewerId(state, r))) return notFound(r, NOT_FOUND);
          json(r.res, 200, info(p, r));
        },
      },
      {
        method: 'GET',
        pattern: '/playlist/soundtrack/popup_list',
        handler: (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const songId = positive(r.url.searchParams.get('song_id'));
          if (songId === null) return badRequest(r);
          const mine = lists().filter((p) => p.userId === user.id);
          const holding = mine.filter((p) => p.songs.includes(songId)).map((p) => p.id);
          const playlists = mine.map((p) => ({
            id: p.id,
            title: p.title,
            is_active: p.songs.includes(songId),
          }));
          if (songId === NO_MEMBERSHIP_FIELD_SONG) return json(r.res, 200, { playlists });
          json(r.res, 200, {
            playlists,
            all_active_playlists: songId === TEXT_ID_SONG ? holding.map(String) : holding,
          });
        },
      },
      {
        method: 'POST',
        pattern: '/playlist/soundtrack/add_item',
        handler: async (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const body = await bodyOf(r);
          const songId = positive(body.song_id);
          const wanted = body.all_active_playlists;
          if (
            songId === null ||
            !CATALOGUE.tracks.some((t) => t.id === songId) ||
            !Array.isArray(wanted)
          )
            return badRequest(r);
          const ids = new Set<number>();
          for (const v of wanted) {
            const n = positive(v);
            if (n === null || !own(user, n)) return badRequest(r);
            ids.add(n);
          }
          // the set given is the whole membership of the song among the caller's lists
          for (const p of lists().filter((x) => x.userId === user.id)) {
            const has = p.songs.includes(songId);
            if (ids.has(p.id) && !has) p.songs.push(songId);
            if (!ids.has(p.id) && has) p.songs = p.songs.filter((s) => s !== songId);
          }
          json(r.res, 200, { success: true });
        },
      },
      {
        method: 'GET',
        pattern: '/playlist/soundtrack/:id/delete',
        handler: (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const p = own(user, r.params.id);
          if (!p) return notFound(r, NOT_FOUND);
          const all = lists();
          all.splice(all.indexOf(p), 1);
          json(r.res, 200, { success: true });
        },
      },
      {
        method: 'POST',
        pattern: '/playlist/soundtrack/:id/edit',
        handler: async (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const p = own(user, r.params.id);
          if (!p) return notFound(r, NOT_FOUND);
          const body = await bodyOf(r);
          const title = typeof body.title === 'string' ? body.title.trim() : '';
          if (!title) return fail(r, 422, 'فیلد عنوان خالی است');
          if (typeof body.is_public !== 'boolean') return badRequest(r);
          p.title = title;
          p.isPublic = body.is_public;
          json(r.res, 200, { success: true });
        },
      },
    ],
  };
}
