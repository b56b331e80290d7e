/*
 * Exercises small stores and helpers one at a time, mostly with the service calls replaced by
 * fakes. The timing tests hold each answer in a deferred promise, change the session or token
 * while the request is still open, then release it and look at what follows. The marks for seen
 * episodes also run against a real session store that shares one events object with the bus, so
 * sign-ins and sign-outs are announced where the bus can hear them. Tests that install the fake
 * service must restore the globals afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, deferred, reply } from '../../test/fake-api';
import { makeGenre, makeLinkOption, makeProfileHome } from '../../test/factories';
import { api } from '../api/api-client';
import { AppEvents } from '../events/app-events';
import { memoryStorage } from '../../test/factories';
import { createCurrentUserLookup } from './current-user';
import { localTokenKeeper, SessionStore } from './session-store.svelte';
import { EpisodeSeenBus } from './episode-seen-bus.svelte';
import {
  FILTER_MAX_RELEASE_YEAR,
  FilterSidebarStore,
  mediaFilterSidebarStore,
} from './filter-sidebar-store.svelte';
import { qualityOf } from './quality-of';
import { Range } from './range';

/**
 * A zero timer fires only after the queued promise callbacks have run, so one flush settles every
 * step that is not waiting on an unresolved gate.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Range', () => {
  it('holds equal ends and clamps into itself', () => {
    const r = new Range(1, 5);
    expect([r.clamp(7), r.clamp(-2), r.clamp(3)]).toEqual([5, 1, 3]);
    // Two separate objects are compared, so equality has to rest on the ends and not on identity.
    expect(new Range(5, 5).equals(new Range(5, 5))).toBe(true);
    expect(r.equals(new Range(1, 6))).toBe(false);
  });

  it('refuses ends in the wrong order', () => {
    expect(() => new Range(2024.5, 1990)).toThrow(
      'Invalid range: min (2024.5) is greater than max (1990)',
    );
  });
});

describe('FilterSidebarStore', () => {
  it('starts from every key and the full ranges, as a value of its own', () => {
    const s = new FilterSidebarStore();
    expect(s.current.categories).toEqual(['movie', 'show']);
    expect(s.current.countries).toEqual(['korea', 'china', 'japan', 'thai']);
    expect(s.current.statuses).toEqual(['onAir', 'finished']);
    expect(s.current.releaseYear.equals(new Range(1990, FILTER_MAX_RELEASE_YEAR))).toBe(true);
    expect(FILTER_MAX_RELEASE_YEAR).toBe(new Date().getFullYear());
    // Both arrays are changed in place on purpose: had the store shared them with DEFAULTS, the
    // countries there would drop to 3 and the genres rise to 1.
    s.current.countries.pop();
    s.current.genres.push(makeGenre());
    expect(FilterSidebarStore.DEFAULTS.countries).toHaveLength(4);
    expect(FilterSidebarStore.DEFAULTS.genres).toHaveLength(0);
    expect(mediaFilterSidebarStore.current.countries).toHaveLength(4);
    expect(s.isDisabled).toBe(false);
  });
});

describe('EpisodeSeenBus', () => {
  it('keeps positive numbers only, tells pages at once and marks each on the service in order', async () => {
    const gate = deferred();
    const sent: number[] = [];
    const bus = new EpisodeSeenBus({
      session: { isLoggedIn: true, generation: 0 },
      setEpisodeSeen: async (id) => {
        sent.push(id);
        // Only id 4 waits and then fails, which lets one test show that 9 waits its turn and that
        // a refusal does not stop the ids behind it.
        if (id === 4) {
          await gate.promise;
          throw new Error('refused');
        }
      },
    });
    // Of the seven entries only 4 and 9 are finite numbers above zero. They keep their order and
    // make one update together, so tick goes from 0 to 1, not to 2.
    bus.markSeen([0, -3, 'x', 4, Number.NaN, 9, Number.POSITIVE_INFINITY]);
    expect(bus.updates).toEqual({ episodeIds: [4, 9], seen: true, tick: 1 });
    await flush();
    expect(sent).toEqual([4]);
    gate.resolve(null);
    await flush();
    expect(sent).toEqual([4, 9]);
    // The same ids again still raise tick, so a repeated batch can be told from no batch although
    // episodeIds looks the same.
    bus.markSeen([4, 9]);
    expect(bus.updates.tick).toBe(2);
  });

  // The text '12' is not converted to a number. The signed-out row uses the valid id 5, so only
  // the missing sign-in can be what stops it.
  it.each([
    ['no usable id', true, [0, -3, '12']],
    ['signed out', false, [5]],
  ])('with %s gives no update and sends nothing', (_n, isLoggedIn, ids) => {
    const setEpisodeSeen = vi.fn(async () => {});
    const bus = new EpisodeSeenBus({ session: { isLoggedIn, generation: 0 }, setEpisodeSeen });
    bus.markSeen(ids as unknown[]);
    expect(bus.updates.tick).toBe(0);
    expect(setEpisodeSeen).not.toHaveBeenCalled();
  });

  // Joins a real session store to the bus and gives each send its own gate, in the order of
  // sending. The sign-in raises the generation from 0 to 1, so tests start inside a session that
  // can end.
  const withSession = () => {
    const events = new AppEvents();
    const session = new SessionStore({ keeper: localTokenKeeper(memoryStorage()), events });
    const gates: ReturnType<typeof deferred>[] = [];
    const sent: number[] = [];
    const bus = new EpisodeSeenBus({
      session,
      events,
      setEpisodeSeen: (id) => {
        sent.push(id);
        const gate = deferred();
        gates.push(gate);
        return gate.promise;
      },
    });
    bus.init();
    session.login('sara');
    return { session, bus, sent, gates };
  };

  // All three changes raise the generation and emit userChanged, but the refused token does not
  // abort the session's signal. Dropping the marks therefore cannot depend on the abort alone.
  it.each([
    ['a sign-out', (s: SessionStore) => s.logout()],
    ['another sign-in', (s: SessionStore) => s.login('reza')],
    ['a refused token', (s: SessionStore) => s.logout('invalidated')],
  ])(
    "after %s no page draws the last user's marks and the rest of them are not sent",
    async (_n, change) => {
      const t = withSession();
      t.bus.markSeen([120001, 120002]);
      expect(t.bus.updates.episodeIds).toEqual([120001, 120002]);
      change(t.session);
      expect(t.bus.updates.episodeIds).toEqual([]);
      // The gate is used with no await since markSeen, so the first send must begin within that
      // call. Releasing it after the change is the moment when 120002 would go out if the rest
      // were not dropped.
      t.gates[0]!.resolve(null);
      await flush();
      expect(t.sent).toEqual([120001]);
    },
  );

  it('drops marks earned in a session that has ended', () => {
    const t = withSession();
    // The first sign-in made this 1 and the next makes it 2, so a mark carrying 1 is dropped while
    // a later one carrying 2 is accepted.
    const startedIn = t.session.generation;
    t.session.login('reza');
    t.bus.markSeen([120001], startedIn);
    expect(t.bus.updates.episodeIds).toEqual([]);
    expect(t.sent).toEqual([]);
    t.bus.markSeen([120003], t.session.generation);
    expect(t.bus.updates.episodeIds).toEqual([120003]);
  });

  it('marks through the service path of the episode', async () => {
    const fake = createFakeApi();
    fake.install();
    fake.on('GET', '/episode/action/seen/add/:id', { success: true });
    try {
      new EpisodeSeenBus({ session: { isLoggedIn: true, generation: 0 } }).markSeen([31]);
      // The test holds no promise for the request, so it polls until the fake has recorded it.
      await vi.waitFor(() =>
        expect(fake.requests.map((r) => r.path)).toEqual(['/episode/action/seen/add/31']),
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('getCurrentUserId', () => {
  // Keeps one deferred per request, in the order asked, so a test can answer them late, in reverse
  // or with a failure. The session is a plain object whose token can be swapped between calls.
  const lookup = () => {
    const session = { token: 'tok-a' as string | null };
    const answers: ReturnType<typeof deferred<unknown>>[] = [];
    const getProfileHome = vi.fn(() => {
      const d = deferred<unknown>();
      answers.push(d);
      return d.promise;
    });
    return {
      session,
      answers,
      getProfileHome,
      get: createCurrentUserLookup({ session, getProfileHome }),
    };
  };

  it('sends one request for callers that ask together with the same token, and remembers the answer', async () => {
    const l = lookup();
    const three = Promise.all([l.get(), l.get(), l.get()]);
    l.answers[0]!.resolve(makeProfileHome({ user_id: 7 }));
    expect(await three).toEqual([7, 7, 7]);
    expect(await l.get()).toBe(7);
    expect(l.getProfileHome).toHaveBeenCalledTimes(1);
  });

  it('does not hand one token’s request to a caller with another token', async () => {
    const l = lookup();
    const first = l.get();
    l.session.token = 'tok-b';
    const second = l.get();
    expect(l.getProfileHome).toHaveBeenCalledTimes(2);
    // The newer token is answered first. The late 7 for the old token must reach its own caller
    // without replacing the remembered 8, which the last call checks.
    l.answers[1]!.resolve(makeProfileHome({ user_id: 8 }));
    l.answers[0]!.resolve(makeProfileHome({ user_id: 7 }));
    expect([await first, await second]).toEqual([7, 8]);
    expect(await l.get()).toBe(8);
  });

  it('a failure gives null and is asked again next time; an answer without an id is remembered as null', async () => {
    const l = lookup();
    const failed = l.get();
    l.answers[0]!.reject(new Error('offline'));
    expect(await failed).toBeNull();
    const retried = l.get();
    // An answer without an id still counts as an answer: the third call gets null from memory, so
    // the total stays at two requests.
    l.answers[1]!.resolve({ username: 'x' });
    expect(await retried).toBeNull();
    expect(await l.get()).toBeNull();
    expect(l.getProfileHome).toHaveBeenCalledTimes(2);
  });

  it.each([[null], ['']])('with token %j answers null without a request', async (token) => {
    const l = lookup();
    l.session.token = token;
    expect(await l.get()).toBeNull();
    expect(l.getProfileHome).not.toHaveBeenCalled();
  });

  it('asks the service for the stats tab of the profile head', async () => {
    const fake = createFakeApi();
    fake.install();
    // Every other tab gets a 404, so 42 can come only from the stats path.
    fake.on('GET', '/profile/home/:tab', (_req, p) =>
      p.tab === 'stats' ? makeProfileHome({ user_id: 42 }) : reply(404),
    );
    try {
      const get = createCurrentUserLookup({
        session: { token: 't' },
        getProfileHome: () => api.get('/profile/home/stats'),
      });
      expect(await get()).toBe(42);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('qualityOf', () => {
  // A number counts only with a p right behind it: '1080' alone gives 0, x265 is passed over, and
  // in 'HDp 360p' the first p has no digits before it, so 360 is found.
  it.each([
    ['720p WEB-DL', 720],
    ['Full HD 1080p x265', 1080],
    ['کیفیت 480p زیرنویس', 480],
    ['HDp 360p', 360],
    ['بدون کیفیت', 0],
    ['1080', 0],
    ['', 0],
  ])('%j gives %d', (title, q) => expect(qualityOf(makeLinkOption({ title }))).toBe(q));

  it('copes with a missing option or title', () => {
    expect(qualityOf(null)).toBe(0);
    expect(qualityOf({})).toBe(0);
  });
});

// Runs after a failed test too, so a stubbed global does not leak into the next one.
afterEach(() => vi.unstubAllGlobals());
