/*
 * Drives the whole application root through a fake host bridge and a fake API, and reads the
 * results from the page and the shared stores. Events sent with fake.emit play the part of the
 * host: title and party links, and requests to navigate. The hooks unmount the app and clear the
 * dialog stack after each test, but the navigation, session and preference stores carry over, so a
 * test sets the route or session it depends on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFakeApi } from '../test/fake-api';
import { createFakeBridge } from '../test/fake-bridge';
import App from './App.svelte';
import { modalStackStore } from '../core/modal';
import { openConfirm } from '../kit/modal/confirm';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { preferencesStore } from '../core/stores/preferences-store.svelte';
import { sessionStore } from '../core/stores/session-store.svelte';
import { openPartyJoin, PARTY_JOIN_MODAL } from '../player';
import { bindPages } from '../core/routes/page-registry';

const fake = createFakeBridge();
const service = createFakeApi();
let uninstall: (() => void)[] = [];

beforeAll(() => {
  // install returns its own undo function; both are kept for afterAll to run.
  uninstall = [fake.install(), service.install()];
  // the root binds this slot in renderer/pages.ts, which the frame alone does not load
  bindPages({ slots: { openPartyJoin } });
});
afterAll(() => uninstall.forEach((u) => u()));
afterEach(() => {
  cleanup();
  // The dialog stack is a module-wide store that unmounting does not empty, and two tests below
  // compare its whole content.
  modalStackStore.clear();
});

const heading = () => document.querySelector('[data-testid="placeholder-page"] h1')?.textContent;

describe('application root', () => {
  // Must run before a test that stores a region, since the hooks here do not clear it and the
  // region choice would then not appear.
  it('shows only the region choice until a region is stored, then the frame around the page stack', async () => {
    render(App);
    expect(screen.getByTestId('region-select')).toBeInTheDocument();
    expect(document.querySelector('[data-part="side-panel"]')).toBeNull();
    // a title link that comes meanwhile waits on the stack
    fake.emit('onDeepLink', { type: 'post', id: 12 });
    // The route has already changed although no page is drawn yet; the title shows up once the
    // region is stored.
    expect(navigationStore.currentRoute).toBe(ROUTES.mediaPost);
    preferencesStore.setApiRegion('ir');
    // Applies the pending Svelte updates at once, so the queries below see the new frame without
    // waiting.
    flushSync();
    expect(screen.queryByTestId('region-select')).toBeNull();
    expect(document.querySelector('[data-part="side-panel"]')).not.toBeNull();
    expect(heading()).toBe('صفحهٔ عنوان');
    // The id 12 from the link is shown in Persian digits.
    expect(screen.getByTestId('placeholder-id').textContent).toBe('۱۲');
  });

  it('draws each of two stacked dialogs of one kind with its own input, and hands the opener the answer', async () => {
    render(App);
    // Kept as a promise, because it settles after the dialog is answered, several steps further
    // down.
    const first = openConfirm({
      title: 'حذف دانلود',
      message: 'این دانلود پاک شود؟',
      onConfirm: () => {},
    });
    void openConfirm({ title: 'خروج از حساب', message: 'از حساب خارج شوید؟', onConfirm: () => {} });
    flushSync();
    // The later dialog is the one drawn; the first stays on the stack, hidden, until Escape closes
    // the one above it.
    expect(screen.getByText('خروج از حساب')).toBeInTheDocument();
    expect(screen.queryByText('حذف دانلود')).toBeNull();
    await fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByText('حذف دانلود')).toBeInTheDocument();
    // Looks for the button inside the dialog that holds the first title, which proves the answer
    // goes to that opener.
    await fireEvent.click(
      screen
        .getByText('حذف دانلود')
        .closest('[data-testid="confirm-modal"]')!
        .querySelector('[data-testid="confirm-modal-confirm"]')!,
    );
    await expect(first).resolves.toBe(true);
    expect(modalStackStore.modals).toEqual([]);
  });

  it('opens the join dialog for a party link, and a second link only replaces the code', async () => {
    render(App);
    fake.emit('onDeepLink', { type: 'party', code: 'ab12' });
    // Sent while the dialog of the first link is open: the stack must still hold one entry, with
    // the field changed from ab12 to ZZ99, in capitals.
    fake.emit('onDeepLink', { type: 'party', code: 'zz99' });
    flushSync();
    expect(modalStackStore.modals).toEqual([PARTY_JOIN_MODAL]);
    expect((screen.getByRole('dialog').querySelector('input') as HTMLInputElement).value).toBe(
      'ZZ99',
    );
    await fireEvent.keyDown(window, { key: 'Escape' });
    expect(modalStackStore.modals).toEqual([]);
  });

  it('opens downloads for the host unless current, sending a guest to sign-in', () => {
    render(App);
    navigationStore.goto(ROUTES.home);
    fake.emit('onNavigate', 'downloads');
    // No one is signed in at this point, so the request for downloads ends on the sign-in page.
    expect(navigationStore.currentRoute).toBe(ROUTES.auth);
    sessionStore.login('token-a');
    navigationStore.goto(ROUTES.home);
    fake.emit('onNavigate', 'downloads');
    // Measured after the first successful jump: asking for downloads again must add no entry, and
    // the settings request must change neither the route nor the depth.
    const depth = navigationStore.history.length;
    fake.emit('onNavigate', 'downloads');
    fake.emit('onNavigate', 'settings');
    expect(navigationStore.currentRoute).toBe(ROUTES.downloads);
    expect(navigationStore.history.length).toBe(depth);
  });

  it.each([
    ['a sign-out', () => sessionStore.logout()],
    ["another user's sign-in", () => sessionStore.login('token-reza')],
  ])("forgets the rail's picture at %s on the sign-in page, where no rail is drawn", (_, act) => {
    preferencesStore.setApiRegion('ir');
    sessionStore.login('token-sara');
    // Stored after the sign-in, because a sign-in with another token is itself expected to remove
    // the picture.
    localStorage.setItem('rail_avatar', 'https://media.example/sara.png');
    render(App);
    navigationStore.goto(ROUTES.auth);
    flushSync();
    // Confirms that the rail is absent, so the clearing cannot depend on a mounted rail.
    expect(document.querySelector('[data-part="side-panel"]')).toBeNull();
    act();
    expect(localStorage.getItem('rail_avatar')).toBeNull();
    // The second case ends signed in, so the session is closed here for the next test.
    sessionStore.logout();
  });

  it('returns to sign-in when the token is rejected on a page that needs an account, and only there', async () => {
    render(App);
    sessionStore.login('token-b');
    navigationStore.goto(ROUTES.home);
    sessionStore.logout('invalidated');
    // Home is open to guests, so losing the session leaves the user where they are.
    expect(navigationStore.currentRoute).toBe(ROUTES.home);
    sessionStore.login('token-c');
    navigationStore.goto(ROUTES.downloads);
    sessionStore.logout('invalidated');
    // Downloads needs an account, so the same loss leads to sign-in.
    expect(navigationStore.currentRoute).toBe(ROUTES.auth);
    await tick();
  });
});
