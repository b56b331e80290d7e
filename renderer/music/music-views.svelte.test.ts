/*
 * Drives the mini player and the album and queue page against a fake API, and checks the small
 * pure rules that both draw from. The player, session and navigation stores are shared module
 * state, so each test starts from a closed player, a signed-out session and the home route. A test
 * registers its answers, queues tracks or navigates, renders a component, lets pending work
 * settle, then reads the drawn elements and the stores. Playback is simulated by patched media
 * element methods, so playing state follows from the events they dispatch.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi } from '../test/fake-api';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { sessionStore } from '../core/stores/session-store.svelte';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { insetsFor } from './mini-player-insets';
import { musicPlayerStore, type QueueTrack } from '../data/music';
import { headerMetadata, isEngineContext, noticeText } from './music-page-rules';
import Mini_player_host from './test/Mini_player_host.svelte';
import _music_player_route from './_music_player_route.svelte';

const service = createFakeApi();
let restore = () => {};
// The fake API and the media patches go in once for the whole file. The patches sit on the
// prototype, so they reach an audio element whenever and wherever it is created.
beforeAll(() => {
  restore = service.install();
  // jsdom has no media playback: starting and pausing report as a browser would.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (
    this: HTMLMediaElement,
  ) {
    // `paused` is a getter on the prototype, so an own property has to shadow it. It is set before
    // the event goes out, so a listener that reads `paused` sees the new state. `configurable`
    // lets the pause patch redefine it later.
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    this.dispatchEvent(new Event('play'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterAll(() => restore());
// The reset comes first, so the default track answer registered after it is in place for each
// test. Any track id resolves to a link, which lets playback start without a test setting that up.
beforeEach(() => {
  service.reset();
  service.on('GET', '/feed/soundtracks/track_info/:id', (_r, p) => ({
    id: Number(p.id),
    link: `http://media/${p.id}.mp3`,
    post_info: { post_id: 12, name_fa: 'ماه پنهان' },
  }));
  // Closing empties the queue but leaves shuffle and repeat as they were, so a test that changes
  // those must put them back itself.
  musicPlayerStore.close();
  sessionStore.logout();
  navigationStore.goto(ROUTES.home);
});
afterEach(() => cleanup());

const track = (id: number): QueueTrack => ({
  id,
  title: `آهنگ ${id}`,
  singer: `خواننده ${id}`,
  poster: '',
  duration: '3:25',
});
/**
 * Waits one timer turn. Promise callbacks already due run before it, so a chain of resolved fake
 * answers has finished by then; work that sets its own timer may need a second turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('mini player placement', () => {
  // A sidebar with width takes one pixel more than its width: 320 at the end side gives left 321,
  // while width 0 gives 0. The rail normally sets the right inset, but a start-side width already
  // includes it, so 400 with a rail of 64 gives 401 and not 465.
  it.each([
    ['no sidebar, compact rail', 'start', 0, 64, { left: 0, right: 64 }],
    ['an end-side sidebar', 'end', 320, 64, { left: 321, right: 64 }],
    ['an end-side sidebar, expanded rail', 'end', 320, 208, { left: 321, right: 208 }],
    ['a start-side sidebar including the rail', 'start', 400, 64, { left: 0, right: 401 }],
  ] as const)('%s', (_, side, width, rail, expected) => {
    expect(insetsFor(side, width, rail)).toEqual(expected);
  });
});

describe('Mini_music_player', () => {
  it('is absent with nothing queued and on the music route, and takes its room only while shown', async () => {
    const { getByTestId } = render(Mini_player_host);
    expect(screen.queryByTestId('mini-music-player')).toBeNull();
    expect(getByTestId('room').textContent).toBe('0');
    musicPlayerStore.playQueue([track(1)], 0, { kind: 'tracks', title: 'x' });
    await settle();
    expect(screen.getByTestId('mini-title').textContent).toBe('آهنگ 1');
    expect(screen.getByTestId('mini-subline').textContent).toBe('خواننده 1');
    // The track stays queued here, so it is the route alone that hides the bar and gives its room
    // back.
    navigationStore.goto(ROUTES.musicPlayer);
    await settle();
    expect(screen.queryByTestId('mini-music-player')).toBeNull();
    expect(getByTestId('room').textContent).toBe('0');
  });

  // The session was logged out before the test, so both buttons meet a guest. The route must
  // change, with no favorite request sent and no dialog left open over the sign-in page.
  it.each(['mini-like', 'mini-add'])(
    'sends a guest from %s to sign-in and changes nothing',
    async (button) => {
      render(Mini_player_host);
      musicPlayerStore.playQueue([track(1)], 0, { kind: 'tracks', title: 'x' });
      await settle();
      await fireEvent.click(screen.getByTestId(button));
      expect(navigationStore.currentRoute).toBe(ROUTES.auth);
      expect(service.requests.filter((r) => r.path.startsWith('/favorite'))).toHaveLength(0);
      expect(modalStackStore.activeModal).toBeFalsy();
    },
  );

  it('close empties the queue and the bar goes; shuffle and repeat stay', async () => {
    render(Mini_player_host);
    musicPlayerStore.playQueue([track(1), track(2)], 0, { kind: 'tracks', title: 'x' });
    await settle();
    await fireEvent.click(screen.getByTestId('mini-shuffle'));
    // One press moves repeat from 'off' to 'all', the value expected after the close.
    await fireEvent.click(screen.getByTestId('mini-repeat'));
    await fireEvent.click(screen.getByTestId('mini-close'));
    expect(musicPlayerStore.hasTrack).toBe(false);
    expect(screen.queryByTestId('mini-music-player')).toBeNull();
    expect([musicPlayerStore.isShuffled, musicPlayerStore.repeat]).toEqual([true, 'all']);
    // These two settings outlive the close and the shared setup does not touch them, so without
    // this later tests would run shuffled and repeating.
    musicPlayerStore.isShuffled = false;
    musicPlayerStore.repeat = 'off';
  });
});

describe('album and queue page', () => {
  it('queue mode with nothing queued: its heading, section and empty texts, and play-all does nothing', async () => {
    // Going to the route without an id selects queue mode; the album tests pass `{ id: 701 }`
    // instead.
    navigationStore.goto(ROUTES.musicPlayer);
    render(_music_player_route);
    expect(screen.getByTestId('music-heading').textContent).toBe('در حال پخش');
    expect(screen.getByTestId('music-section-title').textContent).toBe('صف پخش فعلی');
    expect(screen.getByTestId('music-empty').textContent).toBe('فعلاً چیزی در حال پخش نیست');
    expect(screen.queryByTestId('music-metadata')).toBeNull();
    await fireEvent.click(screen.getByTestId('music-play-all'));
    expect(musicPlayerStore.hasTrack).toBe(false);
  });

  it('album mode: play-all starts the album over another queue, then toggles it', async () => {
    service.on('GET', '/feed/soundtracks/tracklist/:id', {
      id: 701,
      title: 'آلبوم',
      poster: '',
      track_count: 2,
      duration: '6:50',
      songs: [track(1), track(2)],
    });
    // Another list is playing first, so the first press on play-all has to replace the queue. Had
    // the album been the source already, the press would have toggled playback instead.
    musicPlayerStore.playQueue([track(9)], 0, { kind: 'playlist', id: 3, title: 'دیگر' });
    await settle();
    navigationStore.goto(ROUTES.musicPlayer, { id: 701 });
    render(_music_player_route);
    // The rows appear once the track list has been fetched and drawn, so the press below has songs
    // to play.
    await vi.waitFor(() => expect(screen.getAllByTestId('music-row')).toHaveLength(2));
    expect(screen.getByTestId('music-metadata').textContent).toContain('۲ قطعه');
    expect(screen.getByTestId('music-metadata').textContent).toContain('۶:۵۰');
    await fireEvent.click(screen.getByTestId('music-play-all'));
    await settle();
    expect(musicPlayerStore.source).toEqual({ kind: 'album', id: 701, title: 'آلبوم' });
    expect(musicPlayerStore.current?.id).toBe(1);
    expect(musicPlayerStore.isPlaying).toBe(true);
    // The load ends in a task of its own; one more turn lets it finish before the press.
    await settle();
    // The source is now album 701, the list this page shows, so the same button pauses instead of
    // starting again from the first song.
    await fireEvent.click(screen.getByTestId('music-play-all'));
    expect(musicPlayerStore.isPlaying).toBe(false);
  });

  it('a song heard from a downloaded file since removed starts the album from the service when pressed', async () => {
    service.on('GET', '/feed/soundtracks/tracklist/:id', {
      id: 701,
      title: 'آلبوم',
      poster: '',
      track_count: 2,
      duration: '6:50',
      songs: [track(1), track(2)],
    });
    // the song plays from its file; the download list no longer holds it
    musicPlayerStore.playLocal([{ ...track(2), duration: '', url: '/tmp/2.mp3' }], 0, 'دانلود‌ها');
    await settle();
    // Confirms the starting point: song 2 is playing from its file, so the later change of
    // `playsFile` to false is caused by the press.
    expect([musicPlayerStore.playsFile, musicPlayerStore.isPlaying]).toEqual([true, true]);
    navigationStore.goto(ROUTES.musicPlayer, { id: 701 });
    render(_music_player_route);
    await vi.waitFor(() => expect(screen.getAllByTestId('music-row')).toHaveLength(2));
    const asked = () => service.requests.filter((r) => r.path === '/feed/soundtracks/track_info/2');
    // Counted before the press, so the check below proves that the press itself asked for the link
    // exactly once, whatever was requested earlier.
    const before = asked().length;
    const row = document.querySelector('[data-testid="music-row"][data-track-id="2"]')!;
    await fireEvent.click(row.querySelector('[data-part="track-song"]')!);
    await vi.waitFor(() => expect(asked().length).toBe(before + 1));
    expect(musicPlayerStore.source).toEqual({ kind: 'album', id: 701, title: 'آلبوم' });
    // The current id is 2 before and after the press, so the id alone could not show the switch;
    // `playsFile` does.
    expect([musicPlayerStore.current?.id, musicPlayerStore.playsFile]).toEqual([2, false]);
    await vi.waitFor(() => expect(musicPlayerStore.isPlaying).toBe(true));
  });

  // A count of zero, below zero or NaN gives no label, and neither does an empty length. With 8
  // and '1:02:03' there are two labels, count first, both in Persian digits. A huge count such as
  // 1e308 is worded as "more than 1000 trillion" instead of being written out.
  it.each([
    [0, '', []],
    [12, '', ['۱۲ قطعه']],
    [8, '1:02:03', ['۸ قطعه', '۱:۰۲:۰۳']],
    [-5, '', []],
    [Number.NaN, '', []],
    [1e308, '', ['بیش از ۱۰۰۰\u00a0تریلیون قطعه']],
  ])('metadata for %i songs and length %j', (count, duration, labels) => {
    expect(headerMetadata(count, duration).map((m) => m.label)).toEqual(labels);
  });

  // Outside queue mode both the kind and the id must match: album 702 fails on the id, and
  // playlist 701 fails on the kind although its number is the same.
  it.each([
    [true, null, null, true],
    [false, 701, { kind: 'album', id: 701, title: '' }, true],
    [false, 701, { kind: 'album', id: 702, title: '' }, false],
    [false, 701, { kind: 'playlist', id: 701, title: '' }, false],
  ] as const)(
    'queue mode %s, album %s, source %j: the engine plays this list %s',
    (queueMode, albumId, source, expected) => {
      expect(isEngineContext(queueMode, albumId, source)).toBe(expected);
    },
  );

  // An `Error` shows its own message, while any other thrown value, such as the string 'x', falls
  // back to the general failure text.
  it.each([
    ['exists', 'این قطعه قبلاً به دانلود‌ها اضافه شده'],
    ['queued', 'به دانلود‌ها اضافه شد'],
    [
      { error: new Error('لینک دانلود این قطعه در دسترس نیست') },
      'لینک دانلود این قطعه در دسترس نیست',
    ],
    [{ error: 'x' }, 'دانلود ممکن نشد'],
  ] as const)('the download notice for %j', (outcome, text) => {
    expect(noticeText(outcome)).toBe(text);
  });
});
