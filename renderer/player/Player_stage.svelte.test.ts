/*
 * Renders the player stage through a fixture and checks what a viewer sees and can press: the
 * cards for downloads and picked files that cannot play, the chip of a hard-subbed stream, and the
 * use of a video element prepared in advance. Each test builds a page with `setupPlayer`, renders
 * it, and only then sets the payload and flushes before it reads the DOM. Playback errors are
 * staged by placing a fake video on `playback` and calling `handleVideoError` by hand. Host
 * answers and mocks are set before the payload, so that the load finds them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeDownloadRecord } from '../test/factories';
import Fixture from './player-stage.fixture.svelte';
import { fakeVideo, makeStream, setupPlayer } from './player-test-kit';

// `screen` searches the whole document, so a stage left mounted would add its buttons to the next
// test's results.
afterEach(() => cleanup());
/**
 * A zero timeout fires after the promise callbacks already queued, which lets chains of settled
 * promises finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent?.trim());

describe('downloads and picked files on the stage', () => {
  it('a download whose file is gone offers a retry and the title page', async () => {
    const t = setupPlayer();
    render(Fixture, { page: t.page });
    t.page.setPayload({ postId: 10, episodeId: 55, gid: 'gone' });
    await flush();
    expect(await screen.findByText('فایل این قسمت پیدا نشد؛ شاید جابه‌جا یا حذف شده')).toBeTruthy();
    // The whole list is compared, so an extra button on the card would fail the test as well.
    expect(buttons()).toEqual(['تلاش مجدد', 'صفحهٔ سریال']);
    await fireEvent.click(screen.getByText('صفحهٔ سریال'));
    expect(t.navigation.goto).toHaveBeenCalledWith('mediaPost', { id: 10 });
  });

  it('an HEVC download the page cannot decode opens with the system player through the host', async () => {
    const t = setupPlayer();
    const record = makeDownloadRecord({
      gid: 'hevc1',
      status: 'complete',
      episodeId: 55,
      postId: 10,
      title: 'سریال',
      episodeNumber: 3,
      quality: '1080p x265',
    });
    // The heading is put together from this record: its title and episode number 3 give 'سریال —
    // قسمت ۳'.
    t.fake.answer('downloads.localMedia', () => ({
      gid: 'hevc1',
      url: 'tavofile://local/d/E03.x265.mkv',
      subtitles: [],
      record,
    }));
    t.fake.answer('downloads.openFile', () => ({ ok: true }));
    render(Fixture, { page: t.page });
    t.page.setPayload({ postId: 10, episodeId: 55, gid: 'hevc1' });
    await flush();
    expect((await screen.findByText('سریال — قسمت ۳')).tagName).toBe('H1');
    expect(screen.getByText('آفلاین')).toBeTruthy();
    t.page.playback.video = fakeVideo({
      error: { code: 4, message: 'DEMUXER_ERROR_NO_SUPPORTED_STREAMS' },
    }) as unknown as HTMLVideoElement;
    // The fake video must be on `playback` before this call, as it carries the error that is to be
    // handled.
    t.page.loader.handleVideoError();
    await flush();
    // Unlike the missing file, this card offers no retry: the first button passes the download's
    // gid to the host instead.
    expect(buttons()).toEqual(['باز کردن با پخش‌کنندهٔ سیستم', 'صفحهٔ سریال']);
    await fireEvent.click(screen.getByText('باز کردن با پخش‌کنندهٔ سیستم'));
    expect(t.fake.calls.filter((c) => c.member === 'downloads.openFile')).toEqual([
      { member: 'downloads.openFile', args: ['hevc1'] },
    ]);
    expect(t.reportAppLog).not.toHaveBeenCalled();
  });

  it('a picked file that cannot play goes back', async () => {
    const t = setupPlayer();
    render(Fixture, { page: t.page });
    // A picked file has no title behind it: both ids are 0, and the heading comes from
    // `localTitle`.
    t.page.setPayload({
      postId: 0,
      episodeId: 0,
      localUrl: 'tavofile://local/v.avi',
      localTitle: 'ویدیوی من',
    });
    await flush();
    expect(await screen.findByText('ویدیوی من')).toBeTruthy();
    t.page.playback.video = fakeVideo({
      error: { code: 4, message: '' },
    }) as unknown as HTMLVideoElement;
    t.page.loader.handleVideoError();
    await flush();
    await fireEvent.click(screen.getByText('بازگشت'));
    expect(t.navigation.back).toHaveBeenCalled();
    await fireEvent.click(screen.getByText('صفحهٔ سریال'));
    // With `postId` 0 the title button also goes back, which makes this the second call.
    expect(t.navigation.back).toHaveBeenCalledTimes(2);
  });

  it('a hard-subbed stream has no subtitle button and shows its chip', async () => {
    const t = setupPlayer();
    t.api.getStreamData.mockImplementation(async (id: number) =>
      makeStream({ link_id: id, is_hardsub: true }),
    );
    render(Fixture, { page: t.page });
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    expect(await screen.findByText('زیرنویس چسبیده')).toBeTruthy();
    // `queryByLabelText` gives null where `getByLabelText` would throw. The check comes after the
    // chip is found, because the button would also be absent on a stage that has not loaded yet.
    expect(screen.queryByLabelText('زیرنویس')).toBeNull();
  });
});

describe('the first source', () => {
  it('shows the element that has been loading it since the pointer reached play, as it is, then its bars', async () => {
    const warm = document.createElement('video');
    warm.src = 'https://media.example/a.mp4';
    const release = vi.fn();
    // Only episode 120005 has something prepared; the later payload with 120006 gets undefined and
    // must do without.
    const take = vi.fn((id: number) =>
      id === 120005
        ? {
            stream: Promise.resolve(makeStream()),
            log: Promise.resolve({ timestamp: 0 }),
            video: warm,
          }
        : undefined,
    );
    const t = setupPlayer({ prepared: { take, release } });
    const { container } = render(Fixture, { page: t.page });
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    const shown = container.querySelector('[data-part="player-video"]');
    // Compares identity: a new element with the same source would lose what `warm` has already
    // loaded.
    expect(shown).toBe(warm);
    expect([warm.crossOrigin, warm.preload, warm.getAttribute('src')]).toEqual([
      'anonymous',
      'metadata',
      'https://media.example/a.mp4',
    ]);
    expect(t.page.playback.video).toBe(warm);
    expect(await screen.findByLabelText('تمام‌صفحه')).toBeTruthy();
    // The element is on the stage, so the prepared source must not be released while it is in use.
    expect(release).not.toHaveBeenCalled();

    // the next source gets an element of its own
    t.page.setPayload({ postId: 12, episodeId: 120006 });
    await flush();
    // The new element may appear later than one flush, so this polls until there is one before
    // comparing it with `warm`.
    await vi.waitFor(() =>
      expect(container.querySelector('[data-part="player-video"]')).not.toBeNull(),
    );
    expect(container.querySelector('[data-part="player-video"]')).not.toBe(warm);
    expect(warm.isConnected).toBe(false);
  });
});
