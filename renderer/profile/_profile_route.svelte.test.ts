/*
 * Tests how the user's own profile page behaves when its requests fail. The head request decides
 * between the profile and an error block, while the statistics and the watch list may fail without
 * taking the page down. Each test sets the fake API's answers before rendering and then reads the
 * DOM, or the navigation, session, modal and settings stores that the head buttons change. Those
 * stores are shared by the tests, so the ones that log in or open dialogs clean up afterwards.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_UNREACHABLE_MESSAGE } from '../core/api/constants';
import { modalStackStore } from '../core/modal';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { sessionStore } from '../core/stores/session-store.svelte';
import { settingsSidebarStore } from '../settings';
import { createFakeApi, DROP, reply } from '../test/fake-api';
import _profile_route from './_profile_route.svelte';

const api = createFakeApi();
let restore: () => void = () => {};

const HEAD = { user_id: 5, top_name: 'سارا', account_id: 'sara', info: { following: 3 } };

beforeEach(() => {
  api.reset();
  restore = api.install();
});
afterEach(() => {
  cleanup();
  restore();
});

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Counts the head requests so far, so a test can tell a new request from the one made on load.
 */
const headAsks = () => api.requests.filter((r) => r.path === '/profile/home/stats').length;

describe('the own profile page', () => {
  // A dropped request brings no words of its own, so the general unreachable message is expected;
  // a refusal with status 503 must show the message it carries.
  it.each([
    ['the service away', () => DROP, SERVER_UNREACHABLE_MESSAGE],
    [
      'the head refused',
      () => reply(503, { message: 'پروفایل موقتاً در دسترس نیست' }),
      'پروفایل موقتاً در دسترس نیست',
    ],
  ])(
    'with %s says why instead of drawing nobody, keeps the head buttons, and fills in on a retry',
    async (_, fail, text) => {
      api.on('GET', '/profile/home/stats', fail);
      render(_profile_route);
      const block = await screen.findByTestId('profile-load-error');
      expect(block.textContent).toContain(text);
      expect([byId('social-cards'), byId('profile-section')]).toEqual([null, null]);
      // The id is passed as the assertion message too, so a failure tells which of the three
      // buttons is absent.
      for (const id of ['edit-profile-entry', 'account-entry', 'sign-out'])
        expect(byId(id), id).not.toBeNull();

      // Replaces the failing answer before the retry is pressed. The count is taken just before
      // the click, and any rise proves that the page asked again and did not merely redraw.
      api.on('GET', '/profile/home/stats', HEAD);
      const before = headAsks();
      await fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      await waitFor(() => expect(byId('profile-name')?.textContent).toBe('سارا'));
      expect([headAsks() > before, byId('profile-load-error')]).toEqual([true, null]);
    },
  );

  describe('with the service away, the head buttons work all the same', () => {
    // Starts from a logged-in session on the profile route, so the sign-out test can see both
    // values change.
    beforeEach(() => {
      api.on('GET', '/profile/home/stats', () => DROP);
      sessionStore.login('token-sara');
      navigationStore.goto(ROUTES.profile);
    });
    // The stores outlive the unmounted page; an open dialog or a session left here would carry
    // over into the next test.
    afterEach(() => {
      modalStackStore.clear();
      sessionStore.logout();
    });

    it('signs out after the confirm, to the sign-in page', async () => {
      render(_profile_route);
      await screen.findByTestId('profile-load-error');
      await fireEvent.click(byId('sign-out')!);
      // The dialog itself is not rendered here. The test takes its properties from the modal stack
      // and calls the confirm callback as the dialog would, awaiting it because signing out may be
      // asynchronous.
      const confirm = modalStackStore.activeProps as { title?: string; onConfirm?: () => unknown };
      expect(confirm.title).toBe('خروج از حساب');
      await confirm.onConfirm?.();
      expect([sessionStore.isLoggedIn, navigationStore.currentRoute]).toEqual([false, ROUTES.auth]);
    });

    it('opens the edit dialog with empty cover values and no subscription', async () => {
      render(_profile_route);
      await screen.findByTestId('profile-load-error');
      await fireEvent.click(byId('edit-profile-entry')!);
      // The head never loaded, so the dialog has to get empty strings and false rather than
      // undefined values.
      expect(modalStackStore.activeProps.cover).toEqual({ style: '', url: '', isPremium: false });
    });

    it('opens the account settings on their privacy tab', async () => {
      render(_profile_route);
      await screen.findByTestId('profile-load-error');
      await fireEvent.click(byId('account-entry')!);
      expect([navigationStore.currentRoute, settingsSidebarStore.selectedTab]).toEqual([
        ROUTES.settings,
        'privacy',
      ]);
    });
  });

  it('keeps the head and the sections when only the statistics fail', async () => {
    // Only the head answers; the other two requests are dropped.
    api
      .on('GET', '/profile/home/stats', HEAD)
      .on('GET', '/profile/stats', () => DROP)
      .on('GET', '/profile/watch_list', () => DROP);
    render(_profile_route);
    await waitFor(() => expect(byId('profile-name')?.textContent).toBe('سارا'));
    // The name can appear before the dropped requests have failed. This pause lets those failures
    // arrive, so the missing error block means something.
    await new Promise((r) => setTimeout(r, 20));
    expect(byId('profile-load-error')).toBeNull();
    expect(byId('sign-out')).not.toBeNull();
  });
});
