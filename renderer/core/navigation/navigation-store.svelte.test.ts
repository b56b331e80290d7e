/*
 * Tests the navigation store with everything around it replaced: sign-in state, scroll position,
 * frame scheduling and the route table are passed in. The first group uses a small table made for
 * the cases and runs frames by hand, so the moment between a step back and its scroll restore can
 * be observed. The second group replays steps on the real route table and checks only when Back is
 * shown and what it returns to.
 */
import * as v from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { Route } from '../routes/route';
import { ROUTES, type RouteKey } from '../routes/routes';
import { NavigationStore } from './navigation-store.svelte';

/**
 * The table has just the routes these cases visit, hence the cast to the full key set. signIn and
 * signOut change a variable that the store reads through isLoggedIn, so the state can change in
 * the middle of a test.
 */
function setup(o: { signedIn?: boolean } = {}) {
  const routes = {
    home: new Route({ label: 'خانه' }),
    auth: new Route({ isBackAllowed: true }),
    mediaPost: new Route({ dataSchema: v.object({ id: v.number() }), isBackAllowed: true }),
    downloads: new Route({ requiresAuth: true }),
    media: new Route({ dataSchema: v.object({ title: v.optional(v.string()) }) }),
  } as unknown as Record<RouteKey, Route>;
  const frames: (() => void)[] = [];
  let signedIn = o.signedIn ?? false;
  const scroll = {
    liveTop: 0,
    reset: vi.fn(() => {
      scroll.liveTop = 0;
    }),
    restoreWhenReady: vi.fn(),
    cancelRestore: vi.fn(),
  };
  const markRestore = vi.fn();
  const store = new NavigationStore({
    isLoggedIn: () => signedIn,
    markRestore,
    scroll,
    // push returns the new length, which serves as the handle: the first callback gets 1 and sits
    // at index 0. That is why cancelFrame subtracts one, and why it swaps in an empty function
    // instead of removing the item, which would shift the later handles.
    nextFrame: (cb) => frames.push(cb),
    cancelFrame: (h) => {
      frames[h - 1] = () => {};
    },
    routes: () => routes,
  });
  return {
    store,
    routes: routes as unknown as Record<
      'home' | 'auth' | 'mediaPost' | 'downloads' | 'media',
      Route
    >,
    scroll,
    markRestore,
    frames,
    // Empties the queue before running it, so a callback that asks for another frame waits for the
    // next call.
    runFrames: () => frames.splice(0).forEach((f) => f()),
    signIn: () => (signedIn = true),
    signOut: () => (signedIn = false),
  };
}

describe('navigation store', () => {
  it('starts on the home entry and pushes entries with their payload unchanged', () => {
    const { store, routes } = setup();
    expect(store.history).toHaveLength(1);
    expect(store.currentRoute).toBe(routes.home);
    expect(store.data).toEqual({});
    const payload = { id: 12 };
    store.goto(routes.mediaPost, payload);
    store.goto(routes.mediaPost, { id: 13 });
    expect(store.history).toHaveLength(3);
    // Compared by identity: the entry holds the caller's own object, not a validated copy.
    expect(store.history[1]!.data).toBe(payload);
    expect(store.data).toEqual({ id: 13 });
    expect(store.matchesRoute('mediaPost')).toBe(true);
    expect(store.matchesRoute('home', 'auth')).toBe(false);
  });

  it.each([
    ['a missing payload where one is required', undefined],
    ['a null payload where one is required', null],
    ['a wrong type', { id: '12' }],
    ['a missing field', { title: 'x' }],
  ])('refuses %s and changes nothing', (_, payload) => {
    const { store, routes, scroll } = setup();
    // A non-zero offset makes the later check meaningful: the entry's scroll must still be 0, so a
    // refused payload may not even save the position of the page being left.
    scroll.liveTop = 300;
    expect(() => store.goto(routes.mediaPost, payload as never)).toThrow();
    expect(store.history).toHaveLength(1);
    expect(store.history[0]!.scroll).toBe(0);
    expect(scroll.reset).not.toHaveBeenCalled();
  });

  it('accepts an empty or missing payload where every field is optional', () => {
    const { store, routes } = setup();
    store.goto(routes.media);
    store.goto(routes.media, {});
    expect(store.history).toHaveLength(3);
    // The entry keeps null for a missing payload, though the same payload was accepted as valid.
    expect(store.history[1]!.data).toBeNull();
  });

  it('sends a guest to sign-in once, and keeps a guest on sign-in where they are', () => {
    const { store, routes, signIn } = setup();
    store.goto(routes.downloads);
    expect(store.currentRoute).toBe(routes.auth);
    // Marks the sign-in entry. If the second attempt replaced it with a fresh one, the length
    // would still be 2 but this value would be lost and the fallback 0 returned.
    store.setState('seed', 1);
    store.goto(routes.downloads);
    expect(store.history).toHaveLength(2);
    expect(store.getState('seed', 0)).toBe(1);
    signIn();
    store.goto(routes.downloads);
    expect(store.currentRoute).toBe(routes.downloads);
  });

  it('steps back past the pages that need an account once the user has signed out', () => {
    const { store, routes, signIn, signOut } = setup();
    signIn();
    store.goto(routes.mediaPost, { id: 1 });
    store.goto(routes.downloads);
    store.goto(routes.downloads);
    signOut();
    store.goto(routes.auth);
    // The stack is home, title, downloads, downloads, sign-in. One step back must drop sign-in and
    // both downloads entries, leaving two.
    store.back();
    expect(store.currentRoute).toBe(routes.mediaPost);
    expect(store.history).toHaveLength(2);
    signIn();
    // The counterpart: while signed in, Back stops on the downloads page like on any other.
    store.goto(routes.downloads);
    store.goto(routes.media);
    store.back();
    expect(store.currentRoute).toBe(routes.downloads);
  });

  it('keeps page state per entry, and a stored null stays null', () => {
    const { store, routes } = setup();
    store.setState('tab', 'gallery');
    store.goto(routes.mediaPost, { id: 1 });
    expect(store.getState('tab', 'episodes')).toBe('episodes');
    store.setState('locateComment', null);
    // The fallback is for a key that was never stored; a stored null must not be mistaken for one.
    expect(store.getState('locateComment', 5)).toBeNull();
    store.back();
    expect(store.getState('tab', 'episodes')).toBe('gallery');
  });

  it('saves the offset of the covered page and restores it on the next frame after back', () => {
    const { store, routes, scroll, markRestore, runFrames } = setup();
    scroll.liveTop = 640;
    store.goto(routes.mediaPost, { id: 1 });
    expect(store.history[0]!.scroll).toBe(640);
    expect(scroll.reset).toHaveBeenCalledTimes(1);
    store.back();
    expect(markRestore).toHaveBeenCalledTimes(1);
    expect(scroll.cancelRestore).toHaveBeenCalled();
    // Right after back the restore is only scheduled; it reaches the scroller with 640 once the
    // queued frame runs.
    expect(scroll.restoreWhenReady).not.toHaveBeenCalled();
    runFrames();
    expect(scroll.restoreWhenReady).toHaveBeenCalledWith(640);
  });

  it('does nothing on back with one entry: no cache window, no restore', () => {
    // With only the home entry, back must neither mark a restore nor queue one, which running the
    // frames afterwards confirms.
    const { store, markRestore, runFrames, scroll } = setup();
    store.back();
    runFrames();
    expect(store.history).toHaveLength(1);
    expect(markRestore).not.toHaveBeenCalled();
    expect(scroll.restoreWhenReady).not.toHaveBeenCalled();
  });

  it('drops a restore still waiting for its frame when another navigation comes first', () => {
    const { store, routes, scroll, runFrames } = setup();
    scroll.liveTop = 500;
    store.goto(routes.mediaPost, { id: 1 });
    store.back();
    // The frame queued by back is still waiting here. If it took effect later, the newly opened
    // page would jump to the offset 500 of the page before it.
    store.goto(routes.mediaPost, { id: 2 });
    runFrames();
    expect(scroll.restoreWhenReady).not.toHaveBeenCalled();
  });
});

describe("the top bar's Back on the real route table", () => {
  type Step = [keyof typeof ROUTES, Record<string, unknown>?];
  // Replays the steps on a fresh store that starts at home. The user counts as signed in, so no
  // step is diverted to sign-in, and queued frames never run because scrolling plays no part here.
  const walk = (steps: Step[]) => {
    const store = new NavigationStore({
      isLoggedIn: () => true,
      markRestore: () => {},
      scroll: { liveTop: 0, reset: () => {}, restoreWhenReady: () => {}, cancelRestore: () => {} },
      nextFrame: () => 0,
      cancelFrame: () => {},
      routes: () => ROUTES,
    });
    for (const [key, data] of steps) store.goto(ROUTES[key] as Route, data as never);
    return store;
  };
  const pinned = { typeId: 1, status: 'is_daily', title: 'سریال‌های روزانه' };

  // The same route can go either way. The archive without a payload hides Back over home or a
  // title, but shows it over a pinned slice; with a filter it shows Back even directly over home.
  it.each<[string, Step[], boolean]>([
    ['home alone', [], false],
    ['a title page', [['mediaPost', { id: 12 }]], true],
    ['the archive from the rail', [['media']], false],
    ['search from the rail', [['search']], false],
    ['a pinned slice from home', [['media', pinned]], true],
    ['a country from home', [['media', { country: 'china', mediaType: 'tv' }]], true],
    ['the whole archive over a slice', [['media', pinned], ['media']], true],
    ['the archive from the rail over a title', [['mediaPost', { id: 12 }], ['media']], false],
  ])('%s', (_, steps, shown) => {
    expect(walk(steps).isBackShown).toBe(shown);
  });

  it('offers Back on the slice again after Back from the whole archive', () => {
    const store = walk([['media', pinned], ['media']]);
    // The stack is home, slice, whole archive. The first Back uncovers the slice, whose payload
    // still makes Back available; the second reaches home, where there is nothing to return to.
    store.back();
    expect(store.data).toEqual(pinned);
    expect(store.isBackShown).toBe(true);
    store.back();
    expect(store.isBackShown).toBe(false);
  });
});
