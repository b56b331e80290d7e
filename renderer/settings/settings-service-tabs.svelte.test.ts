/*
 * Tests the models behind the downloads, devices and preference tabs against hand-made hosts and
 * services. Most cases turn on timing, so the fakes record each request when it is made and can
 * hold its answer behind a deferred gate. A test then changes the model while a request is open,
 * opens the gate, waits with `settle()` and checks the fields, the notice or the next request. The
 * preference and time window cases rely on this to show that an older answer or record never wins
 * over a newer one.
 */
import { describe, expect, it, vi } from 'vitest';
import * as v from 'valibot';
import { DownloadScheduleSchema, type DownloadSchedule } from '../../bridge/downloads';
import { ApiError } from '../core/api';
import type { ConfirmConfig } from '../kit/modal/confirm';
import type { KeyValueStorage } from '../core/stores/storage';
import { PreferencesStore } from '../core/stores/preferences-store.svelte';
import { deferred } from '../test/fake-api';
import {
  ALL_OTHERS,
  deviceDetails,
  deviceIconKind,
  devicesHeading,
  DevicesTabModel,
  deviceTitle,
  revocableOthers,
  REVOKE_FAILED_MESSAGE,
} from './devices-tab-model.svelte';
import { DownloadsTabModel } from './downloads-tab-model.svelte';
import { PreferencesTabModel, SAVE_FAILED_MESSAGE } from './preferences-tab-model.svelte';
import {
  GENERAL_ITEMS,
  MEDIA_ITEMS,
  NOTIFICATION_PREFERENCE_DEFAULTS,
  PROFILE_PREFERENCE_DEFAULTS,
  SECTION_ITEMS,
  type AccountDevice,
  type DevicesAnswer,
  type PreferenceRecord,
} from './settings-records';

/**
 * A zero timeout fires after the promise callbacks already queued have run, so the models' `then`
 * and `await` steps are finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function memory(initial: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

describe('downloads tab', () => {
  /**
   * The download store as the tab sees it: the host's settings arrive when
   * `read()` is called, and a saved window is held as the host stores it.
   */
  function setup(held: number | null) {
    // One list for both setters; `sent()` picks out one member's arguments in call order.
    const calls: { member: string; arg: unknown }[] = [];
    // A null `held` becomes 3 here, so that row describes a host that holds the default.
    const host = {
      maxConcurrentDownloads: held ?? 3,
      schedule: { enabled: true, start: '23:00', end: '06:30' },
    };
    // These are the store's own defaults before the host answers. They differ from the host's
    // window on purpose, so a tab that seeded too early would show 02:00 instead of 23:00.
    const downloads = {
      isConfigRead: false,
      maxConcurrentDownloads: 3,
      schedule: { enabled: false, start: '02:00', end: '08:00' },
      scheduleBlocked: false,
      downloadDirectory: '',
      async setMaxConcurrentDownloads(n: number) {
        calls.push({ member: 'setMaxConcurrent', arg: n });
        this.maxConcurrentDownloads = n;
      },
      // The request is recorded before the wait, so a held save already counts as sent while
      // `schedule` still has the old window.
      async setSchedule(w: DownloadSchedule) {
        calls.push({ member: 'setSchedule', arg: w });
        // Reads whichever gate is current at the time of the call. Two saves can thus wait on
        // different gates and be answered separately; with no gate the save goes straight on.
        await gate?.promise;
        // The schema turns what was sent into what is held. An empty start comes back as 02:00, an
        // empty end as 08:00 and 7:05 as 07:05.
        this.schedule = v.parse(DownloadScheduleSchema, w);
      },
      async chooseDirectory() {},
      // Copies the host's values and raises the flag together, but does not notify the tab: a tab
      // built earlier needs a `seedWhenRead()` call.
      read() {
        Object.assign(this, host, { isConfigRead: true });
      },
    };
    let gate: ReturnType<typeof deferred> | null = null;
    const prefs = new PreferencesStore(memory({ download_quality: '1080p' }));
    const sent = (member: string) => calls.filter((c) => c.member === member).map((c) => c.arg);
    /** Holds the answers of the saves sent from now on until the returned gate opens. */
    const holdSaves = () => (gate = deferred());
    return { downloads, prefs, sent, holdSaves };
  }

  it.each([
    [5, 5],
    [7, 3],
    [8, 3],
    [null, 3],
  ])(
    'with %s held, built before the host has answered: waits, then shows and sends %s',
    async (held, shown) => {
      const { downloads, prefs, sent } = setup(held);
      const tab = new DownloadsTabModel({ prefs, downloads });
      expect(tab.isSeeded).toBe(false);
      expect(tab.quality).toBe('1080p');
      // These three changes come before seeding and must be dropped, or the store's defaults would
      // overwrite the host's settings.
      tab.concurrency = 6;
      tab.setScheduleEnabled(false);
      tab.setTime('start', '01:00');
      expect(sent('setMaxConcurrent')).toEqual([]);
      expect(sent('setSchedule')).toEqual([]);

      downloads.read();
      tab.seedWhenRead();
      await settle();
      expect(tab.isSeeded).toBe(true);
      expect([tab.concurrency, tab.scheduleEnabled, tab.scheduleStart, tab.scheduleEnd]).toEqual([
        shown,
        true,
        '23:00',
        '06:30',
      ]);
      // Seeding sends the shown concurrency back once. A held 7 or 8 lies outside 1 to 6, so 3 is
      // both shown and sent, and the host ends up with it.
      expect(sent('setMaxConcurrent')).toEqual([shown]);
      expect(downloads.maxConcurrentDownloads).toBe(shown);
      // A repeated call finds the tab seeded and returns, so the value is not sent twice.
      tab.seedWhenRead();
      expect(sent('setMaxConcurrent')).toHaveLength(1);
    },
  );

  it.each([
    [5, 5],
    [8, 3],
  ])('with %s held, built after the host has answered: sends %s at once', async (held, shown) => {
    const { downloads, prefs, sent } = setup(held);
    downloads.read();
    const tab = new DownloadsTabModel({ prefs, downloads });
    expect(tab.concurrency).toBe(shown);
    expect(sent('setMaxConcurrent')).toEqual([shown]);
  });

  it('writes the quality back at once and sends the window as it stands, a cleared time empty', async () => {
    const { downloads, prefs, sent } = setup(4);
    const stored = new PreferencesStore(memory({ download_quality: 'best' }));
    // The quality comes from the preferences, so it shows before the host has been read.
    expect(new DownloadsTabModel({ prefs: stored, downloads }).quality).toBe('720p');
    expect(stored.downloadQuality).toBe('720p');

    downloads.read();
    const tab = new DownloadsTabModel({ prefs, downloads });
    tab.quality = '480p';
    expect(prefs.downloadQuality).toBe('480p');
    // Nothing is awaited between these changes, so no answer can refresh the fields in between.
    // The second save therefore still carries an empty start, not the 02:00 that the host puts in
    // its place.
    tab.setTime('start', '');
    tab.setTime('end', '۰۷:۱۵');
    tab.setScheduleEnabled(false);
    tab.concurrency = 2;
    await settle();
    expect(sent('setSchedule')).toEqual([
      { enabled: true, start: '', end: '06:30' },
      { enabled: true, start: '', end: '07:15' },
      { enabled: false, start: '', end: '07:15' },
    ]);
    // The 4 is the write-back from seeding and the 2 is the user's change.
    expect(sent('setMaxConcurrent')).toEqual([4, 2]);
  });

  // The rows cover Persian digits, Arabic-Indic digits and surrounding spaces. The other time and
  // the enabled flag go along unchanged, because a save always sends the whole window.
  it.each([
    ['start', '۰۲:۳۰', { start: '02:30', end: '06:30' }],
    ['end', '۰۲:۳۰', { start: '23:00', end: '02:30' }],
    ['start', '٠٢:٣٠', { start: '02:30', end: '06:30' }],
    ['end', ' 07:15 ', { start: '23:00', end: '07:15' }],
  ] as const)('a %s time typed as %j is sent in ASCII digits', async (which, typed, sentTimes) => {
    const { downloads, prefs, sent } = setup(4);
    downloads.read();
    const tab = new DownloadsTabModel({ prefs, downloads });
    tab.setTime(which, typed);
    await settle();
    expect(sent('setSchedule')).toEqual([{ enabled: true, ...sentTimes }]);
  });

  it.each([
    ['a cleared start', 'start', '', ['02:00', '06:30']],
    ['a cleared end', 'end', '', ['23:00', '08:00']],
    ['a one-digit hour', 'start', '7:05', ['07:05', '06:30']],
  ] as const)(
    'after a save the fields show the window as the host holds it: %s',
    async (_n, which, typed, shown) => {
      const { downloads, prefs } = setup(4);
      downloads.read();
      const tab = new DownloadsTabModel({ prefs, downloads });
      tab.setTime(which, typed);
      await settle();
      expect([tab.scheduleStart, tab.scheduleEnd]).toEqual(shown);
    },
  );

  it('an answer overtaken by a later save leaves the fields to the later one', async () => {
    const { downloads, prefs, holdSaves } = setup(4);
    downloads.read();
    const tab = new DownloadsTabModel({ prefs, downloads });
    // The first save waits on this gate. The second call replaces the current gate, but the save
    // already waiting keeps its own.
    const first = holdSaves();
    tab.setTime('start', '');
    const second = holdSaves();
    tab.setTime('end', '05:00');
    first.resolve(undefined);
    await settle();
    // The first answer has set the host's window to 02:00 and 06:30. Showing it would wipe the
    // 05:00 just typed, so the tab skips it: its save number is 1 and the latest is 2.
    expect([tab.scheduleStart, tab.scheduleEnd]).toEqual(['', '05:00']);
    second.resolve(undefined);
    await settle();
    expect([tab.scheduleStart, tab.scheduleEnd]).toEqual(['02:00', '05:00']);
  });
});

describe('devices tab', () => {
  // A plain device that can be signed out, with no optional details; each case overrides just the
  // fields it is about.
  const device = (over: Partial<AccountDevice> = {}): AccountDevice => ({
    id: 1,
    name: 'لپ‌تاپ',
    label: '',
    platform: 'Windows',
    kind: 'pc',
    sessions: 1,
    last_active: '',
    is_current: false,
    can_revoke: true,
    ...over,
  });

  // `TV-pc` matches two rules and shows that the tv rule is tried first.
  it.each([
    ['android_tv', 'tv'],
    ['TV-pc', 'tv'],
    ['PC', 'computer'],
    ['desktop', 'computer'],
    ['Web', 'computer'],
    ['mobile', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('kind %j draws the %s icon', (kind, icon) => {
    expect(deviceIconKind(kind)).toBe(icon);
  });

  // A label equal to the name is left out, as is a session count of 0 or 1. With an empty name the
  // label serves as the title and still appears in the details.
  it.each([
    [{}, 'لپ‌تاپ', 'Windows'],
    [{ label: 'لپ‌تاپ' }, 'لپ‌تاپ', 'Windows'],
    [{ label: 'ThinkPad', sessions: 3 }, 'لپ‌تاپ', 'Windows · ThinkPad · ۳ نشست'],
    [{ name: '', label: 'Chrome' }, 'Chrome', 'Windows · Chrome'],
    [{ sessions: 0, last_active: 'دیروز' }, 'لپ‌تاپ', 'Windows · آخرین فعالیت دیروز'],
    [
      { sessions: 12, last_active: '۲ ساعت پیش' },
      'لپ‌تاپ',
      'Windows · ۱۲ نشست · آخرین فعالیت ۲ ساعت پیش',
    ],
  ])('%j is titled %s with details %s', (over, title, details) => {
    const d = device(over);
    expect([deviceTitle(d), deviceDetails(d)]).toEqual([title, details]);
  });

  it('counts the others that may be signed out, and heads the list with the count given', () => {
    const list = [
      device({ id: 1, is_current: true }),
      device({ id: 2 }),
      device({ id: 3, can_revoke: false }),
      device({ id: 4 }),
    ];
    // Devices 2 and 4 count; 1 is the current one and 3 may not be revoked.
    expect([revocableOthers(list), revocableOthers([list[0]!]), revocableOthers(null)]).toEqual([
      2, 0, 0,
    ]);
    expect(devicesHeading(null)).toBe('دستگاه‌های فعال');
    expect(devicesHeading({ devices: list })).toBe('دستگاه‌های فعال');
    // Nine against four listed devices shows that the heading takes the service's count and never
    // the list's length.
    expect(devicesHeading({ devices: list, device_count: 9 })).toBe('دستگاه‌های فعال · ۹');
  });

  function setup(revoke: (t: unknown) => Promise<unknown>) {
    let answer: DevicesAnswer = {
      devices: [device({ id: 1, is_current: true }), device({ id: 2 })],
    };
    // Reads `answer` at call time, so `setAnswer` decides what the next reload brings.
    const load = vi.fn(async () => answer);
    const confirms: ConfirmConfig[] = [];
    const model = new DevicesTabModel({
      load,
      revoke: vi.fn(revoke),
      // Agrees at once and waits for the action, so the promise from `revoke()` settles after the
      // whole sign-out and its reload.
      confirm: async (c) => {
        confirms.push(c);
        await c.onConfirm();
        return true;
      },
    });
    return { model, load, confirms, setAnswer: (a: DevicesAnswer) => (answer = a) };
  }

  it('signs one out after asking: busy meanwhile, then the reloaded list', async () => {
    const gate = deferred();
    const { model, load, confirms, setAnswer } = setup(() => gate.promise);
    await settle();
    expect(model.others).toBe(1);
    setAnswer({ devices: [device({ id: 1, is_current: true })], device_count: 1 });
    const done = model.revoke(device({ id: 2, name: '', label: 'Chrome' }));
    await settle();
    expect(confirms[0]!.message).toBe(
      '«Chrome» از حسابت خارج می‌شه و برای ادامه باید دوباره وارد بشه.',
    );
    // Busy holds the id of the device being signed out, not a plain flag, while the gate is shut.
    expect(model.busy).toBe(2);
    gate.resolve(undefined);
    await done;
    expect(model.busy).toBe(null);
    // One load from building the tab and one after the sign-out.
    expect(load).toHaveBeenCalledTimes(2);
    expect(model.others).toBe(0);
  });

  it.each([
    [new ApiError(409, 'این نشست وسط پرداخته', null), 'این نشست وسط پرداخته'],
    [new TypeError('boom'), REVOKE_FAILED_MESSAGE],
  ])('a refusal (%s) leaves the list and shows its notice until the next', async (err, notice) => {
    let fails = true;
    const { model, load } = setup(async () => {
      if (fails) throw err;
    });
    await settle();
    await model.revokeOthers();
    // A failed sign-out does not reload, so the load count stays at 1, and busy is cleared so that
    // another try can start.
    expect([model.notice, model.busy, load.mock.calls.length]).toEqual([notice, null, 1]);
    fails = false;
    const next = model.revokeOthers();
    // Checked before any await: the model sets busy and clears the old notice in the same turn as
    // the confirmation.
    expect(model.busy).toBe(ALL_OTHERS);
    expect(model.notice).toBe('');
    await next;
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('notification and privacy preferences', () => {
  function setup<T extends PreferenceRecord>(defaults: T) {
    const sent: PreferenceRecord[] = [];
    const gates: ReturnType<typeof deferred>[] = [];
    // Each save gets its own gate, so `gates[n]` answers `sent[n]`. A save stays open until the
    // test resolves or rejects it.
    const save = vi.fn((r: T) => {
      sent.push(r);
      const g = deferred();
      gates.push(g);
      return g.promise;
    });
    return { model: new PreferencesTabModel<T>({ defaults, save }), sent, gates, save };
  }

  it('takes the first record as it is, not merged over the defaults; nothing else seeds', () => {
    const { model } = setup(PROFILE_PREFERENCE_DEFAULTS);
    for (const empty of [null, undefined, '', [], 5]) model.seed(empty);
    expect([model.isSeeded, model.values]).toEqual([false, PROFILE_PREFERENCE_DEFAULTS]);
    model.seed({ is_private: true, watch_stats: false, show_badges: true });
    model.seed({ is_private: false });
    expect(model.isSeeded).toBe(true);
    expect(model.values).toEqual({ is_private: true, watch_stats: false, show_badges: true });
    // The favourites row is off although its default is true, because the seeded record has no
    // such field.
    expect(model.isOn(SECTION_ITEMS[3]!)).toBe(false);
  });

  it('a row over two fields is on only when both are, and sets both', async () => {
    const { model, sent, gates } = setup(PROFILE_PREFERENCE_DEFAULTS);
    model.seed({ post_playlists: true, soundtrack_playlist: false });
    const playlists = SECTION_ITEMS.find((r) => r.fields.length === 2)!;
    expect(model.isOn(playlists)).toBe(false);
    model.set(playlists, true);
    expect(sent.at(-1)).toEqual({ post_playlists: true, soundtrack_playlist: true });
    gates.at(-1)!.resolve(undefined);
    // The first save has to end before the next change. While it runs, a change is only marked as
    // wanted, and the last sent record would still be the old one.
    await settle();
    model.set(playlists, false);
    expect(sent.at(-1)).toEqual({ post_playlists: false, soundtrack_playlist: false });
  });

  // Fields outside the given rows, including the unknown `x`, keep their seeded values, while row
  // fields missing from the seed are added from the defaults. In the profile case the rows cover
  // everything but `is_private`.
  it.each([
    [
      'general',
      NOTIFICATION_PREFERENCE_DEFAULTS,
      GENERAL_ITEMS,
      { is_enabled: false, reply_comment: false, new_episode: false, x: false },
      {
        is_enabled: false,
        reply_comment: true,
        follow_requests: true,
        new_episode: false,
        x: false,
      },
    ],
    [
      'media',
      NOTIFICATION_PREFERENCE_DEFAULTS,
      MEDIA_ITEMS,
      { is_enabled: false, reply_comment: false },
      {
        is_enabled: false,
        reply_comment: false,
        new_episode: true,
        next_episode_promo: true,
        new_soundtrack: true,
        related_news: true,
      },
    ],
    [
      'profile sections',
      PROFILE_PREFERENCE_DEFAULTS,
      SECTION_ITEMS,
      { is_private: true, favorites: false },
      { ...PROFILE_PREFERENCE_DEFAULTS, is_private: true },
    ],
  ] as const)(
    'the %s restore sets only its fields and sends once, also when nothing changes',
    async (_, defaults, rows, seed, after) => {
      // Widened to the plain record type so that all three sets of defaults fit one call.
      const { model, sent, gates } = setup<PreferenceRecord>(defaults);
      model.seed(seed);
      model.restore(rows);
      expect(sent).toEqual([after]);
      gates[0]!.resolve(undefined);
      await settle();
      model.restore(rows);
      expect(sent).toEqual([after, after]);
    },
  );

  it('sends one save at a time: two quick toggles make two requests, the second with both', async () => {
    const { model, sent, gates } = setup(NOTIFICATION_PREFERENCE_DEFAULTS);
    model.seed({ is_enabled: true, new_episode: true, related_news: true });
    model.set(MEDIA_ITEMS[0]!, false);
    model.set(MEDIA_ITEMS[3]!, false);
    model.set({ label: '', fields: ['is_enabled'] }, false);
    // The first record went out as a copy when the first switch moved, so the two later changes do
    // not show in it.
    expect(sent).toEqual([{ is_enabled: true, new_episode: false, related_news: true }]);
    // A failed save must not drop the changes waiting behind it: the loop goes on and sends them
    // in one request.
    gates[0]!.reject(new ApiError(500, 'سرور خطا داد', null));
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual({ is_enabled: false, new_episode: false, related_news: false });
    // The second attempt cleared the first one's error when it began.
    expect(model.saveError).toBe('');
    // A rejection that is not an `Error` has no message to show, so the general text is used.
    gates[1]!.reject('not an error');
    await settle();
    expect(model.saveError).toBe(SAVE_FAILED_MESSAGE);
    // The switch stays where the user put it after a failed save; nothing is rolled back, and the
    // next save sends it again.
    expect(model.values.is_enabled).toBe(false);
    model.set(MEDIA_ITEMS[0]!, true);
    expect(model.saveError).toBe('');
    expect(sent).toHaveLength(3);
    gates[2]!.reject(new ApiError(422, 'ذخیره نشد', null));
    await settle();
    expect(model.saveError).toBe('ذخیره نشد');
  });
});
