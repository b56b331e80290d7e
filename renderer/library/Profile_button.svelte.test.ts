// The library's public face loads first, as in the application (see the history model's test).
import './index';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import Profile_button from './Profile_button.svelte';

describe('Profile_button', () => {
  // The spy sits on a store shared between tests, so it has to be taken off again.
  afterEach(() => vi.restoreAllMocks());

  // 0 counts as no id just like undefined: the name is still drawn, but a click leads nowhere.
  it.each([0, undefined])('with the id %s draws the name and opens nothing', async (id) => {
    const goto = vi.spyOn(navigationStore, 'goto');
    render(Profile_button, { id, name: 'مینا احمدی', avatar: '' });
    await fireEvent.click(screen.getByTestId('profile-button'));
    // Lets pending promise callbacks run first, so a navigation started just after the click would
    // still be caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByTestId('profile-button').textContent).toContain('مینا احمدی');
    expect(goto).not.toHaveBeenCalled();
  });
});
