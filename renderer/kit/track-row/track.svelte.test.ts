/*
 * Checks a song row through a probe that prints the liked state: which handler a press on a part
 * of the row reaches, and what the row shows for given properties. Parts are mostly found by their
 * `data-part` name. Outside select mode a press on the pill asks to play or pause, while action
 * buttons and enabled links keep their presses to themselves; in select mode a press flips the
 * selection instead. Animations are faked and held, so the like test lets them finish itself.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { finishAnimations, installFakeAnimations } from '../test/animations';
import Track_probe from './Track_probe.svelte';

beforeAll(installFakeAnimations);

/**
 * The duration is in milliseconds: 185_000 is 3 minutes and 5 seconds. Tests spread this and add
 * or override what they need.
 */
const BASE = { name: 'باران', artist: 'آیو', image: '', duration: 185_000 };
/**
 * Gives null for a missing part, which the tests for absent columns and buttons rely on; the `!`
 * elsewhere states that the part must be there.
 */
const part = (container: HTMLElement, name: string) =>
  container.querySelector(`[data-part="${name}"]`) as HTMLElement | null;

describe('Track row presses', () => {
  it('asks to play when paused and to pause when playing, from a press on the pill', async () => {
    const onPlay = vi.fn();
    const { container, rerender } = render(Track_probe, { props: { ...BASE, onPlay } });
    await fireEvent.click(part(container, 'track-pill')!);
    await rerender({ ...BASE, onPlay, isPaused: false });
    expect(part(container, 'track-pause')).not.toBeNull();
    await fireEvent.click(part(container, 'track-name')!);
    // The argument is the state asked for: true to play while paused, false to pause while
    // playing. The press on the name counts as one on the pill.
    expect(onPlay.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps action presses off the pill: like flips the heart at once and reports, add and download report their click', async () => {
    const onPlay = vi.fn();
    const onLikeToggle = vi.fn();
    const onAddToPlaylist = vi.fn();
    const onDownload = vi.fn();
    const { container } = render(Track_probe, {
      props: { ...BASE, onPlay, onLikeToggle, onAddToPlaylist, onDownload },
    });
    await fireEvent.click(part(container, 'track-like')!);
    // Read before `finishAnimations`, so the flip is seen not to wait for the animation.
    expect(screen.getByTestId('liked').textContent).toBe('true');
    expect(onLikeToggle.mock.calls).toEqual([[true]]);
    expect(part(container, 'track-like')!.getAttribute('aria-pressed')).toBe('true');
    await finishAnimations();
    await fireEvent.click(part(container, 'track-add')!);
    await fireEvent.click(part(container, 'track-download')!);
    // Add and download pass on the click event, while like passes its new state.
    expect(onAddToPlaylist).toHaveBeenCalledWith(expect.any(MouseEvent));
    expect(onDownload).toHaveBeenCalledWith(expect.any(MouseEvent));
    expect(part(container, 'track-add')!.getAttribute('aria-pressed')).toBe('false');
    expect(onPlay).not.toHaveBeenCalled();
  });

  it('calls the album and show handlers from enabled links only; a disabled show link counts as the pill', async () => {
    const onPlay = vi.fn();
    const onAlbumClick = vi.fn();
    const onMediaClick = vi.fn();
    const withLinks = render(Track_probe, {
      props: { ...BASE, album: 'فصل', media: 'رویا', onPlay, onAlbumClick, onMediaClick },
    });
    await fireEvent.click(screen.getByText('فصل'));
    await fireEvent.click(screen.getByText('رویا'));
    expect([
      onAlbumClick.mock.calls.length,
      onMediaClick.mock.calls.length,
      onPlay.mock.calls.length,
    ]).toEqual([1, 1, 0]);
    withLinks.unmount();

    // Without a `media` name the show link is disabled even though its handler is given.
    const { container } = render(Track_probe, { props: { ...BASE, onPlay, onMediaClick } });
    const link = part(container, 'track-media')!.querySelector('button')!;
    expect(link.getAttribute('aria-disabled')).toBe('true');
    expect(link.textContent!.trim()).toBe('');
    // a link that does nothing is no stop on the way through the rows
    expect(link.tabIndex).toBe(-1);
    expect(part(container, 'track-pill')!.tabIndex).toBe(0);
    await fireEvent.click(part(container, 'track-media')!);
    expect(onPlay.mock.calls).toEqual([[true]]);
  });

  it('only flips the selection in select mode, whatever part is pressed', async () => {
    const onPlay = vi.fn();
    const onLikeToggle = vi.fn();
    const onSelect = vi.fn();
    const { container } = render(Track_probe, {
      props: { ...BASE, isSelectable: true, onPlay, onLikeToggle, onSelect, onDownload: vi.fn() },
    });
    await fireEvent.click(part(container, 'track-pill')!);
    await fireEvent.click(part(container, 'track-index')!);
    // Both presses flip one selection: the pill turns it on, the index column off again.
    expect(onSelect.mock.calls).toEqual([[true], [false]]);
    expect(onPlay).not.toHaveBeenCalled();
    expect(onLikeToggle).not.toHaveBeenCalled();
    // With no index given, the column holds the check even when the selection is off; the look
    // tests below show an unselected row with an index keeping its number instead.
    expect(part(container, 'track-check')).not.toBeNull();
  });

  it('does nothing for a press on the index column outside select mode', async () => {
    const onPlay = vi.fn();
    const onSelect = vi.fn();
    // The index is given so that the column exists outside select mode.
    const { container } = render(Track_probe, { props: { ...BASE, index: 3, onPlay, onSelect } });
    await fireEvent.click(part(container, 'track-index')!);
    expect(onPlay).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('Track row look', () => {
  it('has no index column outside select mode without an index, and keeps the number in select mode', () => {
    const plain = render(Track_probe, { props: BASE });
    expect(part(plain.container, 'track-index')).toBeNull();
    plain.unmount();
    const numbered = render(Track_probe, { props: { ...BASE, index: 3, isSelectable: true } });
    expect(part(numbered.container, 'track-index')!.textContent!.trim()).toBe('۳');
    expect(part(numbered.container, 'track-check')).toBeNull();
  });

  it('shows no download button without a handler, the separator still after like and add', () => {
    const { container } = render(Track_probe, { props: BASE });
    expect(part(container, 'track-download')).toBeNull();
    expect(part(container, 'track-actions')!.querySelector('[role="separator"]')).not.toBeNull();
  });

  it('shows a finished download as a tick in the success theme', () => {
    const { container } = render(Track_probe, {
      props: { ...BASE, isDownloaded: true, onDownload: vi.fn() },
    });
    expect(part(container, 'track-download')!.getAttribute('data-theme-word')).toBe('success');
  });

  // Milliseconds are cut to whole seconds: 185_999 gives 185 and so 3:05, not 3:06. 3_725_000
  // gives 3725 seconds, which is 1:02:05.
  it.each([
    [59_000, '۰:۵۹'],
    [185_000, '۳:۰۵'],
    [185_999, '۳:۰۵'],
    [3_725_000, '۱:۰۲:۰۵'],
    [Number.NaN, '۰:۰۰'],
  ])('writes a duration of %i ms as %s', (duration, text) => {
    const { container } = render(Track_probe, { props: { ...BASE, duration } });
    expect(part(container, 'track-duration')!.textContent).toBe(text);
  });

  // The row is drawn a moment after `Date.now()` is read, so the age is three days (3 * 86_400_000
  // ms) or slightly over, and still counts as three.
  it('writes the date as a Persian relative time', () => {
    const { container } = render(Track_probe, {
      props: { ...BASE, date: Date.now() - 3 * 86_400_000 },
    });
    expect(part(container, 'track-date')!.textContent).toBe('۳ روز پیش');
  });
});
