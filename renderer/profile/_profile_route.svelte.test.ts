import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_UNREACHABLE_MESSAGE } from '../core/api/constants';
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
const headAsks = () => api.requests.filter((r) => r.path === '/profile/home/stats').length;

describe('the own profile page', () => {
  it.each([
    ['the service away', () => DROP, SERVER_UNREACHABLE_MESSAGE],
    [
      'the head refused',
      () => reply(503, { message: 'پروفایل موقتاً در دسترس نیست' }),
      'پروفایل موقتاً در دسترس نیست',
    ],
  ])(
    'with %s says why instead of drawing nobody, and fills in on a retry',
    async (_, fail, text) => {
      api.on('GET', '/profile/home/stats', fail);
      render(_profile_route);
      const block = await screen.findByTestId('profile-load-error');
      expect(block.textContent).toContain(text);
      for (const id of ['profile-head', 'edit-profile-entry', 'sign-out', 'social-cards'])
        expect(byId(id)).toBeNull();

      api.on('GET', '/profile/home/stats', HEAD);
      const before = headAsks();
      await fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      await waitFor(() => expect(byId('profile-name')?.textContent).toBe('سارا'));
      expect([headAsks() > before, byId('profile-load-error')]).toEqual([true, null]);
    },
  );

  it('keeps the head and the sections when only the statistics fail', async () => {
    api
      .on('GET', '/profile/home/stats', HEAD)
      .on('GET', '/profile/stats', () => DROP)
      .on('GET', '/profile/watch_list', () => DROP);
    render(_profile_route);
    await waitFor(() => expect(byId('profile-name')?.textContent).toBe('سارا'));
    await new Promise((r) => setTimeout(r, 20));
    expect(byId('profile-load-error')).toBeNull();
    expect(byId('sign-out')).not.toBeNull();
  });
});
