/*
 * Renders a probe dialog and drives it with DOM events, while the shared modalStackStore decides
 * which dialog counts as the top one. Tests that need a stacked dialog push it before rendering,
 * so the frame finds its entry on mount. The store outlives each test, so what a test pushes has
 * to be taken off again or it leaks into the next.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeAnimations } from '../test/animations';
import { modalStackStore } from '../../core/modal/modal-stack-store.svelte';
import { createModal } from '../../core/modal/modal';
import Modal_probe from '../test/Modal_probe.svelte';

beforeAll(installFakeAnimations);

describe('ModalFrame', () => {
  it('closes only the top dialog through its close button, and has one even without a footer', async () => {
    const below = createModal(Modal_probe, 'below');
    const top = createModal(Modal_probe, 'top');
    modalStackStore.push(below);
    modalStackStore.push(top);
    render(Modal_probe);
    expect(screen.queryByRole('contentinfo')).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // Compared with the whole list, so closing both dialogs or the wrong one fails as well.
    expect(modalStackStore.modals).toEqual([below]);
    modalStackStore.clear();
  });

  it('takes the focus, keeps Tab and Shift+Tab inside, and gives it back to its opener', async () => {
    const opener = document.createElement('button');
    const behind = document.createElement('button');
    document.body.append(opener, behind);
    // The opener must hold the focus before the dialog mounts, because that is where the last step
    // expects it to return.
    opener.focus();
    modalStackStore.push(createModal(Modal_probe, 'fields'));
    render(Modal_probe, { fields: true });
    const field = screen.getByRole('textbox', { name: 'نام' });
    const ok = screen.getByRole('button', { name: 'تایید' });
    const close = screen.getByRole('button', { name: 'بستن' });
    // the first stop after the corner close button
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    // A synthetic keydown moves no focus by itself, so the moves asserted below come from the
    // frame's own handling.
    const tab = (shiftKey = false) =>
      fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
    // The button is the last stop and the corner close button the first, so Tab wraps forwards and
    // Shift+Tab wraps back.
    ok.focus();
    await tab();
    expect(document.activeElement).toBe(close);
    await tab(true);
    expect(document.activeElement).toBe(ok);
    // a focus that strays to the page behind comes back
    behind.focus();
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    modalStackStore.pop();
    expect(document.activeElement).toBe(opener);
    opener.remove();
    behind.remove();
  });

  it('holds no keyboard when drawn outside the stack, as the kit gallery draws it', async () => {
    modalStackStore.clear();
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    render(Modal_probe, { fields: true });
    // Focus is taken with a delay in the stacked case, so one timer turn passes before its absence
    // is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('is 32 rem wide unless the dialog sets --modal-width', () => {
    render(Modal_probe);
    expect(screen.getByRole('dialog').className).toContain('w-(--modal-width,32rem)');
  });
});
