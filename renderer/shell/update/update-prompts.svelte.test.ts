/*
 * Tests the update prompts on two levels: the pure decisions as a table of inputs and expected
 * actions, then the mounted overlay, what's-new screen and toast through their test ids.
 * Navigation and network stores are mocked, while updateStore is the real one and is shared by the
 * later cases, which set the fields they need before rendering. The overlay takes its update state
 * as props, but offline comes from the mocked network store.
 */
import { render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '../../core/update/app-info';
import { feed } from '../../core/update/update-fixtures';
import { heading, overlayAction, speedLabel, type OverlayInputs } from './update-overlay-rules';
import * as T from './update-texts';
import Update_overlay from './Update_overlay.svelte';
import Update_toast from './Update_toast.svelte';
import Whats_new_overlay from './Whats_new_overlay.svelte';
import { updateStore } from '../../core/update/update-store.svelte';

/**
 * vi.mock factories are hoisted above the imports, so the flag they read must be hoisted with
 * them; an ordinary const might not be initialised yet. It is a plain object, so it must be
 * changed before rendering: nothing re-renders on it.
 */
const net = vi.hoisted(() => ({ offline: false }));
// goto is a spy and matchesRoute answers false for every route, so no real navigation takes place
// through this store.
vi.mock('../../core/navigation/navigation-store.svelte', () => ({
  navigationStore: { goto: vi.fn(), matchesRoute: () => false },
}));
vi.mock('../../core/stores/network-store.svelte', () => ({
  networkStore: {
    // A getter, so that each read sees the current flag instead of the value at mock time.
    get isOffline() {
      return net.offline;
    },
    get isOnline() {
      return !net.offline;
    },
  },
}));

/**
 * An unforced app info with an empty changelog; a case overrides just the fields it is about.
 */
const info = (o: Partial<AppInfo> = {}): AppInfo => ({
  version: '1.2.0',
  min_version: '1.0.0',
  force_update: false,
  update_feed: '',
  downloads: {},
  changelog: [],
  ...o,
});
const LINK = 'https://dl.tavora.tv/l.tar.gz';
/**
 * Baseline of the table: idle, unforced, online, dismissible and without an installer link, which
 * by itself yields the none action.
 */
const inputs = (o: Partial<OverlayInputs>): OverlayInputs => ({
  state: feed('idle'),
  info: info(),
  isForced: false,
  externalLink: null,
  isOffline: false,
  canDismiss: true,
  ...o,
});

describe('update overlay decisions', () => {
  // Each row gives a name, the overrides on that baseline and the whole expected action, so a new
  // field with a value on an action must be added here too. The row that is forced, checking and
  // offline pins the precedence of offline over checking. The percent is clamped before it is
  // rounded for the label: 104.2 becomes 100, while 42.6 keeps its value and reads 43.
  it.each<[string, Partial<OverlayInputs>, ReturnType<typeof overlayAction>]>([
    ['idle, not forced, no installer', {}, { kind: 'none' }],
    ['idle, not forced, an installer', { externalLink: LINK }, { kind: 'external', link: LINK }],
    [
      'available',
      { state: feed('available', { version: '1.2.0' }) },
      { kind: 'download', failedLine: null, label: T.DOWNLOAD_UPDATE, directLink: null },
    ],
    [
      'failed with an installer',
      { state: feed('failed', { error: 'x' }), externalLink: LINK },
      {
        kind: 'download',
        failedLine: `${T.FAILED_LINE} ${T.FAILED_DIRECT}`,
        label: T.RETRY,
        directLink: LINK,
      },
    ],
    [
      'failed without an installer',
      { state: feed('failed') },
      { kind: 'download', failedLine: T.FAILED_LINE, label: T.RETRY, directLink: null },
    ],
    ['ready, not forced', { state: feed('ready') }, { kind: 'ready', canPutOff: true }],
    [
      'ready, forced',
      { state: feed('ready'), isForced: true },
      { kind: 'ready', canPutOff: false },
    ],
    [
      'ready, without a dismiss action',
      { state: feed('ready'), canDismiss: false },
      { kind: 'ready', canPutOff: false },
    ],
    [
      'forced, checking and offline',
      { state: feed('checking'), isForced: true, isOffline: true },
      {
        kind: 'waiting',
        line: T.WAITING_OFFLINE,
        isCheckDisabled: true,
        directLink: null,
        showsOfflineLibrary: true,
      },
    ],
    [
      'forced and checking',
      { state: feed('checking'), isForced: true },
      {
        kind: 'waiting',
        line: T.WAITING_CHECKING,
        isCheckDisabled: true,
        directLink: null,
        showsOfflineLibrary: false,
      },
    ],
    [
      'forced, no file on the feed yet, an installer',
      { state: feed('up-to-date'), isForced: true, externalLink: LINK },
      {
        kind: 'waiting',
        line: T.WAITING_NO_FILE,
        isCheckDisabled: false,
        directLink: LINK,
        showsOfflineLibrary: false,
      },
    ],
    [
      'downloading past 100 percent',
      { state: feed('downloading', { percent: 104.2, speed: 0 }) },
      { kind: 'progress', percent: 100, percentLabel: '100٪', speedLabel: '' },
    ],
    [
      'downloading without a percent',
      { state: feed('downloading'), isForced: true },
      { kind: 'progress', percent: 0, percentLabel: '0٪', speedLabel: '' },
    ],
    [
      'downloading at 1.5 MB/s',
      { state: feed('downloading', { percent: 42.6, speed: 1_572_864 }) },
      { kind: 'progress', percent: 42.6, percentLabel: '43٪', speedLabel: '1.5 MB/s' },
    ],
  ])('%s', (_n, o, want) => expect(overlayAction(inputs(o))).toEqual(want));

  it('heads each state', () => {
    expect(heading(feed('ready'), info({ title: 'x' }))).toBe(T.HEADING_READY);
    expect(heading(feed('downloading'), info({ title: 'x' }))).toBe(T.HEADING_DOWNLOADING);
    // These states have no heading of their own, so the app info's title is used, and the default
    // stands in when it is missing.
    for (const s of ['idle', 'available', 'failed'] as const) {
      expect(heading(feed(s), info())).toBe(T.HEADING_DEFAULT);
      expect(heading(feed(s), info({ title: 'نسخهٔ تازه' }))).toBe('نسخهٔ تازه');
    }
    expect(speedLabel(null)).toBe('');
  });
});

describe('update overlay', () => {
  // Three more than the limit of eight, so the count of the rest is 3.
  const eleven = Array.from({ length: 11 }, (_, i) => `خط ${i + 1}`);

  it('lists eight changelog lines and counts the rest in Persian digits', () => {
    render(Update_overlay, {
      state: feed('available', { version: '1.2.0' }),
      info: info({ changelog: eleven }),
      isForced: false,
      externalLink: null,
      onDismiss: () => {},
    });
    const rows = within(screen.getByTestId('update-notes')).getAllByRole('listitem');
    // Eight changelog rows plus the row that counts the other three.
    expect(rows).toHaveLength(9);
    expect(screen.getByTestId('update-notes-more')).toHaveTextContent('و ۳ مورد دیگه');
    expect(screen.getByTestId('update-versions')).toHaveTextContent('v1.2.0');
  });

  it('shows only the heading, the versions and the close button for a non-forced idle state without installer', () => {
    render(Update_overlay, {
      state: feed('idle'),
      info: info(),
      isForced: false,
      externalLink: null,
      onDismiss: () => {},
    });
    expect(screen.getByRole('heading')).toHaveTextContent(T.HEADING_DEFAULT);
    expect(screen.getByTestId('update-versions')).toBeInTheDocument();
    // Comparing the whole list of buttons also rules out an install, download or later button.
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('update-overlay-close')]);
  });

  it('gives a forced update neither the close button nor the put-off button', () => {
    render(Update_overlay, {
      state: feed('ready', { version: '1.2.0' }),
      info: info(),
      isForced: true,
      externalLink: null,
      // Even with a dismiss handler passed, being forced hides both ways out.
      onDismiss: () => {},
    });
    expect(screen.queryByTestId('update-overlay-close')).toBeNull();
    expect(screen.queryByTestId('update-later')).toBeNull();
    expect(screen.getByTestId('update-install')).toHaveTextContent(T.INSTALL_NOW);
    expect(screen.getByTestId('update-text')).toHaveTextContent(T.FORCED_ONLINE);
  });

  it('disables the re-check of a forced update while offline and offers the offline library', () => {
    // Set before render and reset in finally, or a failing assertion would leave later cases
    // offline.
    net.offline = true;
    try {
      render(Update_overlay, {
        state: feed('checking'),
        info: info(),
        isForced: true,
        externalLink: null,
      });
      expect(screen.getByTestId('update-waiting')).toHaveTextContent(T.WAITING_OFFLINE);
      // The state is both checking and offline, and either alone disables the re-check.
      expect(screen.getByTestId('update-check')).toHaveAttribute('aria-disabled', 'true');
      expect(screen.getByTestId('update-offline-library')).toBeInTheDocument();
      expect(screen.getByTestId('update-text')).toHaveTextContent(T.FORCED_OFFLINE);
    } finally {
      net.offline = false;
    }
  });
});

describe("what's new and the toast", () => {
  it("lists every changelog line in the what's-new overlay", () => {
    // Eleven lines again: this overlay has no limit of eight, so the full 11 are expected.
    updateStore.info = info({ changelog: Array.from({ length: 11 }, (_, i) => `خط ${i + 1}`) });
    updateStore.version = '1.2.0';
    updateStore.isWhatsNewVisible = true;
    render(Whats_new_overlay);
    expect(within(screen.getByTestId('whats-new-notes')).getAllByRole('listitem')).toHaveLength(11);
    expect(screen.getByTestId('whats-new-overlay')).toHaveTextContent('v1.2.0');
    screen.getByTestId('whats-new-go').click();
    // Read straight from the store, so no DOM flush is needed first.
    expect(updateStore.isWhatsNewVisible).toBe(false);
  });

  it('shows the toast only while ready, and its what-is-new button opens the overlay', async () => {
    updateStore.feed = feed('ready', { version: '1.2.0' });
    updateStore.isToastVisible = true;
    render(Update_toast);
    expect(screen.getByTestId('update-toast')).toHaveTextContent(`v1.2.0${T.TOAST_TEXT}`);
    expect(screen.getByTestId('update-toast-close')).toHaveAttribute('aria-label', T.CLOSE);
    screen.getByTestId('update-toast-whats-new').click();
    flushSync();
    // Asking for what's new closes the toast and opens the update overlay in one click.
    expect([updateStore.isToastVisible, updateStore.isOpen]).toEqual([false, true]);
    // Visibility is switched back on so that only the change of state away from ready can hide the
    // toast.
    updateStore.isToastVisible = true;
    updateStore.feed = feed('downloading', { version: '1.3.0' });
    // Waits by polling, since the toast need not leave the DOM in the same tick as the change.
    await vi.waitFor(() => expect(screen.queryByTestId('update-toast')).toBeNull());
  });
});
