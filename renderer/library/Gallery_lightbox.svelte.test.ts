/*
 * Drives the gallery viewer through its buttons and window keys and records what it reports back.
 * The caller owns the index, so a step appears as a recorded callback and the picture changes only
 * when a test renders again with another index. Likes run through the real favourites store, with
 * just `favoriteAction` replaced beneath it.
 */
import { fireEvent, render } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { sessionStore } from '../core/stores/session-store.svelte';
import Gallery_lightbox, { type LightboxImage } from './Gallery_lightbox.svelte';
import { favoritesStore } from '../data/library';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted as well.
 * `answer` is looked up at each request, which lets a test set it after the module has loaded;
 * null means the request succeeds.
 */
const sent = vi.hoisted(() => ({
  calls: [] as unknown[][],
  answer: null as null | (() => Promise<void>),
}));
// The favourites store sends through the service module itself, so the mock sits there.
vi.mock('../data/library/library-api', async (real) => ({
  ...(await real<object>()),
  favoriteAction: (...a: unknown[]) => {
    sent.calls.push(a);
    return sent.answer ? sent.answer() : Promise.resolve();
  },
}));

/**
 * Ids start at 1, so the picture at index 3 has id 4. `extra` is spread last and overrides the
 * defaults even with undefined, which is how a picture without a like count is made.
 */
const images = (n: number, extra: Partial<LightboxImage> = {}): LightboxImage[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    url: `u${i + 1}`,
    likes: 2,
    liked: false,
    ...extra,
  }));

function show(props: Partial<Parameters<typeof render<typeof Gallery_lightbox>>[1] & object> = {}) {
  const calls = { close: 0, index: [] as number[], more: 0, likes: [] as unknown[][] };
  const base = {
    images: images(20),
    index: 0,
    total: 57,
    onClose: () => calls.close++,
    onIndexChange: (i: number) => calls.index.push(i),
    onNeedMore: () => calls.more++,
    onLikeChange: (id: number, liked: boolean, likes: number) =>
      calls.likes.push([id, liked, likes]),
  };
  const view = render(Gallery_lightbox, { ...base, ...props } as never);
  // Looks the element up again at each call, so a check after a rerender sees the current one. The
  // cast hides null: a test for a missing element has to query the document itself.
  const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLButtonElement;
  return { view, calls, q, base };
}
/**
 * Sent straight to the window, so a listener on an element inside the viewer would not hear it.
 */
const key = (k: string) => fireEvent.keyDown(window, { key: k });

beforeEach(() => {
  sent.calls = [];
  sent.answer = null;
  // Both stores are shared by the whole module: a like or a sign-out left by one test would
  // otherwise reach the next.
  favoritesStore.reset();
  sessionStore.login('tok');
});
afterEach(() => document.body.replaceChildren());

describe('gallery viewer', () => {
  it.each([
    ['20 loaded of 57, on the 20th', 20, 57, 19, false, 1],
    ['all loaded, on the last', 20, 20, 19, true, 1],
  ])(
    '%s: next disabled %s, stepping on asks for more',
    async (_n, loaded, total, index, disabled, more) => {
      const { calls, q } = show({ images: images(loaded), total, index });
      expect(q('lightbox-next').disabled).toBe(disabled);
      await key('ArrowLeft');
      if (!disabled) await fireEvent.click(q('lightbox-next'));
      // Index 19 is the last loaded picture in both rows, so no new index is reported. With 57 in
      // total the button is live and its click adds one more request, 2 in place of 1.
      expect(calls.more).toBe(disabled ? more : more + 1);
      expect(calls.index).toEqual([]);
    },
  );

  it('on the first picture, previous is disabled and ArrowRight does nothing; ArrowLeft steps on', async () => {
    const { calls, q } = show();
    expect(q('lightbox-prev').disabled).toBe(true);
    await key('ArrowRight');
    expect(calls.index).toEqual([]);
    // The arrows follow right-to-left reading: left goes on to the next picture, right goes back.
    await key('ArrowLeft');
    await key('Escape');
    expect([calls.index, calls.close]).toEqual([[1], 1]);
    // Still "1 of 57" in Persian digits, although index 1 was reported: the caller has not passed
    // the new index in.
    expect(q('lightbox-position').textContent?.trim()).toBe('۱ از ۵۷');
  });

  it('keeps the zoom when the caller moves the index, and drops it on a step', async () => {
    const { view, calls, q, base } = show({ index: 3 });
    await fireEvent.click(q('lightbox-image'));
    expect(q('lightbox-area').dataset.zoomed).toBe('true');
    // The caller moves from 3 to 4 and the zoom stays; the click below is the viewer's own step,
    // reports 5 and ends the zoom.
    await view.rerender({ ...base, index: 4 });
    expect(q('lightbox-area').dataset.zoomed).toBe('true');
    await fireEvent.click(q('lightbox-next'));
    expect(calls.index).toEqual([5]);
    expect(q('lightbox-area').dataset.zoomed).toBe('false');
  });

  it('an index without a picture draws none; Escape still closes', async () => {
    const { calls } = show({ images: [], index: 0, total: 0 });
    expect(document.querySelector('[data-testid="lightbox-image"]')).toBeNull();
    await key('Escape');
    expect(calls.close).toBe(1);
  });

  it('a like from no count shows 1, a refusal brings 0 back and reports both', async () => {
    let refuse!: (e: Error) => void;
    // The promise is made only when the request is sent, so `refuse` has no value until the like
    // has been clicked.
    sent.answer = () => new Promise((_, reject) => (refuse = reject));
    const list = $state(images(2, { likes: undefined }));
    const { calls, q } = show({ images: list, total: 2 });
    await fireEvent.click(q('lightbox-like'));
    expect(q('lightbox-like').textContent?.trim()).toBe('۱');
    // its pill waits while the request runs, the other picture's does not
    expect(q('lightbox-like').getAttribute('aria-disabled')).toBe('true');
    // Waiting is kept per picture: id 1 is in flight while id 2 can still be liked.
    expect(favoritesStore.isPending('gallery', 2)).toBe(false);
    refuse(new Error('no'));
    await vi.waitFor(() => expect(q('lightbox-like').textContent?.trim()).toBe('۰'));
    // The like is reported at once and its withdrawal after the refusal. The missing count is
    // taken as 0, hence 1 and then 0.
    expect(calls.likes).toEqual([
      [1, true, 1],
      [1, false, 0],
    ]);
    expect(sent.calls).toEqual([['gallery', 'add', 1]]);
    // the store holds the like; the record stays as the service gave it
    expect(list[0]).toMatchObject({ liked: false, likes: undefined });
  });

  it("a guest's like closes the viewer and opens sign-in, sending nothing", async () => {
    // Undoes the sign-in that `beforeEach` made for this test.
    sessionStore.logout();
    const { calls, q } = show();
    await fireEvent.click(q('lightbox-like'));
    expect(calls.close).toBe(1);
    expect(navigationStore.currentRoute).toBe(ROUTES.auth);
    expect(sent.calls).toEqual([]);
  });
});
