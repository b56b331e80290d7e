/*
 * Tests the page of one series' downloads: row order, the main play action, deletion, missing
 * files and the empty state. Navigation is mocked as if the page had been opened for post 12, and
 * the store's seriesFor builds its group from the records array. A test therefore fills records,
 * and gone where files should be missing, before it renders. Confirm dialogs are not drawn; they
 * are read from the modal stack and answered by calling their handler.
 */
import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRecord } from '../../bridge/downloads';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import type { ConfirmConfig } from '../kit/modal/confirm';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { createFakeApi, deferred } from '../test/fake-api';
import { createFakeBridge, type FakeBridge } from '../test/fake-bridge';
import { makeDownloadRecord as rec } from '../test/factories';
import { downloadsStore, groupOf } from '../data/downloads';
import _downloads_series_route from './_downloads_series_route.svelte';

/**
 * The props of the modal now on top. The cast checks nothing, so this makes sense only when that
 * modal is a confirm; with none open the result is undefined.
 */
const shownConfirm = () => modalStackStore.activeProps as unknown as ConfirmConfig | undefined;

let fake: FakeBridge;
let records: DownloadRecord[];
/** The gids whose files were deleted on disk. */
let gone: Set<string>;
const restores: (() => void)[] = [];
const api = createFakeApi();

beforeEach(() => {
  records = [];
  gone = new Set();
  // These answers look at gone and records when they are called, not when they are set up. Opening
  // a folder fails as missing in every test here.
  fake = createFakeBridge({
    answers: {
      'downloads.localMedia': (gid) => (gone.has(String(gid)) ? null : { gid }),
      'downloads.openFolder': () => ({ ok: false, reason: 'missing' }),
      'downloads.list': () => records,
    },
  });
  restores.push(fake.install(), api.install());
  vi.spyOn(navigationStore, 'currentRoute', 'get').mockReturnValue(ROUTES.downloadsSeries);
  vi.spyOn(navigationStore, 'data', 'get').mockReturnValue({ postId: 12 });
  vi.spyOn(navigationStore, 'goto').mockImplementation(() => {});
  vi.spyOn(navigationStore, 'back').mockImplementation(() => {});
  // Builds a fresh group on each call, and gives null when the post has no records, which is how
  // the empty page comes about.
  vi.spyOn(downloadsStore, 'seriesFor').mockImplementation((id) =>
    records.some((r) => r.postId === id)
      ? groupOf(
          id,
          records.filter((r) => r.postId === id),
        )
      : null,
  );
});
afterEach(() => {
  while (restores.length) restores.pop()!();
  vi.restoreAllMocks();
  modalStackStore.clear();
});

/**
 * The gids of the rows drawn, from top to bottom. In a long folder this is only the part near the
 * screen.
 */
const rowsShown = () => screen.getAllByTestId('episode-download-row').map((r) => r.dataset.gid);

describe('series folder page', () => {
  it('draws a folder of 2,000 episodes near the screen only, counting and ordering every one', async () => {
    // The gids count from 0 and the episodes from 1, so g0 is episode 1 and g1999 is episode 2000.
    records = Array.from({ length: 2000 }, (_, i) =>
      rec({
        gid: `g${i}`,
        postId: 12,
        episodeNumber: i + 1,
        status: 'complete',
        title: 'ماه پنهان',
      }),
    );
    render(_downloads_series_route);
    const list = screen.getByTestId('series-rows');
    expect(list.dataset.rows).toBe('2000');
    const drawn = () => within(list).getAllByTestId('episode-download-row');
    expect(drawn().length).toBeGreaterThan(0);
    // A loose limit, enough to tell a windowed list from one that draws all 2,000 rows.
    expect(drawn().length).toBeLessThan(100);
    expect(rowsShown()[0]).toBe('g0');
    // the order's switch and the main action see the whole folder, not the rows drawn
    await fireEvent.click(screen.getByTestId('series-sort'));
    expect(rowsShown()[0]).toBe('g1999');
    // Episode 1 is no longer near the top, yet the action still offers it.
    expect(screen.getByTestId('series-main-action')).toHaveTextContent('پخش قسمت ۱');
  });

  it('reverses the rows and names the order shown', async () => {
    records = [1, 2, 3].map((n) =>
      rec({ gid: `g${n}`, postId: 12, episodeNumber: n, status: 'complete', title: 'ماه پنهان' }),
    );
    render(_downloads_series_route);
    expect(rowsShown()).toEqual(['g1', 'g2', 'g3']);
    const sort = screen.getByTestId('series-sort');
    expect(sort).toHaveTextContent('از اول');
    await fireEvent.click(sort);
    expect(rowsShown()).toEqual(['g3', 'g2', 'g1']);
    expect(sort).toHaveTextContent('از آخر');
    // The main action goes by episode order and not by the order shown: g3 is now on top, but
    // episode 1 is still the one to play.
    expect(screen.getByTestId('series-main-action')).toHaveTextContent('پخش قسمت ۱');
    await fireEvent.click(screen.getByTestId('series-main-action'));
    // The gid goes along with the episode, so the player is told which download to play.
    expect(navigationStore.goto).toHaveBeenCalledWith(ROUTES.player, {
      postId: 12,
      episodeId: records[0]!.episodeId,
      gid: 'g1',
    });
  });

  it('shows a missing folder, and deletes the folder only after confirming', async () => {
    // A record without an episode number, as for a film. There is nothing to sort or to count as
    // watched, so both controls are left out.
    records = [
      rec({ gid: 'm', postId: 12, episodeNumber: null, status: 'complete', title: 'فیلم' }),
    ];
    render(_downloads_series_route);
    expect(screen.queryByTestId('series-sort')).toBeNull();
    expect(screen.queryByTestId('series-watched-bar')).toBeNull();
    expect(within(screen.getByTestId('series-chips')).getByText('فیلم')).toBeInTheDocument();
    // The fake host answers that the folder is missing, and that answer brings up the notice.
    await fireEvent.click(screen.getByTestId('series-open-folder'));
    expect(await screen.findByTestId('series-notice')).toHaveTextContent(
      'پوشه پیدا نشد — حذف یا جابجا شده',
    );
    // Stubbed before the click, so that confirming records the call and deletes nothing in the
    // store.
    const remove = vi.spyOn(downloadsStore, 'removeSeries').mockResolvedValue();
    await fireEvent.click(screen.getByTestId('series-delete'));
    expect(shownConfirm()?.message).toBe(
      'همهٔ دانلود‌های «فیلم» و فایل‌هایشان از این دستگاه حذف بشن؟',
    );
    // The click alone only asks. Removal must wait for the handler called next.
    expect(remove).not.toHaveBeenCalled();
    await shownConfirm()!.onConfirm();
    expect(remove).toHaveBeenCalledWith(12);
    // The folder no longer exists after the removal, so the page leaves, and only once.
    expect(navigationStore.back).toHaveBeenCalledTimes(1);
  });

  it('reports a folder deleted on disk as the page opens, and offers its rows nothing to play', async () => {
    records = [1, 2].map((n) =>
      rec({ gid: `g${n}`, postId: 12, episodeNumber: n, status: 'complete', title: 'ماه پنهان' }),
    );
    // Set before rendering, because the page looks for its files as it opens. Nothing is clicked
    // before the notice appears.
    gone = new Set(['g1', 'g2']);
    render(_downloads_series_route);
    const notice = await screen.findByTestId('series-notice');
    expect(notice).toHaveTextContent('پوشه پیدا نشد — حذف یا جابجا شده');
    expect(notice.className).toContain('text-error-text');
    expect(screen.queryByTestId('series-main-action')).toBeNull();
    // The records still say complete, so the status alone would allow playing. Each row has to go
    // by the missing file as well.
    for (const row of screen.getAllByTestId('episode-download-row')) {
      expect(row.querySelector('[data-action="play"]')).toBeNull();
      expect(within(row).getByTestId('row-tile')).toBeDisabled();
    }
  });

  it('shows the empty folder with a way back', async () => {
    // records is still empty from the setup, so seriesFor gives null.
    render(_downloads_series_route);
    expect(screen.getByText('این پوشه خالیه.')).toBeInTheDocument();
    await fireEvent.click(screen.getByText('بازگشت'));
    expect(navigationStore.back).toHaveBeenCalled();
  });

  it('draws each row from its record: film icon, quality dash, size, speed, and a busy retry', async () => {
    api.on('GET', '/episode/link_data/:id', () => gate.promise);
    // Declared after the handler that uses it, which works because the handler runs only when
    // retry is clicked.
    const gate = deferred<unknown>();
    // Row a has no total length yet, so its size comes from sizeInMb: 1536 / 1024 = 1.5 GB. Its
    // speed of 0 leaves the speed text out. Row b has failed and carries the link id its retry
    // asks for.
    records = [
      rec({
        gid: 'a',
        postId: 12,
        episodeNumber: 1,
        status: 'active',
        quality: '',
        totalLength: 0,
        sizeInMb: 1536,
        downloadSpeed: 0,
        completedLength: 0,
      }),
      rec({
        gid: 'b',
        postId: 12,
        episodeNumber: 2,
        status: 'error',
        errorMessage: 'connection reset',
        linkId: 77,
      }),
    ];
    render(_downloads_series_route);
    const [a, b] = screen.getAllByTestId('episode-download-row');
    expect(within(a!).getByTestId('row-quality')).toHaveTextContent('کیفیت —');
    expect(within(a!).getByTestId('row-size')).toHaveTextContent('۱.۵ گیگابایت');
    expect(within(a!).queryByTestId('row-speed')).toBeNull();
    expect(within(a!).getByTestId('row-tile')).toBeDisabled();
    expect(within(b!).getByTestId('row-error')).toHaveTextContent('connection reset');
    const retry = b!.querySelector('[data-action="retry"]')!;
    await fireEvent.click(retry);
    // The new link is still held back by the gate, so the button has to show that it is busy.
    expect(retry).toHaveAttribute('aria-disabled', 'true');
    gate.resolve({ link: 'https://m/fresh.mkv', save_filename: 'x.mkv', link_id: 77 });
    // The attribute must be gone entirely; a value of "false" would fail here.
    await vi.waitFor(() => expect(retry).not.toHaveAttribute('aria-disabled'));
    // The host gets the gid first and then the link just fetched, not one stored in the record.
    expect(fake.calls.find((c) => c.member === 'downloads.retry')?.args).toEqual([
      'b',
      'https://m/fresh.mkv',
    ]);
  });
});
