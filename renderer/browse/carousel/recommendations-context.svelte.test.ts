/*
 * Checks the carousel's window and indicator helpers, then the stateful context that moves between
 * slides. Fake timers drive both the autoplay interval and the lock that follows an accepted step,
 * so cases must advance the clock past 550 ms before a second step can count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CarouselSlide } from '../home-api';
import {
  RecommendationsContext,
  scrollScale,
  thumbnailWindow,
} from './recommendations-context.svelte';

/**
 * Slide 1 alone lacks the wide picture, which the backdrop case relies on; ids start at 100 so
 * they can't be mistaken for indices.
 */
const slides = (n: number): CarouselSlide[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    name: `s${i}`,
    vote: 7,
    type_name: 'سریال',
    poster: `p${i}`,
    bigPoster: i === 1 ? null : `b${i}`,
  }));

function make(n = 8) {
  const c = new RecommendationsContext();
  c.slides = slides(n);
  return c;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('thumbnail window', () => {
  // The window starts two before the current slide and wraps: for 8 slides around 0 it starts at
  // 6. With fewer than five slides, indices repeat.
  it.each([
    [8, 0, [6, 7, 0, 1, 2]],
    [8, 7, [5, 6, 7, 0, 1]],
    [8, 3, [1, 2, 3, 4, 5]],
    [3, 0, [1, 2, 0, 1, 2]],
    [1, 0, [0, 0, 0, 0, 0]],
    [0, 0, []],
  ])('%i slides around %i', (n, current, indices) => {
    const w = thumbnailWindow(slides(n), current, 5);
    expect(w.map((t) => t.index)).toEqual(indices);
    // Repeated indices must still get distinct keys, which the occurrence number after the index
    // provides.
    expect(new Set(w.map((t) => t.key)).size).toBe(w.length);
  });

  it('takes the poster as backdrop when the wide picture is missing', () => {
    const w = thumbnailWindow(slides(8), 1, 5);
    expect(w.find((t) => t.index === 1)).toMatchObject({ image: 'p1', backdrop: 'p1' });
    expect(w.find((t) => t.index === 2)).toMatchObject({ image: 'p2', backdrop: 'b2' });
  });
});

describe('position indicator', () => {
  it.each([
    [1, '01', 1],
    [5, '05', 1 / 5],
    [12, '12', 1 / 12],
  ])('%i slides read "01" to %j with a thumb of %d of the track', (n, last, share) =>
    expect(scrollScale(n)).toEqual({ first: '01', last, thumbShare: share }),
  );
});

describe('RecommendationsContext', () => {
  it('wraps at both ends and drops a second step within 550 ms', () => {
    const c = make();
    c.prev();
    expect(c.currentIndex).toBe(7);
    c.next();
    expect(c.currentIndex).toBe(7);
    vi.advanceTimersByTime(549);
    c.next();
    expect(c.currentIndex).toBe(7);
    vi.advanceTimersByTime(1);
    c.next();
    expect(c.currentIndex).toBe(0);
  });

  // The setter returns before taking the lock when the list is empty.
  it('ignores writes while there are no slides', () => {
    const c = make(0);
    c.currentIndex = 3;
    expect(c.currentIndex).toBe(0);
    expect(c.isSlideChangeAllowed).toBe(true);
  });

  // Both values are measured in the window around the new slide, where the current one sits at
  // position 2. From 3 to 4 the old slide is at 1, a jump of 1; from 0 to 4 it is outside, found
  // at -1, so the jump is 3.
  it.each([
    ['a step forward', 3, 4, 1, 1],
    ['a step back', 3, 2, -1, 1],
    ['the last thumbnail', 3, 5, 1, 2],
    ['the first thumbnail', 3, 1, -1, 2],
    ['wrapping forward from the last slide', 7, 8, 1, 1],
    ['a jump outside the window', 0, 4, 1, 3],
  ])('direction after %s', (_name, from, to, direction, jump) => {
    const c = make();
    // Reaching the start slide takes the lock too, so it has to expire before the move being
    // tested.
    if (from !== 0) {
      c.currentIndex = from;
      vi.advanceTimersByTime(550);
    }
    c.currentIndex = to;
    expect([c.directionFactor, c.indexJump]).toEqual([direction, jump]);
  });

  it('autoplays every 10 s; a user step restarts the count; stop ends it', () => {
    const c = make();
    c.startAutoplay();
    vi.advanceTimersByTime(9999);
    expect(c.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.currentIndex).toBe(1);
    // Six seconds outlast the lock, so the `goto` is accepted; without a restart, the old interval
    // would fire 4 s later.
    vi.advanceTimersByTime(6000);
    c.goto(1); // the current thumbnail: nothing moves, but the lock and a fresh count
    expect(c.isSlideChangeAllowed).toBe(false);
    vi.advanceTimersByTime(9999);
    expect(c.currentIndex).toBe(1);
    vi.advanceTimersByTime(1);
    expect(c.currentIndex).toBe(2);
    c.stopAutoplay();
    vi.advanceTimersByTime(30000);
    expect(c.currentIndex).toBe(2);
  });

  it('shows the first slide when a shorter list loses the current index', () => {
    const c = make();
    c.currentIndex = 6;
    c.slides = slides(3);
    expect(c.currentSlide?.id).toBe(100);
    // The stored index is still 6 although the first slide shows, so `next` asks for 7, which is
    // past the end and becomes 0.
    vi.advanceTimersByTime(550);
    c.next();
    expect(c.currentIndex).toBe(0);
  });
});
