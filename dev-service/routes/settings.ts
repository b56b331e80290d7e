/*
 * Serves the preference and device settings of signed-in accounts from memory, plus a test switch
 * that reshapes or refuses those answers. Handlers reach the same state object through
 * `settings(state)`, and each account's records and devices are made when first needed. Preference
 * answers depend on the current shape and, for the empty one, on the log of saves. Device
 * revocations replace the account's list with a filtered one, so the next devices answer shows the
 * result.
 */
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import { badRequest, bodyOf, fail, requireUser } from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';

type Kind = 'notification' | 'profile';
/**
 * `lacking` and `extra` change the record itself. `empty` builds the same record as `full`, and
 * its effect is in the GET handler, which then sends no body.
 */
type Shape = 'full' | 'lacking' | 'extra' | 'empty';
type PreferenceRecord = Record<string, boolean>;

interface Device {
  id: number;
  name: string;
  label: string;
  platform: string;
  kind: string;
  sessions: number;
  last_active: string;
  is_current: boolean;
  can_revoke: boolean;
}

interface SettingsState {
  /** How the preference answers are shaped (set through "/__settings"). */
  shape: Shape;
  /** Leave `device_count` out of the devices answer. */
  noDeviceCount: boolean;
  /** Refuse this many of the next preference saves. */
  refuseSaves: number;
  /** Each account's records, by user id. */
  records: Record<number, Record<Kind, PreferenceRecord>>;
  /**
   * Devices still signed in, by user id. An entry appears at the account's first devices or revoke
   * request and shrinks as devices are revoked.
   */
  devices: Record<number, Device[]>;
  /** Every save applied, in the order handled. */
  saves: { userId: number; kind: Kind; data: PreferenceRecord }[];
}

const NOTIFICATION: PreferenceRecord = {
  is_enabled: true,
  new_episode: true,
  next_episode_promo: false,
  new_soundtrack: true,
  related_news: true,
  reply_comment: true,
  follow_requests: false,
};

const PROFILE: PreferenceRecord = {
  is_private: false,
  watch_stats: true,
  latest_seen_episodes: true,
  watching_series: false,
  latest_review: true,
  post_playlists: true,
  soundtrack_playlist: false,
  favorites: true,
};

/** The field each shape leaves out or adds. */
const LACKING: Record<Kind, string> = { notification: 'related_news', profile: 'favorites' };
const EXTRA: Record<Kind, string> = { notification: 'weekly_digest', profile: 'show_badges' };

/**
 * Works on a copy, because `delete` and the added key would otherwise change the shared defaults
 * for later accounts. `lacking` leaves a notification record with 6 of its 7 fields, and `extra`
 * gives a profile record 9 instead of 8.
 */
function shaped(kind: Kind, shape: Shape): PreferenceRecord {
  const base = { ...(kind === 'notification' ? NOTIFICATION : PROFILE) };
  if (shape === 'lacking') delete base[LACKING[kind]];
  if (shape === 'extra') base[EXTRA[kind]] = true;
  return base;
}

/** The devices of an account: this one, a TV, a computer, a browser, and a phone that cannot be signed out. */
function seedDevices(userId: number): Device[] {
  // Makes ids distinct between accounts while the last two digits name the same device in each:
  // user 7 gets 701 to 705. `revoke` relies on this when it takes the id modulo 100.
  const base = userId * 100;
  return [
    {
      id: base + 1,
      name: 'Tavora Desktop',
      label: 'Tavora Desktop',
      platform: 'Linux',
      kind: 'pc',
      sessions: 1,
      last_active: 'همین الان',
      is_current: true,
      can_revoke: true,
    },
    {
      id: base + 2,
      name: 'تلویزیون پذیرایی',
      label: 'Sony Bravia',
      platform: 'Android TV',
      kind: 'android_tv',
      sessions: 3,
      last_active: '۲ ساعت پیش',
      is_current: false,
      can_revoke: true,
    },
    {
      id: base + 3,
      name: 'لپ‌تاپ کار',
      label: 'لپ‌تاپ کار',
      platform: 'Windows 11',
      kind: 'Desktop',
      sessions: 1,
      last_active: 'دیروز',
      is_current: false,
      can_revoke: true,
    },
    {
      id: base + 4,
      name: '',
      label: 'Chrome on macOS',
      platform: 'Web',
      kind: 'web',
      sessions: 1,
      last_active: '',
      is_current: false,
      can_revoke: true,
    },
    {
      id: base + 5,
      name: 'گوشی سارا',
      label: 'iPhone 13',
      platform: 'iOS',
      kind: 'mobile',
      sessions: 2,
      last_active: '۵ روز پیش',
      is_current: false,
      can_revoke: false,
    },
  ];
}

/** The browser session that the service will not sign out (it is mid-payment). */
const REFUSED_DEVICE_SUFFIX = 4;
export const REVOKE_REFUSED_MESSAGE = 'این نشست وسط پرداخته و الان نمی‌شه خارجش کرد';
export const SAVE_REFUSED_MESSAGE = 'ذخیرهٔ تنظیمات الان ممکن نیست؛ کمی بعد دوباره امتحان کن';

/**
 * Holds the first values of this module's state. The reset in "/__settings" repeats them by hand,
 * so a new field has to be added in both places.
 */
const settings = (state: DevState) =>
  moduleState<SettingsState>(state, 'settings', () => ({
    shape: 'full',
    noDeviceCount: false,
    refuseSaves: 0,
    records: {},
    devices: {},
    saves: [],
  }));

/**
 * Builds both kinds at once, with the shape in force at that moment, and stores them. A later
 * change of shape has no effect on a stored record, which is why the switch drops the records.
 */
function recordsOf(s: SettingsState, userId: number): Record<Kind, PreferenceRecord> {
  return (s.records[userId] ??= {
    notification: shaped('notification', s.shape),
    profile: shaped('profile', s.shape),
  });
}

const devicesOf = (s: SettingsState, userId: number) => (s.devices[userId] ??= seedDevices(userId));

/**
 * Checks values and not names: `{}` and unknown keys pass, while null, arrays and any non-boolean
 * value fail.
 */
const isPreferenceRecord = (v: unknown): v is PreferenceRecord =>
  !!v &&
  typeof v === 'object' &&
  !Array.isArray(v) &&
  Object.values(v).every((x) => typeof x === 'boolean');

/**
 * Builds the read and save routes of one kind; both kinds share the state, so a pending refusal is
 * used up by whichever save comes first.
 */
function preferenceRoutes(state: DevState, kind: Kind): DevRoute[] {
  return [
    {
      method: 'GET',
      pattern: `/settings/preference/info/${kind}`,
      handler: (r) => {
        const user = requireUser(state, r);
        // Nothing is written here, so the answer to a caller without an account is left to
        // `requireUser`.
        if (!user) return;
        const s = settings(state);
        // Under `empty` the answer is a 200 with a JSON content type and no body, until this user
        // has saved this kind. A profile save does not end the empty notification answer.
        if (s.shape === 'empty' && !s.saves.some((x) => x.userId === user.id && x.kind === kind))
          return void r.res.writeHead(200, { 'Content-Type': 'application/json' }).end();
        json(r.res, 200, recordsOf(s, user.id)[kind]);
      },
    },
    {
      method: 'POST',
      pattern: `/settings/preference/save/${kind}`,
      handler: async (r) => {
        const user = requireUser(state, r);
        if (!user) return;
        const s = settings(state);
        const { data } = await bodyOf(r);
        // Checked before the refusal counter, so an invalid body does not use up one of the
        // planned refusals.
        if (!isPreferenceRecord(data)) return badRequest(r, 'تنظیمات فرستاده‌شده نامعتبره');
        if (s.refuseSaves > 0) {
          s.refuseSaves--;
          return fail(r, 422, SAVE_REFUSED_MESSAGE);
        }
        // kept as sent: the client owns the whole record
        recordsOf(s, user.id)[kind] = { ...data };
        // The log gets its own copy, separate from the stored record, and refused or invalid saves
        // do not reach it.
        s.saves.push({ userId: user.id, kind, data: { ...data } });
        json(r.res, 200, { message: 'تنظیمات ذخیره شد' });
      },
    },
  ];
}

/**
 * Handles two forms of body: `all_others: true` without an `id`, or an `id` as the sole key.
 */
async function revoke(state: DevState, r: DevRequest): Promise<void> {
  const user = requireUser(state, r);
  if (!user) return;
  const s = settings(state);
  const b = await bodyOf(r);
  const list = devicesOf(s, user.id);
  if (b.all_others === true && !('id' in b)) {
    // Keeps the current device and those that cannot be revoked: for user 7, 701 and 705 stay.
    s.devices[user.id] = list.filter((d) => d.is_current || !d.can_revoke);
    return json(r.res, 200, { message: 'بقیهٔ دستگاه‌ها خارج شدن' });
  }
  // NaN equals nothing, itself included, so an id that is missing or sent as text finds no device
  // and ends in the 400 below.
  const id = typeof b.id === 'number' ? b.id : Number.NaN;
  const device = list.find((d) => d.id === id);
  // An `id` together with any other key is refused too, so `all_others` and `id` in one body
  // answer 400.
  if (!device || Object.keys(b).length !== 1) return badRequest(r);
  // The three refusals run from the most specific device to the general rule: for user 7, 701
  // answers 409, 705 answers 403 and 704 answers 409 with its own message. Only 702 and 703 of the
  // seeded list get past them.
  if (device.is_current) return fail(r, 409, 'برای خروج از همین دستگاه از حسابت خارج شو');
  if (!device.can_revoke) return fail(r, 403, 'این دستگاه رو نمی‌شه از اینجا خارج کرد');
  if (device.id % 100 === REFUSED_DEVICE_SUFFIX) return fail(r, 409, REVOKE_REFUSED_MESSAGE);
  // Once removed, the same id is no longer found, so repeating the request answers 400.
  s.devices[user.id] = list.filter((d) => d.id !== id);
  json(r.res, 200, { message: 'دستگاه خارج شد' });
}

function apiRoutes(state: DevState): DevRoute[] {
  return [
    ...preferenceRoutes(state, 'notification'),
    ...preferenceRoutes(state, 'profile'),
    {
      method: 'GET',
      pattern: '/account/devices',
      handler: (r) => {
        const user = requireUser(state, r);
        if (!user) return;
        const s = settings(state);
        const devices = devicesOf(s, user.id);
        // the service counts sign-ins, not rows
        const count = devices.reduce((n, d) => n + Math.max(1, d.sessions), 0);
        // The seeded list gives 1 + 3 + 1 + 1 + 2 = 8 for five devices. A device with zero
        // sessions would still count as one.
        json(r.res, 200, s.noDeviceCount ? { devices } : { devices, device_count: count });
      },
    },
    { method: 'POST', pattern: '/account/devices/revoke', handler: (r) => revoke(state, r) },
  ];
}

/**
 * The test switch: `reset` restores the first state; `shape` shapes the
 * preference answers (records are made afresh), `deviceCount: false` leaves
 * the count out, `refuseSaves` refuses that many saves. GET answers the
 * records held and the saves applied, in order.
 */
function rawRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'POST',
      pattern: '/__settings',
      handler: async (r) => {
        const s = settings(state);
        const b = await bodyOf(r);
        // Runs before the other switches, so one body can reset and then set a new shape. The
        // object is changed in place, not replaced.
        if (b.reset === true)
          Object.assign(s, {
            shape: 'full',
            noDeviceCount: false,
            refuseSaves: 0,
            records: {},
            devices: {},
            saves: [],
          });
        // A missing or unknown shape changes nothing. A known one also drops the stored records,
        // saved values included, while devices and the save log stay.
        if (['full', 'lacking', 'extra', 'empty'].includes(b.shape as string)) {
          s.shape = b.shape as Shape;
          s.records = {};
        }
        // The switch is the reverse of the stored flag: `deviceCount: false` sets `noDeviceCount`
        // to true.
        if (typeof b.deviceCount === 'boolean') s.noDeviceCount = !b.deviceCount;
        // Replaces the remaining count rather than adding to it; a negative number becomes 0.
        if (typeof b.refuseSaves === 'number') s.refuseSaves = Math.max(0, b.refuseSaves);
        json(r.res, 200, { shape: s.shape, noDeviceCount: s.noDeviceCount });
      },
    },
    {
      method: 'GET',
      pattern: '/__settings',
      handler: (r) => {
        const s = settings(state);
        // Lists just the accounts that have been touched since the last reset, as reading this
        // route seeds nobody.
        json(r.res, 200, { records: s.records, saves: s.saves, devices: s.devices });
      },
    },
  ];
}

export function settingsRoutes(state: DevState): DevModule {
  settings(state);
  return { api: apiRoutes(state), raw: rawRoutes(state) };
}
