/*
 * Covers the sign-in page from typed input to the requests it sends and the state it leaves:
 * password sign-in, sign-up, Telegram code, QR code, password reset and the borrowed background.
 * Tests type into fields by name, press a button, then compare the requests recorded by the fake
 * API with the exact body expected. Before each test the service is reset, the user signed out and
 * the route set to sign-in, so a later jump to home comes from the page itself.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, deferred, reply } from '../../test/fake-api';
import { navigationStore } from '../../core/navigation/navigation-store.svelte';
import { ROUTES } from '../../core/routes/routes';
import { sessionStore } from '../../core/stores/session-store.svelte';
import { ASSETS } from '../../assets';
import { backdropStore } from '../../core/appearance/backdrop-store.svelte';
import { backgroundStore } from '../../core/appearance/background-store.svelte';
import Auth_route from './Auth_route.svelte';

const service = createFakeApi();
let restore = () => {};
beforeAll(() => (restore = service.install()));
afterAll(() => restore());
beforeEach(() => {
  // Runs before the handlers are registered; the exact request counts below need a fresh start for
  // each test.
  service.reset();
  // The QR column asks for a code as soon as the page is drawn, so even tests about other forms
  // need this answer. An expiry of 60 seconds lies well beyond the length of a test, so a second
  // request has another cause.
  service.on('GET', '/auth/barcode/generate', {
    barcode: 'QR1',
    qr_code: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    seconds_till_expire: 60,
  });
  // Keeps the QR check pending, so it never signs the user in behind a test's back.
  service.on('POST', '/auth/barcode/check', { keep_trying: true });
  sessionStore.logout();
  navigationStore.goto(ROUTES.auth);
});
afterEach(() => cleanup());

const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
/**
 * Sets the value and fires one input event, as a paste would, rather than a series of key presses.
 */
const type = (name: string, value: string) => fireEvent.input(field(name), { target: { value } });
const sent = (path: string) => service.requests.filter((r) => r.path === path);

describe('sign-in page', () => {
  it('signs in with the typed login and goes home; a second press while sending sends nothing', async () => {
    // Holds the answer back, so the second press surely falls while the first request is still
    // open.
    const answer = deferred<unknown>();
    service.on('POST', '/auth/login/email', () => answer.promise);
    render(Auth_route);
    await type('login', 'sara');
    await type('password', 'pw');
    await fireEvent.click(screen.getByTestId('auth-submit'));
    await fireEvent.click(screen.getByTestId('auth-submit'));
    expect(sent('/auth/login/email')).toHaveLength(1);
    expect(sent('/auth/login/email')[0]!.body).toEqual({ login: 'sara', password: 'pw' });
    answer.resolve({ token: 'tok' });
    await vi.waitFor(() => expect(navigationStore.currentRoute).toBe(ROUTES.home));
    expect(sessionStore.token).toBe('tok');
  });

  // The first case is a refusal whose own message is shown. The second is answered the way a
  // successful sign-in is but carries no token, so the general error text appears and the user
  // stays signed out.
  it.each([
    [
      reply(401, { message: 'نام کاربری یا رمز عبور نادرست است' }),
      'نام کاربری یا رمز عبور نادرست است',
    ],
    [{}, 'خطای غیرمنتظره‌ای رخ داد'],
  ])('shows the failure and keeps the typed values: %j', async (answer, text) => {
    service.on('POST', '/auth/login/email', answer);
    render(Auth_route);
    // The password is left empty on purpose of neither case: the request still goes out, as the
    // first case's text comes from the answer.
    await type('login', 'sara');
    await fireEvent.click(screen.getByTestId('auth-submit'));
    await vi.waitFor(() => expect(screen.getByTestId('auth-error').textContent).toBe(text));
    const failure = screen.getByTestId('auth-error');
    expect(failure.getAttribute('role')).toBe('alert');
    // a line in the accent colour, nothing drawn beside it
    expect(failure.className).toContain('text-accent-primary-text');
    expect(failure.querySelector('svg')).toBeNull();
    expect(field('login').value).toBe('sara');
    expect(sessionStore.isLoggedIn).toBe(false);
  });

  // The body is compared whole, so a code key holding an empty string or the three typed spaces
  // would fail the test.
  it('leaves an empty or blank invite code out of the sign-up', async () => {
    service.on('POST', '/auth/register', { token: 'new' });
    render(Auth_route);
    await fireEvent.click(screen.getByTestId('auth-switch-mode'));
    await type('email', 'a@b.io');
    await type('username', 'nima');
    await type('new-password', 'secret-1');
    await type('password-repeat', 'secret-1');
    await type('invite', '   ');
    await fireEvent.click(screen.getByTestId('auth-submit'));
    await vi.waitFor(() => expect(sent('/auth/register')).toHaveLength(1));
    expect(sent('/auth/register')[0]!.body).toEqual({
      username: 'nima',
      email: 'a@b.io',
      password: 'secret-1',
    });
  });

  // The password fields are not part of the Telegram form, yet their mismatch still counts. The
  // service would accept the code, so the absence of a request shows that the form stopped it.
  it('blocks a Telegram sign-in in sign-up mode while the passwords typed earlier differ', async () => {
    service.on('POST', '/auth/login/telegram', { token: 't' });
    render(Auth_route);
    await fireEvent.click(screen.getByTestId('auth-switch-mode'));
    await type('new-password', 'one');
    await type('password-repeat', 'two');
    await fireEvent.click(screen.getByText('تلگرام'));
    await type('telegram-code', '246810');
    await fireEvent.click(screen.getByTestId('auth-submit'));
    // Read without waiting, since the mismatch is found before anything is sent.
    expect(screen.getByTestId('auth-error').textContent).toBe('رمز عبور و تکرار آن یکسان نیستند');
    expect(sent('/auth/login/telegram')).toHaveLength(0);
  });

  it.each([
    ['Persian', '۲۴۶۸۱۰'],
    ['Arabic-Indic', '٢٤٦٨١٠'],
    ['Latin', ' 246810 '],
  ])('reads a Telegram code typed in %s digits as the digits they are', async (_, typed) => {
    service.on('POST', '/auth/login/telegram', { token: 't' });
    render(Auth_route);
    await fireEvent.click(screen.getByText('تلگرام'));
    await type('telegram-code', typed);
    // The field keeps what was typed, spaces and digits included; conversion and trimming happen
    // on sending, so ' 246810 ' goes out as 246810.
    expect(field('telegram-code').value).toBe(typed);
    await fireEvent.click(screen.getByTestId('auth-submit'));
    await vi.waitFor(() => expect(sent('/auth/login/telegram')).toHaveLength(1));
    expect(sent('/auth/login/telegram')[0]!.body).toEqual({ code: '246810' });
  });

  // The invite code mixes both scripts: its zero is Arabic-Indic and its one is Persian, and TAV01
  // must come out. Letters pass unchanged.
  it.each([
    ['a reset code', '۱۳۵۷۹۰', '/auth/reset_password/validate', { code: '135790' }],
    [
      'an invite code',
      'TAV٠۱',
      '/auth/register',
      { username: 'nima', email: 'a@b.io', password: 'secret-1', code: 'TAV01' },
    ],
  ])(
    'sends %s typed in Persian or Arabic-Indic digits with Latin digits',
    async (what, typed, path, body) => {
      service.on('POST', '/auth/reset_password/request', {});
      service.on('POST', '/auth/reset_password/validate', { token: 'reset-token' });
      service.on('POST', '/auth/register', { token: 'new' });
      render(Auth_route);
      // The two codes live in different forms, so each case walks its own way to the field and
      // then shares the check at the end.
      if (what === 'a reset code') {
        await type('login', 'sara');
        await fireEvent.click(screen.getByTestId('forgot-password'));
        await fireEvent.click(screen.getByTestId('reset-submit'));
        // The message marks the arrival of the code step; querying the input earlier could catch
        // the login field of the step before.
        await vi.waitFor(() => expect(screen.getByTestId('reset-message')).toBeTruthy());
        const [code] = screen.getByTestId('reset-panel').querySelectorAll('input');
        await fireEvent.input(code!, { target: { value: typed } });
        await fireEvent.click(screen.getByTestId('reset-submit'));
      } else {
        await fireEvent.click(screen.getByTestId('auth-switch-mode'));
        await type('email', 'a@b.io');
        await type('username', 'nima');
        await type('new-password', 'secret-1');
        await type('password-repeat', 'secret-1');
        await type('invite', typed);
        await fireEvent.click(screen.getByTestId('auth-submit'));
      }
      await vi.waitFor(() => expect(sent(path)).toHaveLength(1));
      expect(sent(path)[0]!.body).toEqual(body);
    },
  );

  // Waits for the first image before switching, so one generate request is already recorded.
  // Returning to sign-in must bring the count to two, which shows that the old code is not reused.
  it('drops the QR column and its requests in sign-up mode and asks for a new code on return', async () => {
    render(Auth_route);
    await vi.waitFor(() =>
      expect(screen.getByTestId('qr-image').getAttribute('src')).toMatch(/^data:image\/svg\+xml/),
    );
    await fireEvent.click(screen.getByTestId('auth-switch-mode'));
    expect(screen.queryByTestId('qr-column')).toBeNull();
    await fireEvent.click(screen.getByTestId('auth-switch-mode'));
    await vi.waitFor(() => expect(sent('/auth/barcode/generate')).toHaveLength(2));
  });

  // The panel has three steps behind one submit button: request a code, validate it, set the
  // password. Validation already yields a session token, which the last step needs for its own
  // request.
  it('keeps the user signed in after a validated reset code, then saves the new password', async () => {
    service.on('POST', '/auth/reset_password/request', {});
    service.on('POST', '/auth/reset_password/validate', { token: 'reset-token', message: 'ok' });
    service.on('POST', '/auth/reset_password/change', {});
    render(Auth_route);
    await type('login', 'sara');
    await fireEvent.click(screen.getByTestId('forgot-password'));
    // The login typed in the main form is carried over into the reset panel.
    expect(
      (screen.getByTestId('reset-panel').querySelector('input') as HTMLInputElement).value,
    ).toBe('sara');
    await fireEvent.click(screen.getByTestId('reset-submit'));
    await vi.waitFor(() =>
      expect(screen.getByTestId('reset-message').textContent).toBe('کد ارسال شد'),
    );
    const [code] = screen.getByTestId('reset-panel').querySelectorAll('input');
    await fireEvent.input(code!, { target: { value: ' 135790 ' } });
    await fireEvent.click(screen.getByTestId('reset-submit'));
    // The session exists before a new password is chosen, so leaving the panel here would still
    // leave the user signed in.
    await vi.waitFor(() => expect(sessionStore.token).toBe('reset-token'));
    expect(sent('/auth/reset_password/validate')[0]!.body).toEqual({ code: '135790' });
    // Queried again, because the step after validation shows two password fields in place of the
    // code field.
    const [a, b] = screen.getByTestId('reset-panel').querySelectorAll('input');
    await fireEvent.input(a!, { target: { value: 'new-secret' } });
    // A mismatch first: it must show an error and keep the panel usable, so correcting the second
    // field alone is enough to go on.
    await fireEvent.input(b!, { target: { value: 'other' } });
    await fireEvent.click(screen.getByTestId('reset-submit'));
    await vi.waitFor(() =>
      expect(screen.getByTestId('reset-error').textContent).toBe(
        'رمز عبور و تکرار آن یکسان نیستند',
      ),
    );
    await fireEvent.input(b!, { target: { value: 'new-secret' } });
    await fireEvent.click(screen.getByTestId('reset-submit'));
    await vi.waitFor(() => expect(navigationStore.currentRoute).toBe(ROUTES.home));
    expect(sent('/auth/reset_password/change')[0]!.body).toEqual({
      password: 'new-secret',
      retype_password: 'new-secret',
    });
    // Proves that the change is sent under the token from the validation step.
    expect(sent('/auth/reset_password/change')[0]!.headers.get('authorization')).toBe(
      'Bearer reset-token',
    );
  });

  // Both layers hold known pictures before the page is mounted, so the values after unmounting can
  // be told apart from defaults.
  it('borrows both background layers while shown and hands back what it found', () => {
    backgroundStore.image = 'poster.jpg';
    backdropStore.setImage('a.jpg', 'b.jpg');
    const view = render(Auth_route);
    expect(backgroundStore.image).toBe(ASSETS.collage);
    expect(backdropStore.images).toEqual([ASSETS.collage]);
    expect(backdropStore.isChangedByNavigation).toBe(true);
    view.unmount();
    expect(backgroundStore.image).toBe('poster.jpg');
    expect(backdropStore.images).toEqual(['a.jpg', 'b.jpg']);
  });

  // On leaving, the page restores the earlier picture only while its own is still in place. Here
  // slide.jpg has replaced it, so putting poster.jpg back would undo the newer choice.
  it('leaves a picture another page set meanwhile', () => {
    backgroundStore.image = 'poster.jpg';
    const view = render(Auth_route);
    backgroundStore.image = 'slide.jpg';
    view.unmount();
    expect(backgroundStore.image).toBe('slide.jpg');
  });
});
