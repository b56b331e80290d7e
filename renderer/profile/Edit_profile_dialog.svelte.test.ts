/*
 * Opens the profile editing dialog with fake service calls and walks through its tabs by role and
 * label. One test lets the load of the identity fail and checks that nothing can be saved; the
 * other lets it succeed and checks the filled field and the cover tab of a user without a
 * subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { ApiError } from '../core/api/api-error';
import Edit_profile_dialog from './Edit_profile_dialog.svelte';
import type { EditProfileCalls } from './edit-profile-model.svelte';

afterEach(cleanup);

/**
 * Gives chained promises several turns to finish, then applies the remaining state changes to the
 * DOM.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  flushSync();
};

/**
 * Every call succeeds unless a test overrides it; the overrides are spread last so that they win.
 */
function calls(over: Partial<EditProfileCalls> = {}): EditProfileCalls {
  return {
    getProfileEditInfo: vi.fn(async () => ({ username: 'sara', display_name: 'سارا', email: '' })),
    getAvatarList: vi.fn(async () => []),
    saveProfileEdit: vi.fn(async () => ({})),
    chooseAvatar: vi.fn(async () => ({})),
    uploadAvatar: vi.fn(async () => ({})),
    setCoverStyle: vi.fn(async () => ({})),
    uploadCover: vi.fn(async () => ({})),
    removeCover: vi.fn(async () => ({})),
    ...over,
  };
}

const cover = { style: '', url: '', isPremium: false };

describe('Edit_profile_dialog', () => {
  it('keeps the identity placeholder and a disabled save while the stored identity fails to load', async () => {
    const c = calls({
      getProfileEditInfo: vi.fn(async () => {
        // Thrown inside an async function, so the dialog sees a rejected promise, as with a real
        // failed request.
        throw new ApiError(503, 'در دسترس نیست', null);
      }),
    });
    render(Edit_profile_dialog, { cover, calls: c });
    await settle();
    await fireEvent.click(screen.getByRole('tab', { name: 'مشخصات' }));
    await settle();
    expect(screen.queryByTestId('edit-identity')).toBeNull();
    const save = screen.getByTestId('identity-save');
    expect(save).toHaveAttribute('aria-disabled', 'true');
    // The button is only marked with aria-disabled and still gets the click, so it is the dialog
    // that must hold back. Saving here could overwrite an identity that was never loaded.
    await fireEvent.click(save);
    expect(c.saveProfileEdit).not.toHaveBeenCalled();
  });

  it('seeds the fields once the identity answers, and keeps the cover upload to subscribers', async () => {
    render(Edit_profile_dialog, { cover, calls: calls() });
    await settle();
    await fireEvent.click(screen.getByRole('tab', { name: 'مشخصات' }));
    await settle();
    const username = document.querySelector<HTMLInputElement>('input[name="username"]')!;
    expect(username.value).toBe('sara');
    await fireEvent.click(screen.getByRole('tab', { name: 'کاور' }));
    await settle();
    // The cover passed in has isPremium false, which leaves the upload visible but disabled, while
    // the six drawn styles are still offered.
    expect(screen.getByTestId('cover-upload')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getAllByTestId('cover-tile')).toHaveLength(6);
    expect(screen.queryByTestId('cover-default')).toBeNull();
  });
});
