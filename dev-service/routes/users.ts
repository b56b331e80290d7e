/*
 * Answers requests about other members: profiles, follows, compatibility, translations and
 * username search, plus a raw test route that resets or accepts follow requests. Standing follows
 * live in follows-data and waiting requests in this module's slot of the shared state, and the
 * handlers move a pair from the second to the first. Per-user traits come from USER_EXTRAS, where
 * a missing entry means defaults, not an error. Handlers fetch the slot on each request instead of
 * holding on to it.
 */
import type { DevModule, DevRequest, DevRoute } from '../http-kit.js';
import { json } from '../http-kit.js';
import { followCounts, isFollowing, resetFollows, setFollowing } from '../follows-data.js';
import { avatarOf, userById } from '../users.js';
import { accounts } from './accounts.js';
import { moduleState, type DevState } from '../state.js';
import { CATALOGUE } from '../catalogue.js';
import {
  badRequest,
  bodyOf,
  notFound,
  origin,
  positive,
  requireUser,
  viewerId,
} from '../request-kit.js';
import {
  badgeTiles,
  compatOf,
  feedOf,
  SEEDED_REQUESTS,
  statsOf,
  tasteDna,
  USER_EXTRAS,
} from './users-data.js';
import { translationsOf, translatorBlock } from './translations-data.js';

export const USER_NOT_FOUND = 'کاربر پیدا نشد';
export const SELF_FOLLOW = 'نمی‌تونی خودت رو دنبال کنی';

/** Follow requests waiting for an answer, as "viewer:other". */
interface UsersState {
  /**
   * Entries come from pair(), and a follow checks for the key before pushing, so asking twice
   * leaves one entry.
   */
  requests: string[];
}

/**
 * The order carries the direction: pair(7, 12) gives "7:12", the request of 7 to follow 12, while
 * "12:7" is a different request.
 */
const pair = (viewer: number, other: number) => `${viewer}:${other}`;

function usersState(state: DevState): UsersState {
  return moduleState<UsersState>(state, 'users', () => ({
    requests: SEEDED_REQUESTS.map(([v, o]) => pair(v, o)),
  }));
}

/**
 * Gives null only for an unknown id, which the route turns into a not-found answer. A signed-out
 * viewer still gets a profile: the relation flags are false and compat is null.
 */
function profileOf(state: DevState, r: DevRequest, id: number, tab: 'stats' | 'feed') {
  const user = userById(state, id);
  if (!user) return null;
  const viewer = viewerId(state, r);
  const s = usersState(state);
  // Without extras each field below falls to its default, such as hidden stats, an empty feed and
  // 0 of 20 badges.
  const x = USER_EXTRAS[id] ?? {};
  const o = origin(r);
  const followed = viewer !== null && isFollowing(viewer, id);
  // A standing follow wins over a leftover request, so the reply never reports both at once.
  const requested = viewer !== null && !followed && s.requests.includes(pair(viewer, id));
  // Withholds tab_data from strangers and signed-out viewers of a private profile; its owner and
  // followers still get it. The is_profile_locked_private flag below tells only that the profile
  // is private, so it stays true for them too.
  const locked = !!x.private && !followed && viewer !== id;
  const viewerUser = viewer === null ? undefined : userById(state, viewer);
  // badgeTop decides whether there are badges at all. With badgeTop 3 and no badgeAll the count is
  // 3 and the full list stays empty; with badgeAll 8 the count is 8.
  const badges =
    x.badgeTop === undefined
      ? { top: [], all: [], count: 0, total: 20 }
      : {
          top: badgeTiles(o, id, x.badgeTop),
          all: x.badgeAll ? badgeTiles(o, id, x.badgeAll) : [],
          count: x.badgeAll ?? x.badgeTop,
          total: x.badgeTotal ?? 20,
        };
  return {
    user_id: user.id,
    top_name: user.name,
    username: user.username,
    profile_image: avatarOf(r, user.username),
    cover_url: x.coverPicture ? `${o}/images/extra/backdrop/${7000 + id}.svg` : '',
    cover_style: x.coverStyle ?? null,
    is_premium: user.isPremium,
    custom_badge: x.customBadge ?? '',
    translator: translatorBlock(o, id),
    follows_you: viewer !== null && isFollowing(id, viewer),
    is_being_followed_by_user: followed,
    is_follow_request_sent: requested,
    is_profile_locked_private: !!x.private,
    joined_era: x.joinedEra ?? '',
    // the lengths of the lists the counts open
    ...followCounts(id),
    seen_posts: x.seenPosts ?? 0,
    compat:
      viewer === null || viewer === id || viewerUser === undefined || x.compat == null
        ? null
        : { percent: x.compat },
    taste_dna: x.taste ? tasteDna() : [],
    badges,
    tab_data: locked
      ? null
      : tab === 'stats'
        ? statsOf(o, x.stats ?? 'hidden')
        : feedOf(o, x.feed ?? 'empty', user),
  };
}

function usersApiRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/user_profile/info/:id/:tab',
      // The tab is checked first, so an unknown tab is a bad request even for a missing user,
      // while an unusable id is answered like an unknown user.
      handler: (r) => {
        const id = positive(r.params.id);
        const tab = r.params.tab;
        if (tab !== 'stats' && tab !== 'feed') return badRequest(r);
        const profile = id === null ? null : profileOf(state, r, id, tab);
        if (!profile) return notFound(r, USER_NOT_FOUND);
        json(r.res, 200, profile);
      },
    },
    {
      method: 'GET',
      pattern: '/user_profile/request/:method/:id',
      // Changes state although it is a GET. Nothing is written until the sign-in, the method, the
      // id, the user's existence and the self-follow check have passed.
      handler: (r) => {
        const who = requireUser(state, r);
        if (!who) return;
        const method = r.params.method;
        const id = positive(r.params.id);
        if ((method !== 'follow' && method !== 'unfollow') || id === null) return badRequest(r);
        if (!userById(state, id)) return notFound(r, USER_NOT_FOUND);
        if (id === who.id) return badRequest(r, SELF_FOLLOW);
        const x = USER_EXTRAS[id] ?? {};
        const s = usersState(state);
        const key = pair(who.id, id);
        if (method === 'follow') {
          if (x.refuses) return json(r.res, 403, { message: x.refuses });
          // Must come before the private check: an accepted follower of a private user who asks
          // again gets "following" instead of a new request.
          if (isFollowing(who.id, id)) return json(r.res, 200, { status: 'following' });
          if (x.private) {
            if (!s.requests.includes(key)) s.requests.push(key);
            return json(r.res, 200, { status: 'requested' });
          }
          setFollowing(who.id, id, true);
          return json(r.res, 200, { status: 'following' });
        }
        setFollowing(who.id, id, false);
        // Unfollowing also withdraws a waiting request, so the answer is "none" whichever of the
        // two stood before.
        s.requests = s.requests.filter((k) => k !== key);
        json(r.res, 200, { status: 'none' });
      },
    },
    {
      method: 'GET',
      pattern: '/user_profile/compat/:id',
      handler: (r) => {
        const who = requireUser(state, r);
        if (!who) return;
        const id = positive(r.params.id);
        const other = id === null ? undefined : userById(state, id);
        if (!other) return notFound(r, USER_NOT_FOUND);
        const percent = USER_EXTRAS[other.id]?.compat;
        // The loose comparison catches both null and undefined but lets a score of 0 through.
        if (percent == null || other.id === who.id) return json(r.res, 200, { compat: null });
        json(r.res, 200, { compat: compatOf(origin(r), who, other, percent) });
      },
    },
    {
      // a translation team member's works, all of them in one answer
      method: 'GET',
      pattern: '/user_profile/translations/:id',
      handler: (r) => {
        const id = positive(r.params.id);
        if (id === null || !userById(state, id)) return notFound(r, USER_NOT_FOUND);
        json(r.res, 200, translationsOf(origin(r), id));
      },
    },
    {
      method: 'GET',
      pattern: '/profile/username_search',
      handler: (r) => {
        if (!requireUser(state, r)) return;
        const name = (r.url.searchParams.get('username') ?? '').trim().toLowerCase();
        // Matches the whole name regardless of case, with accounts searched before the catalogue,
        // so an account wins a shared name. A miss is still a 200, carrying a message in place of
        // user_id.
        const found = [...accounts(state).users, ...CATALOGUE.users].find(
          (u) => u.username.toLowerCase() === name,
        );
        json(
          r.res,
          200,
          found ? { user_id: found.id } : { message: 'کاربری با این نام کاربری پیدا نشد' },
        );
      },
    },
  ];
}

/**
 * The test switch: `reset` restores the first follows and requests;
 * `accept` {viewer, user} lets a private user accept a waiting request.
 */
function usersRawRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'POST',
      pattern: '/__users',
      // One body may hold both switches: the reset runs first, so an accept beside it is looked up
      // among the seeded requests, and a refused accept leaves the reset in place.
      handler: async (r) => {
        const b = await bodyOf(r);
        const s = usersState(state);
        if (b.reset === true) {
          // The follow functions take no state, so follows have to be reset separately from the
          // requests.
          resetFollows();
          s.requests = SEEDED_REQUESTS.map(([v, o]) => pair(v, o));
        }
        const accept = b.accept as { viewer?: unknown; user?: unknown } | undefined;
        if (accept && typeof accept === 'object') {
          const viewer = positive(accept.viewer);
          const user = positive(accept.user);
          if (viewer === null || user === null) return badRequest(r);
          const key = pair(viewer, user);
          // Only a waiting pair can be accepted: {viewer: 7, user: 12} needs "7:12" in the list.
          if (!s.requests.includes(key)) return notFound(r, 'درخواستی در انتظار نیست');
          s.requests = s.requests.filter((k) => k !== key);
          setFollowing(viewer, user, true);
        }
        json(r.res, 200, { requests: s.requests });
      },
    },
  ];
}

/** Other members' profiles, follows, compatibility and the username search. */
export function usersRoutes(state: DevState): DevModule {
  // Asks for the slot while the routes are built, ahead of the first request.
  usersState(state);
  return { api: usersApiRoutes(state), raw: usersRawRoutes(state) };
}
