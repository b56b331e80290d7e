import { titleById } from '../catalogue.js';
import { json, type DevModule, type DevRoute } from '../http-kit.js';
import { badRequest, notFound, positive } from '../request-kit.js';
import type { DevState } from '../state.js';
import type { StoredStatus } from './library-data.js';
import { place, recorded, setSeen, withLibrary, type UserLibrary } from './library-state-data.js';

const noStatus = (): StoredStatus => ({
  is_watching: false,
  is_soon: false,
  is_ended: false,
  is_dropped: false,
  last_episode: 0,
});

/** A title's watch status is its place on the user's shelves: a dropped title counts as watched so far. */
function statusOf(u: UserLibrary, postId: number): StoredStatus {
  const x = u.shows.find((show) => show.id === postId);
  if (!x) return noStatus();
  return {
    ...noStatus(),
    is_watching: x.status === 'watching' || x.status === 'dropped',
    is_soon: x.status === 'soon',
    is_ended: x.status === 'ended',
    is_dropped: x.status === 'dropped',
    last_episode: x.seen,
  };
}

/** What the save sheet reads of a title: the flags, episodes watched and, for a series that knows it, its length. */
function statusReply(u: UserLibrary, postId: number) {
  const t = titleById(postId);
  return {
    ...statusOf(u, postId),
    ...(t && t.kind === 'series' && t.totalEpisodes !== null
      ? { total_episodes: t.totalEpisodes }
      : {}),
  };
}

function readStatus(data: Record<string, unknown>): StoredStatus | 'none' | null {
  const episodes = (v: unknown) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
  if (data.not_seen === true) return 'none';
  if (data.is_ended === true) return { ...noStatus(), is_ended: true };
  if (data.is_soon === true) return { ...noStatus(), is_soon: true };
  if (data.is_watching === true) {
    const last = episodes(data.last_episode);
    if (last === null) return null;
    return {
      ...noStatus(),
      is_watching: true,
      is_dropped: data.is_dropped === true,
      last_episode: last,
    };
  }
  return null;
}

/** Each title's watch status as the save sheet reads and sets it; a set also moves the title between the shelves. */
export function watchStatusRoutes(state: DevState): DevModule {
  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/post/status/list/:id',
      handler: withLibrary(state, 'برای دیدن وضعیت تماشا وارد شو', (r, u) => {
        const id = positive(r.params.id);
        if (id === null) return badRequest(r);
        if (!titleById(id)) return notFound(r, 'این عنوان پیدا نشد');
        json(r.res, 200, statusReply(u, id));
      }),
    },
    {
      method: 'POST',
      pattern: '/post/status/set/:id',
      handler: withLibrary(state, 'برای ثبت وضعیت تماشا وارد شو', async (r, u, userId) => {
        const id = positive(r.params.id);
        if (id === null) return badRequest(r);
        const t = titleById(id);
        if (!t) return notFound(r, 'این عنوان پیدا نشد');
        const data = (await recorded(state, r, userId)).data;
        const next =
          data && typeof data === 'object' && !Array.isArray(data)
            ? readStatus(data as Record<string, unknown>)
            : null;
        if (next === null) return badRequest(r, 'وضعیت تماشا نامعتبر است');
        if (next === 'none') {
          // not seen: off the shelves, and none of its episodes seen
          setSeen(u, id, 0);
          u.shows = u.shows.filter((x) => x.id !== id);
        } else {
          // a running series of no announced length counts up to what has aired
          const highest = t.kind === 'series' ? (t.totalEpisodes ?? t.episodeCount) : 0;
          if (next.is_watching && next.last_episode > highest)
            return badRequest(r, 'تعداد قسمت‌ها بیشتر از قسمت‌های این عنوانه');
          if (next.is_dropped) place(u, id, 'dropped', next.last_episode);
          else if (next.is_watching) place(u, id, 'watching', next.last_episode);
          else if (next.is_soon) place(u, id, 'soon');
          else place(u, id, 'ended', 'all');
        }
        json(r.res, 200, { success: true });
      }),
    },
  ];
  return { api };
}
