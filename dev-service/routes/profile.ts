/*
 * Answers the profile calls of the dev service: identity, picture, cover, follow lists,
 * statistics, Telegram link and badges, with the images and test switches they need. The handlers
 * share one `DevState`. What a user saves goes into an edits record keyed by user id, and loads
 * lay that record over the seed account, which itself stays unchanged. An upload is stored under a
 * random token, its path is kept in the edits, and a raw route serves the bytes back. Handlers for
 * an account call `requireUser` first and stop if it gives no user.
 */
import { randomBytes } from 'node:crypto';
import { json, type DevModule, type DevRequest, type DevRoute, svg } from '../http-kit.js';
import {
  FOLLOW_PAGE_SIZE,
  followAccount,
  isFollowing,
  resetFollows,
  servedFollowList,
} from '../follows-data.js';
import { parseMultipart, sniffPicture, type FormPart } from '../multipart.js';
import {
  badRequest,
  bodyOf,
  fail,
  origin,
  pageOf,
  pageSlice,
  positive,
  requireUser,
  notFound,
} from '../request-kit.js';
import { avatarOf, userById } from '../users.js';
import { edgeCase, moduleState, type DevState } from '../state.js';
import { libraryState, SHELF_TAGS, userLibrary, watchedTotals } from './library-state-data.js';
import { accounts, type DevUser } from './accounts.js';
import {
  BADGE_SCENARIOS,
  badgeArtSvg,
  badgesReply,
  badgesState,
  resetBadges,
  type BadgeScenario,
} from './badges-data.js';
import { premiumBadgeOf } from './premium-data.js';
import {
  editsOf,
  HEAD_SCENARIOS,
  profileData,
  profilePageState,
  resetProfilePage,
  type HeadScenario,
} from './profile-data.js';
import { longListRows } from './long-lists-data.js';
import { tasteDnaOf, userStatsOf } from './profile-stats-data.js';

/** The first account id of the rows of a long follow list, past every seed account's. */
const LONG_FIRST_ID = 100_000;

const MiB = 1024 * 1024;
/**
 * Both limits are inclusive: `pictureOf` refuses only what is larger.
 */
const AVATAR_MAX = 2 * MiB;
const COVER_MAX = 4 * MiB;
const COVER_KEYS = [
  'seoul_night',
  'han_sunset',
  'hongdae_neon',
  'spring_blossom',
  'morning_mist',
  'cinema_hall',
];
/**
 * The length of this list is also the number of ready-made avatars. Ids run from 1 to 6 by
 * position, and the choices, the id check and the image route all follow it, so reordering the
 * colours changes the picture behind an id already saved.
 */
const AVATAR_COLOURS = ['#f472b6', '#60a5fa', '#34d399', '#fbbf24', '#a78bfa', '#fb7185'];

/** The test switches of this module. */
interface ProfileSwitches {
  /** The identity load fails until switched off. */
  infoDown: boolean;
  /** A cover upload is taken but answered without `link`. */
  coverNoLink: boolean;
  /** The keys of the last identity save's body, for tests that check what was sent. */
  lastSaveKeys: string[];
}

const switches = (state: DevState) =>
  moduleState<ProfileSwitches>(state, 'profileSwitches', () => ({
    infoDown: false,
    coverNoLink: false,
    lastSaveKeys: [],
  }));

const isSubscriber = (state: DevState, id: number) => premiumBadgeOf(state, id) !== undefined;

/**
 * Null stands both for a body that is not raw bytes and for one the parser refuses; the callers
 * answer either with a bad request.
 */
async function formOf(r: DevRequest): Promise<FormPart[] | null> {
  const body = await r.body();
  if (!(body instanceof Buffer)) return null;
  return parseMultipart(body, r.req.headers['content-type'] ?? '');
}

/**
 * When a name occurs more than once, the first part counts.
 */
const field = (parts: FormPart[], name: string) => parts.find((p) => p.name === name);
/**
 * A missing part gives undefined and an empty one gives an empty string. The cover call needs that
 * difference, since an empty style means the default cover.
 */
const text = (part: FormPart | undefined) => part?.data.toString('utf8');

/** A picture part checked by its declared type and its bytes; the problem in Persian, or the type. */
function pictureOf(part: FormPart, max: number, tooBig: string): { type: string } | string {
  // The bytes decide the kind. A declared type may be absent, but one that disagrees with the
  // bytes is refused, and the type handed back for storing is the one found in the data. The kind
  // is checked before the size, so an oversized file of the wrong kind gets the message about its
  // kind.
  const kind = sniffPicture(part.data);
  if (!kind || (part.type && part.type !== kind)) return 'فقط عکس JPG یا PNG قبول می‌شه';
  if (part.data.length > max) return tooBig;
  return { type: kind };
}

function store(state: DevState, type: string, data: Buffer): string {
  // Eight random bytes give a token of 16 hex digits, so a new picture gets a new address and a
  // cached older one is not shown in its place.
  const token = randomBytes(8).toString('hex');
  profileData(state).uploads[token] = { type, data: data.toString('base64') };
  // The path carries no origin; whoever answers with it puts the origin of the current request in
  // front.
  return `/images/uploads/${token}`;
}

function avatarChoices(r: DevRequest, chosen: number | null | undefined) {
  // Undefined means nothing was ever chosen, which marks avatar 1. Null means an uploaded picture
  // is in use; it equals no id, so no avatar is marked.
  const selected = chosen === undefined ? 1 : chosen;
  return AVATAR_COLOURS.map((_, i) => ({
    id: i + 1,
    picture_url: `${origin(r)}/images/preset-avatar/${i + 1}.svg`,
    is_selected: selected === i + 1,
  }));
}

/**
 * Names are compared without regard to case, so "Reza" collides with "reza". An edited name
 * replaces the account's original one in the comparison, which frees the old name for others, and
 * the user's own account is skipped so that saving an unchanged name works.
 */
function takenUsername(state: DevState, me: DevUser, name: string): boolean {
  const lower = name.toLowerCase();
  // Accounts 9, 10 and 11 are looked up and added by id; the assertion relies on all three
  // existing.
  return [...accounts(state).users, ...[9, 10, 11].map((id) => userById(state, id)!)].some(
    (u) => u.id !== me.id && (editsOf(state, u.id).username ?? u.username).toLowerCase() === lower,
  );
}

/** The code the dev bot hands out; any other is refused. */
const TELEGRAM_CODE = '12345';

/** The own profile's statistics, taste profile, library counts and Telegram link. */
function profilePageRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/profile/stats',
      handler: (r) => {
        const u = requireUser(state, r);
        // `requireUser` has already answered the request when it gives no user, so the handler
        // must return without writing a second reply.
        if (!u) return;
        json(
          r.res,
          200,
          userStatsOf(
            u.id,
            watchedTotals(state, u.id),
            edgeCase(state, 'repeats'),
            edgeCase(state, 'persian-hours'),
          ),
        );
      },
    },
    {
      method: 'GET',
      pattern: '/profile/dna',
      handler: (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        json(r.res, 200, tasteDnaOf(u.id, watchedTotals(state, u.id), origin(r)));
      },
    },
    {
      method: 'GET',
      pattern: '/profile/watch_list',
      handler: (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        // the counts of the user's own shelves
        const count = { is_watching: 0, is_soon: 0, is_ended: 0, is_dropped: 0 };
        // Each show adds one to the counter its status maps to, so the tags in `SHELF_TAGS` have
        // to be the keys of `count`; shelves with no shows stay at 0.
        for (const x of userLibrary(libraryState(state), u.id).shows)
          count[SHELF_TAGS[x.status]] += 1;
        // one title per page is what the profile asks for; only the counts matter to it
        json(r.res, 200, { data: [], count, page: pageOf(r) });
      },
    },
    {
      method: 'GET',
      pattern: '/settings/telegram/info',
      handler: (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        json(r.res, 200, { is_telegram_connected: profilePageState(state).telegram.has(u.id) });
      },
    },
    {
      method: 'POST',
      pattern: '/settings/telegram/connect',
      handler: async (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        const b = await bodyOf(r);
        // The comparison is strict, so the code must come as a string; the number 12345 in the
        // JSON body is refused like a wrong code.
        if (b.code !== TELEGRAM_CODE) return fail(r, 400, 'کد واردشده درست نیست یا منقضی شده');
        profilePageState(state).telegram.add(u.id);
        json(r.res, 200, { message: 'حسابت به تلگرام وصل شد' });
      },
    },
    {
      method: 'GET',
      pattern: '/settings/telegram/disconnect',
      // A GET that changes state. Disconnecting an account that is not linked changes nothing and
      // is answered the same way.
      handler: (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        profilePageState(state).telegram.delete(u.id);
        json(r.res, 200, {});
      },
    },
  ];
}

function profileApiRoutes(state: DevState): DevRoute[] {
  return [
    ...profilePageRoutes(state),
    {
      method: 'GET',
      pattern: '/settings/profile/edit_info',
      handler: (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        // Checked after the sign-in, so a request without a user is still turned away as such
        // during the simulated outage.
        if (switches(state).infoDown) return fail(r, 503, 'سرویس پروفایل موقتاً در دسترس نیست');
        const e = editsOf(state, u.id);
        // Only a field that was never saved falls back to the account. An email saved as an empty
        // string stays empty, because `??` passes over null and undefined alone.
        json(r.res, 200, {
          display_name: e.displayName ?? u.name,
          username: e.username ?? u.username,
          email: e.email ?? u.email,
          profile_picture: `${origin(r)}${e.pictureUrl ?? u.avatar}`,
        });
      },
    },
    {
      method: 'POST',
      pattern: '/settings/profile/save_edit',
      handler: async (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        const b = await bodyOf(r);
        // Recorded before any check, so a refused save leaves its keys as well; sorting makes them
        // independent of the order in the body.
        switches(state).lastSaveKeys = Object.keys(b).sort();
        const str = (v: unknown) => (typeof v === 'string' ? v : null);
        const displayName = str(b.display_name);
        // A missing username becomes an empty string and fails the pattern below, so it gets the
        // worded refusal. A missing display name or email is a bad request instead, while an empty
        // string is accepted for both.
        const username = str(b.username)?.trim() ?? '';
        const email = str(b.email);
        if (displayName === null || email === null) return badRequest(r);
        if (!/^[a-z0-9_.]{3,30}$/i.test(username))
          return json(r.res, 200, {
            success: false,
            message: 'نام کاربری فقط حروف انگلیسی، عدد، نقطه و _ (۳ تا ۳۰ حرف) می‌تونه باشه',
          });
        if (takenUsername(state, u, username))
          return json(r.res, 200, {
            success: false,
            message: 'این نام کاربری قبلاً گرفته شده',
          });
        // An empty email skips the pattern. The pattern asks only for one @ with something on both
        // sides and no spaces, so "a@b" passes.
        if (email !== '' && !/^[^@\s]+@[^@\s]+$/.test(email))
          return json(r.res, 200, { success: false, message: 'ایمیل معتبر نیست' });
        const password = str(b.password);
        // Without a password in the body the stored one stays as it is; an empty string counts as
        // a password given and is refused as too short.
        if (password !== null && password.length < 6)
          return json(r.res, 200, {
            success: false,
            message: 'رمز عبور باید حداقل ۶ حرف باشه',
          });
        // Nothing is written until every check has passed, so a refused save leaves the profile
        // untouched. The record is the one held in the state, and changing it in place is what
        // saves it.
        const e = editsOf(state, u.id);
        Object.assign(e, { displayName, username, email });
        if (password !== null) e.password = password;
        json(r.res, 200, { success: true, message: 'مشخصاتت ذخیره شد' });
      },
    },
    {
      method: 'GET',
      pattern: '/settings/picture/avatar_list',
      handler: (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        json(r.res, 200, avatarChoices(r, editsOf(state, u.id).avatarId));
      },
    },
    {
      method: 'POST',
      pattern: '/settings/picture/change',
      handler: async (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        const parts = await formOf(r);
        if (!parts) return badRequest(r);
        const e = editsOf(state, u.id);
        // An avatar id wins over a file sent in the same form; the file is looked at only when
        // there is no usable id.
        const id = positive(text(field(parts, 'avatar_id')));
        if (id !== null) {
          if (id > AVATAR_COLOURS.length) return notFound(r, 'این آواتار پیدا نشد');
          e.avatarId = id;
          e.pictureUrl = `/images/preset-avatar/${id}.svg`;
          return json(r.res, 200, { success: true, message: 'آواتار عوض شد' });
        }
        const file = field(parts, 'custom_image');
        // A plain text field with the right name has no file name and is not taken as a picture.
        if (!file || file.filename === undefined) return badRequest(r);
        // The picture is checked before the subscription, so a bad file is a 400 for everyone. The
        // cover call has the order reversed and answers a non-subscriber 403 whatever the file
        // holds.
        const checked = pictureOf(file, AVATAR_MAX, 'حجم عکس باید کمتر از ۲ مگابایت باشه');
        if (typeof checked === 'string') return fail(r, 400, checked);
        if (!isSubscriber(state, u.id))
          // taken as an answer, not an error: the service words its refusal as a message
          return json(r.res, 200, {
            message: 'برای گذاشتن عکس دلخواه اجازه نداری؛ این امکان مخصوص اشتراک ویژه‌ست',
          });
        // Null rather than undefined, or the avatar list would mark number 1 as selected beside
        // the uploaded picture.
        e.avatarId = null;
        e.pictureUrl = store(state, checked.type, file.data);
        json(r.res, 200, { success: true, message: 'عکس پروفایلت عوض شد' });
      },
    },
    {
      method: 'POST',
      pattern: '/profile/cover',
      handler: async (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        const parts = await formOf(r);
        if (!parts) return badRequest(r);
        const e = editsOf(state, u.id);
        // Removal goes before the other fields and leaves `coverStyle` alone, so the chosen style
        // is still there once the picture is gone.
        if (text(field(parts, 'remove')) === '1') {
          e.coverUrl = '';
          return json(r.res, 200, { message: 'کاور برداشته شد' });
        }
        const file = field(parts, 'cover_image');
        if (file) {
          if (!isSubscriber(state, u.id)) return fail(r, 403, 'آپلود کاور مخصوص اشتراک ویژه‌ست');
          const checked = pictureOf(file, COVER_MAX, 'حجم کاور باید کمتر از ۴ مگابایت باشه');
          if (typeof checked === 'string') return fail(r, 400, checked);
          // The switch acts after the checks and before storing: the upload looks accepted, but
          // the cover in use stays what it was.
          if (switches(state).coverNoLink)
            return json(r.res, 200, { message: 'کاور رسید و بعد از بررسی نشون داده می‌شه' });
          e.coverUrl = store(state, checked.type, file.data);
          return json(r.res, 200, {
            link: `${origin(r)}${e.coverUrl}`,
            message: 'کاور آپلود شد',
          });
        }
        // A form with neither a removal, a file nor a style is a bad request; a style that is
        // present but empty goes through and resets the cover.
        const style = field(parts, 'style');
        if (!style) return badRequest(r);
        const key = text(style) ?? '';
        if (key !== '' && !COVER_KEYS.includes(key))
          return fail(r, 400, 'این استایل کاور وجود نداره');
        e.coverStyle = key;
        json(r.res, 200, { message: key ? 'استایل کاور عوض شد' : 'کاور پیش‌فرض شد' });
      },
    },
    {
      method: 'GET',
      pattern: '/profile/follow_list/:type',
      handler: (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        const type = r.params.type;
        if (type !== 'followers' && type !== 'following') return badRequest(r);
        const asked = r.url.searchParams.get('user_id');
        // Without `user_id` the list is the viewer's own. One that is present but not a positive
        // number is refused rather than read as the viewer.
        const owner = asked === null ? u.id : positive(asked);
        if (owner === null) return badRequest(r);
        // a long list comes whole in its first page, each row an account of its own
        const long = longListRows(state);
        // A long list ignores the page size: page 1 holds all its rows and later pages are empty.
        // With a length of 3 the ids are 100000, 100001 and 100002.
        const ids =
          long === null
            ? pageSlice(servedFollowList(owner, type), pageOf(r), FOLLOW_PAGE_SIZE)
            : pageOf(r) === 1
              ? Array.from({ length: long }, (_, i) => LONG_FIRST_ID + i)
              : [];
        // The follow flag in each row is seen from the signed-in user, not from the owner of the
        // list.
        const rows = ids.map((id) => rowOf(state, r, u.id, id));
        json(r.res, 200, rows);
      },
    },
  ];
}

function rowOf(state: DevState, r: DevRequest, viewer: number, id: number) {
  const known = userById(state, id);
  const a = known
    ? { username: known.username, name: known.name, handle: known.username }
    : followAccount(id);
  // Accounts outside the user records get a ready-made avatar by their id, so the same account
  // keeps the same picture: 117 % 6 is 3, which gives 4.svg.
  return {
    user_id: id,
    display_name: a.name,
    username: a.username,
    handle: a.handle,
    profile_picture: known
      ? avatarOf(r, known.username)
      : `${origin(r)}/images/preset-avatar/${(id % AVATAR_COLOURS.length) + 1}.svg`,
    is_being_followed: isFollowing(viewer, id),
  };
}

function svgAvatar(n: number): string {
  // Numbers start at 1, hence the shift; the remainder keeps any larger number inside the list.
  const colour = AVATAR_COLOURS[(n - 1) % AVATAR_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${colour}"/><circle cx="32" cy="25" r="11" fill="#fff" fill-opacity=".85"/><path d="M12 58c3-12 11-18 20-18s17 6 20 18z" fill="#fff" fill-opacity=".85"/></svg>`;
}

function profileRawRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/images/preset-avatar/:file',
      handler: (r) => {
        // The whole file name has to be digits and ".svg"; anything else leaves no number and ends
        // as not found.
        const n = positive(/^([0-9]+)\.svg$/.exec(r.params.file ?? '')?.[1]);
        if (n === null || n > AVATAR_COLOURS.length) return notFound(r);
        const body = svgAvatar(n);
        svg(r.res, body);
      },
    },
    {
      method: 'GET',
      pattern: '/images/uploads/:token',
      handler: (r) => {
        const up = profileData(state).uploads[r.params.token ?? ''];
        if (!up) return notFound(r);
        const body = Buffer.from(up.data, 'base64');
        // The type is the one found in the bytes at upload, and the length is that of the decoded
        // data, not of the longer base64 text. The open origin header lets a page from another
        // origin read the picture.
        r.res.writeHead(200, {
          'Content-Type': up.type,
          'Content-Length': body.length,
          'Access-Control-Allow-Origin': '*',
        });
        r.res.end(body);
      },
    },
    {
      method: 'POST',
      pattern: '/__profile',
      handler: async (r) => {
        const s = switches(state);
        const b = await bodyOf(r);
        // The reset runs before the other fields are read, so one body can do both: `reset` with
        // `infoDown: true` clears everything and then starts the outage.
        if (b.reset === true) {
          // Assigned into the existing object, so `s` is still the live state for the lines below.
          Object.assign(s, { infoDown: false, coverNoLink: false, lastSaveKeys: [] });
          const d = profileData(state);
          d.edits = {};
          d.uploads = {};
          resetFollows();
          resetProfilePage(state);
        }
        const page = profilePageState(state);
        // An unknown scenario is ignored and the current one stays; the reply shows which one is
        // in force.
        if (HEAD_SCENARIOS.includes(b.head as HeadScenario)) page.head = b.head as HeadScenario;
        if (b.history === 'full' || b.history === 'empty') page.history = b.history;
        // The link is set per account, so it takes both fields; with either missing nothing
        // changes.
        if (typeof b.telegram === 'boolean' && typeof b.userId === 'number') {
          if (b.telegram) page.telegram.add(b.userId);
          else page.telegram.delete(b.userId);
        }
        if (typeof b.infoDown === 'boolean') s.infoDown = b.infoDown;
        if (typeof b.coverNoLink === 'boolean') s.coverNoLink = b.coverNoLink;
        json(r.res, 200, { ...s, head: page.head, history: page.history });
      },
    },
  ];
}

/** The user's badges, the call that marks new awards seen, the badge pictures and a test switch. */
function badgeApiRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/badges',
      handler: (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        json(
          r.res,
          200,
          badgesReply(
            origin(r),
            badgesState(state).scenario,
            edgeCase(state, 'over-target'),
            watchedTotals(state, u.id).finished,
          ),
        );
      },
    },
    {
      method: 'POST',
      pattern: '/badges/seen',
      handler: (r) => {
        const u = requireUser(state, r);
        if (!u) return;
        // the reply keeps its new awards: the dev service only counts the calls
        badgesState(state).seenCalls.push(u.id);
        json(r.res, 200, { success: true });
      },
    },
  ];
}

function badgeRawRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/images/badge-art/:file',
      handler: (r) => {
        // "abc-locked.svg" gives the name "abc" with the locked flag set, and "abc.svg" the same
        // name without it. A malformed file name and a picture `badgeArtSvg` has none for both end
        // as not found.
        const m = /^([a-z]+)(-locked)?\.svg$/.exec(r.params.file ?? '');
        const body = m ? badgeArtSvg(m[1]!, m[2] !== undefined) : null;
        if (body === null) return notFound(r);
        svg(r.res, body);
      },
    },
    {
      method: 'POST',
      pattern: '/__badges',
      handler: async (r) => {
        const b = await bodyOf(r);
        if (b.reset === true) resetBadges(state);
        // Read after the reset, so the scenario is set on the state the reset left behind. The
        // reply is that whole state, including the recorded `seenCalls`.
        const s = badgesState(state);
        if (BADGE_SCENARIOS.includes(b.scenario as BadgeScenario))
          s.scenario = b.scenario as BadgeScenario;
        json(r.res, 200, s);
      },
    },
  ];
}

/** The profile's edit calls, its pictures and covers, and the follow lists. */
export function profileRoutes(state: DevState): DevModule {
  // The tests reach the `api` routes under the `/pc` prefix and the `raw` ones, images and test
  // switches, directly at the root, so moving a route between the lists changes its address.
  return {
    api: [...profileApiRoutes(state), ...badgeApiRoutes(state)],
    raw: [...profileRawRoutes(state), ...badgeRawRoutes(state)],
  };
}
