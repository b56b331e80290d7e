/*
 * Renders the compatibility and badges dialogs in a DOM and checks what a user would see, with a
 * fake service standing in for the network. The tests open a dialog through its public opener,
 * which puts it on the shared modal stack, then render the component with the props found there.
 * This way the opener and the component are tested together. The service and the stack outlive a
 * single test, so both are emptied before the next one starts.
 */
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handleModalEscape } from '../core/modal/escape';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { createFakeApi } from '../test/fake-api';
import { shownProps } from '../test/shown-modal';
import Compat_modal from './Compat_modal.svelte';
import { openCompat } from './compat';
import { openUserBadges } from './user-badges';
import User_badges_modal from './User_badges_modal.svelte';

const service = createFakeApi();
/**
 * Starts as a no-op so that afterAll has something to call even if installing the fake fails.
 */
let restore = () => {};
beforeAll(() => (restore = service.install()));
afterAll(() => restore());
beforeEach(() => {
  service.reset();
  modalStackStore.clear();
});
afterEach(() => cleanup());

/**
 * A zero timeout runs after the promise callbacks already queued, so a reply from the fake and the
 * updates it triggers can settle before the assertions.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives undefined for a part that is not on screen, so a missing element fails the comparison
 * instead of throwing.
 */
const text = (part: string) => document.querySelector(`[data-part="${part}"]`)?.textContent?.trim();

describe('compatibility dialog', () => {
  it('fails plainly without a user and asks the service nothing, also on retry', async () => {
    openCompat(null);
    render(Compat_modal, { props: shownProps(Compat_modal) });
    await tick();
    expect(text('load-error-message')).toBe('خطای غیرمنتظره‌ای رخ داد');
    // The retry button is picked as the one without an aria-label. Retrying must end in the same
    // error, still without a request.
    await fireEvent.click(
      document.querySelector('[data-testid="compat-modal"] button:not([aria-label])')!,
    );
    await tick();
    expect(text('load-error-message')).toBe('خطای غیرمنتظره‌ای رخ داد');
    expect(service.requests).toEqual([]);
  });

  // A null result is treated as still loading: the two skeletons stay and no error takes their
  // place.
  it('waits on a reply without a result', async () => {
    service.on('GET', '/user_profile/compat/:id', () => ({ compat: null }));
    openCompat(21);
    render(Compat_modal, { props: shownProps(Compat_modal) });
    await tick();
    expect(document.querySelectorAll('[data-part="skeleton"]')).toHaveLength(2);
    expect(service.requests.map((r) => r.path)).toEqual(['/user_profile/compat/21']);
  });
});

describe('badges dialog', () => {
  it('opens a tile in the spotlight without the new mark, and Escape closes only the spotlight', async () => {
    const tile = (key: string, is_new = false) => ({ key, name: key, rule: 'r', art: '', is_new });
    // With a total of 0 the header names only the count, and since `all` is filled, the tile in
    // `top` is not listed.
    openUserBadges('هانا', {
      top: [tile('t')],
      all: [tile('a', true), tile('b')],
      count: 2,
      total: 0,
    });
    render(User_badges_modal, { props: shownProps(User_badges_modal) });
    expect(text('badges-header')).toBe('هانا · ۲ نشان');
    expect(document.querySelectorAll('[data-part="badge-tile"]')).toHaveLength(2);
    // The grid keeps the mark on tile `a`; only the spotlight opened from it must lack the mark.
    expect(document.querySelectorAll('[data-part="badge-new"]')).toHaveLength(1);
    await fireEvent.click(document.querySelector('[data-key="a"]')!);
    const spot = document.querySelector('[data-testid="badge-spotlight"]')!;
    expect(spot.textContent).toContain('این نشان رو گرفتی');
    expect(spot.textContent).not.toContain('تازه!');
    // the application's own Escape rule, as the window holds it
    const rule = (e: KeyboardEvent) => handleModalEscape(e, modalStackStore);
    // Only the dialog is rendered, so the Escape rule has to be attached by hand. It is removed
    // before the assertions so that a failing one cannot leave it listening during later tests.
    window.addEventListener('keydown', rule);
    await fireEvent.keyDown(window, { key: 'Escape' });
    window.removeEventListener('keydown', rule);
    await tick();
    expect(document.querySelector('[data-testid="badge-spotlight"]')).toBeNull();
    // The dialog itself must still be on the stack after the spotlight has closed.
    expect(modalStackStore.modals).toHaveLength(1);
  });
});
