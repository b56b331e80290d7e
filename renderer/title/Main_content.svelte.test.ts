/*
 * Tests the title page's bell and heart with the real session and navigation stores over a fake
 * service. The fake is installed once for the whole file, and its routes and request log are
 * renewed before each test. The stores are shared and not reset between tests, so each test first
 * sets the sign-in state it needs, and the guest test undoes its own navigation.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { sessionStore } from '../core/stores/session-store.svelte';
import { createFakeApi, reply } from '../test/fake-api';
import Main_content from './Main_content.svelte';
import type { PostInfo } from '../data/title';

const service = createFakeApi();
let restore: () => void;
beforeAll(() => (restore = service.install()));
afterAll(() => restore());
beforeEach(() => {
  // The reset also drops the routes, so the two default answers must be registered after it;
  // otherwise a toggle would get the fake's 404.
  service.reset();
  service.on('GET', '/post/action/notification/:m/:id', { success: true });
  service.on('GET', '/favorite/:g/:m/:id', { success: true });
});

/**
 * The cast lets the sample carry just these fields. The id decides whether a rerender counts as
 * the same title or a new one.
 */
const info = (id: number, flags: { is_notification: boolean; is_favorite: boolean }): PostInfo =>
  ({
    details: {
      id,
      name_fa: `عنوان ${id}`,
      name_en: 'T',
      overview_fa: '',
      genres: '',
      vote_mdl: 8,
      year: 2024,
      type_name: 'کره',
      status: 'x',
      poster: '',
      change: '',
      last_episode_number: 1,
    },
    casts: [],
    user_data: { status_bar: null, ...flags },
  }) as PostInfo;

/**
 * Looks the button up on each call, so an assertion after a rerender reads the element now on the
 * page.
 */
const bell = () => screen.getByTestId('bell');
const heart = () => screen.getByTestId('heart');

describe('Main_content toggles', () => {
  it('seeds the toggles per title, not on a reload of the same title', async () => {
    sessionStore.login('tok');
    const r = render(Main_content, {
      props: {
        payload: info(12, { is_notification: true, is_favorite: false }),
        seenPercent: null,
        statusOverride: null,
      },
    });
    expect(bell().dataset.on).toBe('true');
    expect(heart().dataset.on).toBe('false');
    await r.rerender({
      payload: info(12, { is_notification: false, is_favorite: true }),
      seenPercent: null,
      statusOverride: null,
    });
    // The payload for title 12 now says the opposite, yet the toggles keep their first values: a
    // reload must not overwrite what the user sees or has just pressed.
    expect(bell().dataset.on).toBe('true');
    expect(heart().dataset.on).toBe('false');
    await r.rerender({
      payload: info(13, { is_notification: false, is_favorite: true }),
      seenPercent: null,
      statusOverride: null,
    });
    // A new id, 13, makes the toggles take their values from the payload again.
    expect(bell().dataset.on).toBe('false');
    expect(heart().dataset.on).toBe('true');
  });

  it('puts a refused heart back without a message', async () => {
    sessionStore.login('tok');
    // The fake puts newer routes first, so this refusal wins over the success registered in
    // beforeEach.
    service.on('GET', '/favorite/:g/:m/:id', reply(503, { message: 'نه' }));
    render(Main_content, {
      props: {
        payload: info(12, { is_notification: false, is_favorite: false }),
        seenPercent: null,
        statusOverride: null,
      },
    });
    await fireEvent.click(heart());
    // The heart fills at once, before the reply is in; the 503 then turns it back off, which is
    // why the next check has to wait.
    expect(heart().dataset.on).toBe('true');
    await vi.waitFor(() => expect(heart().dataset.on).toBe('false'));
    // One request in all: putting the heart back is done locally, with no "remove" call and no
    // retry.
    expect(service.requests.map((q) => q.path)).toEqual(['/favorite/post/add/12']);
  });

  it.each(['bell', 'heart', 'playlist-button', 'watch-status'])(
    'a guest pressing %s goes to sign-in and nothing is sent',
    async (id) => {
      // The previous tests leave the shared session signed in, so the guest state has to be set
      // explicitly.
      sessionStore.logout();
      render(Main_content, {
        props: {
          payload: info(12, { is_notification: false, is_favorite: false }),
          seenPercent: null,
          statusOverride: null,
        },
      });
      await fireEvent.click(screen.getByTestId(id));
      expect(navigationStore.currentRoute).toBe(ROUTES.auth);
      expect(service.requests).toEqual([]);
      // Leaves the sign-in page again, so the next row cannot pass just because the route was
      // already there.
      navigationStore.back();
    },
  );
});
