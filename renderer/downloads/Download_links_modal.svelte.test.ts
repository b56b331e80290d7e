/*
 * Tests the sheet that lists download links for an episode or a whole season, from loading to
 * picking one. Each test sets the API answers, opens the sheet through openDownloadLinks, and then
 * works it through its buttons. Deferred answers hold a request open, so the tests can look at the
 * state in between and at answers that come too late. Starting a download ends at the fake bridge,
 * and navigation is a spy.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRequest } from '../../bridge/downloads';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { episodeSeenBus } from '../core/stores/episode-seen-bus.svelte';
import { createFakeApi, deferred, reply } from '../test/fake-api';
import { createFakeBridge, type FakeBridge } from '../test/fake-bridge';
import { makeDownloadRecord } from '../test/factories';
import Download_links_modal from './Download_links_modal.svelte';
import { openDownloadLinks } from './download-links';
import { shownProps } from '../test/shown-modal';

const api = createFakeApi();
let fake: FakeBridge;
const restores: (() => void)[] = [];

/**
 * One link as the service lists it. The defaults, 700 MB and no small size, keep the tests short
 * where the size doesn't matter.
 */
const option = (link_id: number, title: string, size_in_mb = 700, have_small_size = false) => ({
  link_id,
  title,
  size_in_mb,
  have_small_size,
});
/**
 * Episodes 120001 to 120003. The third is the one opened by the last test, which expects the
 * title's poster in place of a still.
 */
const episodes = [1, 2, 3].map((n) => ({
  episodeId: 120000 + n,
  episodeNumber: n,
  poster: n === 3 ? '' : `https://img/still/${n}.svg`,
}));
/**
 * The answer for a picked link. The last digit of the id becomes the episode in the file name, so
 * 11 gives S01E01, while the episode fields stay the same for every id.
 */
const linkData = (link_id: number) => ({
  link: 'https://m/v.mkv',
  save_filename: `Hidden.Moon.S01E0${link_id % 10}.720p.mkv`,
  link_id,
  episode_id: 120001,
  episode_number: 1,
  post_id: 12,
  name: 'Hidden Moon',
  name_fa: 'ماه پنهان',
  poster: '',
  quality_name: '720p',
  size_in_mb: 700,
  subtitles: [],
});

function openSheet(target: Parameters<typeof openDownloadLinks>[0], eps = episodes) {
  // The stack store is shared by all tests here and afterEach does not empty it, so a sheet left
  // open by an earlier test has to go first.
  modalStackStore.clear();
  openDownloadLinks(target, { title: 'ماه پنهان', poster: 'https://img/poster/12.svg' }, eps);
  // The modal is rendered directly, without the app's modal host, so its props have to be fetched
  // after the open call above.
  return render(Download_links_modal, { props: shownProps(Download_links_modal) });
}

beforeEach(() => {
  api.reset();
  // A start succeeds by default and returns a record built from the request. The test of a failed
  // start replaces this answer.
  fake = createFakeBridge({
    answers: { 'downloads.start': (r) => makeDownloadRecord(r as DownloadRequest) },
  });
  restores.push(api.install(), fake.install());
  // Both are stubbed so that a successful pick neither marks an episode seen nor leaves the page.
  // The goto spy is also what the pick test waits on.
  vi.spyOn(episodeSeenBus, 'markSeen').mockImplementation(() => {});
  vi.spyOn(navigationStore, 'goto').mockImplementation(() => {});
});
afterEach(() => {
  // Undoes the installs in reverse order, the last one first.
  while (restores.length) restores.pop()!();
  vi.restoreAllMocks();
});

describe('download links sheet', () => {
  it('shows the episode, its tabs and options, and steps to the next episode', async () => {
    // Episode 120001 has links of both kinds, two and one. Any other episode has a single hardsub
    // link, so the step to the next one changes both the tabs and the rows.
    api.on('GET', '/episode/links/:id', (req) =>
      req.path.endsWith('120001')
        ? {
            premium_lock: false,
            main_links: [option(11, 'کیفیت 720p'), option(12, 'کیفیت 1080p x265', 1536, true)],
            hardsub_links: [option(13, 'کیفیت 480p', 1024)],
          }
        : { premium_lock: false, main_links: [], hardsub_links: [option(21, 'کیفیت 480p', 1023)] },
    );
    openSheet({ mode: 'episode', episodeId: 120001, episodeNumber: 1 });
    // Checked without waiting, because the placeholder is there only until the answer arrives.
    expect(screen.getByTestId('links-placeholder')).toBeInTheDocument();
    // Two rows and not three: the hardsub link belongs to the other tab and is not drawn yet.
    expect(await screen.findAllByTestId('links-option')).toHaveLength(2);
    expect(screen.getByText('دانلود قسمت ۱')).toBeInTheDocument();
    expect(screen.getByText('زیرنویس جدا')).toBeInTheDocument();
    expect(screen.getByText('زیرنویس چسبیده')).toBeInTheDocument();
    expect(screen.getByText('حجم کم · x265')).toBeInTheDocument();
    // 1536 MB divided by 1024 is 1.5 GB. The 1023 MB option of the next episode lies just under
    // the limit and stays in megabytes.
    expect(screen.getByText('۱٫۵ گیگابایت')).toBeInTheDocument();
    const prev = screen.getByTestId('links-previous');
    expect(prev.textContent).toContain('قبلی');
    // Episode 1 is the first in the list, so the button stays visible with a general label but is
    // marked as disabled.
    expect(prev).toHaveAttribute('aria-disabled', 'true');
    await fireEvent.click(screen.getByTestId('links-next'));
    await vi.waitFor(() => expect(screen.getByText('دانلود قسمت ۲')).toBeInTheDocument());
    await vi.waitFor(() => expect(screen.getAllByTestId('links-option')).toHaveLength(1));
    // With no main links that tab is gone, and the hardsub row shows without a click on its tab.
    expect(screen.queryByText('زیرنویس جدا')).toBeNull();
    expect(screen.getByText('۱۰۲۳ مگابایت')).toBeInTheDocument();
    // Now that an earlier episode exists, the button names it.
    expect(screen.getByTestId('links-previous').textContent).toContain('قسمت ۱');
  });

  it('drops a late answer for an episode it has left', async () => {
    const slow = deferred<unknown>();
    api.on('GET', '/episode/links/:id', (req) =>
      req.path.endsWith('120001')
        ? slow.promise
        : { premium_lock: false, main_links: [option(21, 'کیفیت 360p')], hardsub_links: [] },
    );
    openSheet({ mode: 'episode', episodeId: 120001, episodeNumber: 1 });
    // Leaves the first episode while its answer is still held back.
    await fireEvent.click(screen.getByTestId('links-next'));
    await vi.waitFor(() => expect(screen.getAllByTestId('links-option')).toHaveLength(1));
    // The late answer differs from the current one in two ways, two rows against one and a lock
    // against none, so a mix-up would show in either check.
    slow.resolve({
      premium_lock: true,
      main_links: [option(11, 'کیفیت 720p'), option(12, 'کیفیت 1080p')],
      hardsub_links: [],
    });
    // Nothing is expected to change, so there is no condition to wait for. A waitFor would pass at
    // once, before the late answer had been handled; the short pause gives it time to arrive.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getAllByTestId('links-option')).toHaveLength(1);
    expect(screen.queryByTestId('links-lock')).toBeNull();
  });

  it('shows the service message with a retry that loads again', async () => {
    // Counts the requests: the first fails with 503, later ones succeed with empty lists. The
    // empty text at the end can therefore only come from a second load.
    let n = 0;
    api.on('GET', '/episode/links/:id', () =>
      ++n === 1
        ? reply(503, { message: 'سرور در دسترس نیست' })
        : { premium_lock: false, main_links: [], hardsub_links: [] },
    );
    openSheet({ mode: 'episode', episodeId: 120001, episodeNumber: 1 });
    expect(await screen.findByText('سرور در دسترس نیست')).toBeInTheDocument();
    const retry = screen.getByRole('button', { name: 'تلاش مجدد' });
    expect(retry.getAttribute('data-theme-word')).toBe('primary');
    expect(retry.className).toContain('px-3.5 py-2.5');
    await fireEvent.click(retry);
    expect(await screen.findByText('لینکی برای دانلود موجود نیست')).toBeInTheDocument();
  });

  it('starts one pick at a time, then closes and opens the downloads page', async () => {
    // The lock is on, and the test still picks a link: the lock notice goes with the list and does
    // not block it.
    api.on('GET', '/episode/links/:id', {
      premium_lock: true,
      main_links: [option(11, 'کیفیت 720p'), option(12, 'کیفیت 1080p')],
      hardsub_links: [],
    });
    // Holds the link data back, so the sheet stays in the middle of a pick while the checks below
    // run.
    const gate = deferred<unknown>();
    api.on('GET', '/episode/link_data/:id', async (req) => {
      await gate.promise;
      // Takes the id from the end of the path, so /episode/link_data/11 is answered with the data
      // of link 11.
      return linkData(Number(req.path.split('/').at(-1)));
    });
    openSheet({ mode: 'episode', episodeId: 120001, episodeNumber: 1 });
    const [first, second] = await screen.findAllByTestId('links-option');
    expect(screen.getByTestId('links-lock')).toBeInTheDocument();
    await fireEvent.click(first!);
    expect(second).toBeDisabled();
    expect(first!.className).toContain('animate-pulse');
    // Stepping is blocked too, so the episode can't change under a pick that is still running.
    expect(screen.getByTestId('links-next')).toHaveAttribute('aria-disabled', 'true');
    // Tries to start a second pick. The list of requested paths below must still hold link 11
    // alone.
    await fireEvent.click(second!);
    gate.resolve(null);
    // The goto call marks the end of the pick, so the request list and the modal stack are read
    // only after it.
    await vi.waitFor(() => expect(navigationStore.goto).toHaveBeenCalledWith(ROUTES.downloads));
    expect(
      api.requests.filter((r) => r.path.startsWith('/episode/link_data/')).map((r) => r.path),
    ).toEqual(['/episode/link_data/11']);
    expect(modalStackStore.modals).toEqual([]);
  });

  it('shows a failed start under the list and keeps it after a step', async () => {
    // The link data loads normally here and the host is what fails. Its error text has to reach
    // the user unchanged.
    fake.answer('downloads.start', () => {
      throw new Error('download engine not running');
    });
    api.on('GET', '/episode/links/:id', {
      premium_lock: false,
      main_links: [option(11, 'کیفیت 720p')],
      hardsub_links: [],
    });
    api.on('GET', '/episode/link_data/:id', linkData(11));
    openSheet({ mode: 'episode', episodeId: 120001, episodeNumber: 1 });
    await fireEvent.click(await screen.findByTestId('links-option'));
    expect(await screen.findByTestId('links-pick-error')).toHaveTextContent(
      'download engine not running',
    );
    // The failed pick has released the row, so the user can try it again.
    expect(screen.getByTestId('links-option')).not.toBeDisabled();
    await fireEvent.click(screen.getByTestId('links-next'));
    // The step loads another episode's links, but the message about the failed start must survive
    // it.
    expect(screen.getByTestId('links-pick-error')).toBeInTheDocument();
  });

  it('offers a whole season with the poster and episode counts, without episode steps or notes', async () => {
    api.on('GET', '/episode/group_download_popup/:id', {
      premium_lock: false,
      main_links: [
        { key: '12/720p?soft', title: 'کیفیت 720p', size_in_mb: 11200, episode_count: 16 },
      ],
      hardsub_links: [],
    });
    const { container } = openSheet({ mode: 'group', postId: 12 });
    // A regular expression, because the count is only a part of the row's text.
    expect(await screen.findByText(/۱۶ قسمت/)).toBeInTheDocument();
    expect(screen.getByText('دانلود همهٔ قسمت‌ها')).toBeInTheDocument();
    // A group is asked for by post id, not by the id of an episode.
    expect(api.requests.at(-1)!.path).toBe('/episode/group_download_popup/12');
    expect(screen.queryByTestId('links-next')).toBeNull();
    expect(screen.queryByText(/داخل برنامه با زیرنویس/)).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img/poster/12.svg');
  });

  it('leaves the episode steps out for a single episode and shows the title poster for an episode without still', async () => {
    api.on('GET', '/episode/links/:id', {
      premium_lock: false,
      main_links: [],
      hardsub_links: [option(1, 'کیفیت 480p')],
    });
    // The list holds only the opened episode, so there is nothing to step to and the buttons are
    // left out altogether, not just disabled.
    const { container } = openSheet({ mode: 'episode', episodeId: 120003, episodeNumber: 3 }, [
      episodes[2]!,
    ]);
    await screen.findByTestId('links-option');
    expect(screen.queryByTestId('links-next')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img/poster/12.svg');
  });
});
