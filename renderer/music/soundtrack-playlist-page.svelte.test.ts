/*
 * Renders the soundtrack playlist page against a fake API and checks its fallbacks, its like
 * button across two lists, and a removal that fails part way. Each test registers answers,
 * navigates with a list id and renders the route, then waits for the drawn result, since the page
 * fills in after its request is answered. Where order matters, an answer is held back or a request
 * is awaited first, so a click lands at a known moment. The session is signed in for each test,
 * and stored likes are cleared.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, deferred, reply } from '../test/fake-api';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { sessionStore } from '../core/stores/session-store.svelte';
import { favoritesStore } from '../data/library';
import _soundtrack_playlist_post_route from './_soundtrack_playlist_post_route.svelte';

const service = createFakeApi();
let restore = () => {};
beforeAll(() => (restore = service.install()));
afterAll(() => restore());
beforeEach(() => {
  service.reset();
  // What a user liked is kept in this shared store and wins over the value a list brings, so a
  // like left from one test would hide the next test's `is_favorite`.
  favoritesStore.reset();
  sessionStore.login('token');
});
// The page is unmounted before the logout, so it does not react to the session ending.
afterEach(() => {
  cleanup();
  sessionStore.logout();
});

const song = (id: number) => ({
  id,
  title: `آهنگ ${id}`,
  singer: 's',
  poster: '',
  duration: '3:00',
});
/**
 * `extra` is spread last, so a test can add fields or override the defaults, including the count
 * taken from `songs`.
 */
const list = (id: number, songs: number[], extra: Record<string, unknown> = {}) => ({
  id,
  title: `لیست ${id}`,
  songs: songs.map(song),
  track_count: songs.length,
  duration: '9:00',
  ...extra,
});
const likeRequests = () =>
  service.requests.filter((r) => r.path.startsWith('/favorite/soundtrack_playlist'));

describe('soundtrack playlist page', () => {
  // An empty list still draws the page: the collage and avatar use their fallbacks, the owner gets
  // a general name, and play-all is marked disabled.
  it('draws a list without owner, posters or songs with its fallbacks, and nothing to play', async () => {
    service.on('GET', '/feed/soundtrack_playlists/info/:id', list(3, [], { posters: [] }));
    navigationStore.goto(ROUTES.soundtrackPlaylistPost, { id: 3, isMadeByThirdParty: true });
    const { container } = render(_soundtrack_playlist_post_route);
    await vi.waitFor(() => expect(screen.getByTestId('playlist-empty')).toBeTruthy());
    expect(container.querySelector('[data-part="collage-fallback"]')).not.toBeNull();
    const owner = screen.getByTestId('profile-button');
    expect(owner.querySelector('[data-part="avatar-fallback"]')).not.toBeNull();
    expect(owner.textContent!.trim()).toBe('کاربر تاورا');
    expect(screen.getByTestId('playlist-play-all').getAttribute('aria-disabled')).toBe('true');
  });

  it('takes the like again from a new list’s first answer, and the button waits for it', async () => {
    const second = deferred<unknown>();
    // List 1 answers at once and is liked; list 2 stays pending until the test resolves it, which
    // opens the gap the click below falls into.
    service.on('GET', '/feed/soundtrack_playlists/info/:id', (_r, p) =>
      p.id === '1' ? list(1, [1], { is_favorite: true }) : second.promise,
    );
    service.on('GET', '/favorite/*', { success: true });
    navigationStore.goto(ROUTES.soundtrackPlaylistPost, { id: 1, isMadeByThirdParty: true });
    render(_soundtrack_playlist_post_route);
    await vi.waitFor(() =>
      expect(screen.getByTestId('playlist-like').getAttribute('data-toggled')).toBe('true'),
    );
    // The page stays mounted and just its id changes, so list 1's like is what it could wrongly
    // carry over.
    navigationStore.goto(ROUTES.soundtrackPlaylistPost, { id: 2, isMadeByThirdParty: true });
    // Waiting for the request proves that the page has moved on to list 2 while its answer is
    // still out.
    await vi.waitFor(() =>
      expect(service.requests.some((r) => r.path === '/feed/soundtrack_playlists/info/2')).toBe(
        true,
      ),
    );
    await fireEvent.click(screen.getByTestId('playlist-like'));
    // A press during the load must send nothing, as the page does not know yet whether list 2 is
    // liked.
    expect(likeRequests()).toHaveLength(0);
    second.resolve(list(2, [2], { is_favorite: false }));
    await vi.waitFor(() => expect(screen.getByTestId('playlist-title').textContent).toBe('لیست 2'));
    expect(screen.getByTestId('playlist-like').getAttribute('data-toggled')).toBe('false');
    // List 2 came back not liked, so this press adds it. A like carried over from list 1 would
    // have made it a removal.
    await fireEvent.click(screen.getByTestId('playlist-like'));
    await vi.waitFor(() =>
      expect(likeRequests().map((r) => r.path)).toEqual(['/favorite/soundtrack_playlist/add/2']),
    );
  });

  it('after a removal that fails part way, shows what the service holds and keeps only those songs selected', async () => {
    // Stands for what the service holds. The handler below reassigns it after a removal, so the
    // next info request returns the shorter list.
    let songs = [1, 2, 3];
    service.on('GET', '/feed/soundtrack_playlists/info/:id', () =>
      list(5, songs, { can_edit: true }),
    );
    // The song is in lists 5 and 8. Removing it from list 5 sends the remaining lists, which is
    // why the bodies below carry `[8]`.
    service.on('GET', '/playlist/soundtrack/popup_list', { all_active_playlists: [5, 8] });
    service.on('POST', '/playlist/soundtrack/add_item', (r) => {
      const id = (r.body as { song_id: number }).song_id;
      // Song 1 has already been removed when song 2 fails, which leaves the service with songs 2
      // and 3.
      if (id === 2) return reply(500, { message: 'خطای سرور' });
      songs = songs.filter((s) => s !== id);
      return { success: true };
    });
    navigationStore.goto(ROUTES.soundtrackPlaylistPost, { id: 5, isMadeByThirdParty: false });
    render(_soundtrack_playlist_post_route);
    await vi.waitFor(() => expect(screen.getAllByTestId('playlist-row')).toHaveLength(3));
    await fireEvent.click(document.querySelector('[data-part="select-button"]')!);
    for (const row of screen.getAllByTestId('playlist-row'))
      await fireEvent.click(row.querySelector('[data-part="track"]')!);
    await fireEvent.click(screen.getByTestId('playlist-remove'));
    // Three rows become two because the page loads the list again after the failure, instead of
    // keeping its old rows.
    await vi.waitFor(() => expect(screen.getAllByTestId('playlist-row')).toHaveLength(2));
    expect(screen.getByTestId('playlist-action-error').textContent).toBe('خطای سرور');
    const bodies = service.requests
      .filter((r) => r.path === '/playlist/soundtrack/add_item')
      .map((r) => r.body);
    // Songs go one at a time in list order and the run stops at the first failure, so song 3 is
    // never sent.
    expect(bodies).toEqual([
      { song_id: 1, all_active_playlists: [8] },
      { song_id: 2, all_active_playlists: [8] },
    ]);
    // the selection is pruned once the reloaded list has been drawn
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="selection-count"]')?.textContent).toContain('۲'),
    );
  });
});
