import { json, type DevModule, type DevRoute, svg } from '../http-kit.js';
import { origin, requireUser, notFound } from '../request-kit.js';
import type { DevState } from '../state.js';
import { followAccount, followAccountIdOf, followCounts } from '../follows-data.js';
import { CATALOGUE } from '../catalogue.js';
import { accounts } from './accounts.js';
import { premiumBadgeOf } from './premium-data.js';
import { USER_EXTRAS } from './users-data.js';
import { editsOf, FIRST_COVER_STYLE, headOverrides, profilePageState } from './profile-data.js';

const PALETTE = ['#8b5cf6', '#ec4899', '#3b82f6', '#22c55e', '#f97316'];

/** The service's own name, which signs the lists no member made. */
const SERVICE_ACCOUNT = { username: 'tavora', name: 'تاورا' };

/** The first letter of the user's name (Persian where it has one) on a colour of their login, standing in for an uploaded picture. */
function avatarSvg(username: string, name: string): string {
  const hue = PALETTE[[...username].reduce((n, c) => n + c.charCodeAt(0), 0) % PALETTE.length];
  const first = [...(name || username)][0] ?? '?';
  const letter = /^[\p{L}\p{N}]$/u.test(first) ? first.toUpperCase() : '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${hue}"/><text x="32" y="42" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
}

/** What the application frame asks of the service: the signed-in user's profile head. */
function frameApiRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/profile/home/:tab',
      handler: (r) => {
        const u = requireUser(state, r, 'برای دیدن پروفایل وارد حسابت شو');
        if (!u) return;
        const badge = premiumBadgeOf(state, u.id);
        // the head follows what the edit dialog changed
        const e = editsOf(state, u.id);
        const name = e.displayName ?? u.name;
        const username = e.username ?? u.username;
        json(r.res, 200, {
          user_id: u.id,
          username,
          name,
          top_name: name,
          account_id: `@${username}`,
          profile_picture: `${origin(r)}${e.pictureUrl ?? u.avatar}`,
          cover_url: e.coverUrl ? `${origin(r)}${e.coverUrl}` : '',
          cover_style: e.coverStyle ?? FIRST_COVER_STYLE,
          custom_badge: null,
          joined_era: 'بهار ۱۴۰۲',
          // the counts the user's public page shows
          info: {
            ...followCounts(u.id),
            seen_posts: USER_EXTRAS[u.id]?.seenPosts ?? 0,
          },
          ...(badge ? { premium_badge: badge } : {}),
          is_premium: !!badge,
          tab: r.params.tab,
          ...headOverrides(profilePageState(state).head, { origin: origin(r), userId: u.id }),
        });
      },
    },
  ];
}

function frameRawRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/images/avatar/:file',
      handler: (r) => {
        const m = /^([a-z0-9_.]+)\.svg$/i.exec(r.params.file ?? '');
        const user = m
          ? [...accounts(state).users, ...CATALOGUE.users, SERVICE_ACCOUNT].find(
              (u) => u.username === m[1],
            )
          : undefined;
        // the follow lists' own members have their pictures too
        const id = m && !user ? followAccountIdOf(m[1]!) : null;
        const username = user?.username ?? (id !== null ? m![1]! : null);
        if (!username) return notFound(r);
        const name = user?.name ?? (id !== null ? followAccount(id).name : '');
        const body = avatarSvg(username, name);
        svg(r.res, body, 'no-cache');
      },
    },
  ];
}

/** What the application frame asks of the service, and the users' pictures. */
export function frameRoutes(state: DevState): DevModule {
  return { api: frameApiRoutes(state), raw: frameRawRoutes(state) };
}
