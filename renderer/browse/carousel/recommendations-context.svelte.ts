import { createContext } from 'svelte';
import { SvelteMap } from 'svelte/reactivity';
import { DEFAULT_TRANSITION_DURATION } from '../../core/api/constants';
import type { CarouselSlide } from '../home-api';

export interface Thumbnail {
  /** Position of the slide in `slides`. */
  index: number;
  image: string;
  backdrop: string;
  /** Unique within the window, also when fewer slides than entries repeat one. */
  key: string;
}

export interface CarouselTimers {
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: CarouselTimers = {
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The thumbnail window around slide `current` of `count`: two before, the current one, two after, wrapping. */
export function thumbnailWindow(
  slides: readonly CarouselSlide[],
  current: number,
  size: number,
): Thumbnail[] {
  const n = slides.length;
  if (n === 0) return [];
  const start = (((current - 2) % n) + n) % n;
  const seen = new Map<number, number>();
  return Array.from({ length: size }, (_, k) => {
    const index = (start + k) % n;
    const slide = slides[index]!;
    const occurrence = seen.get(index) ?? 0;
    seen.set(index, occurrence + 1);
    return {
      index,
      image: slide.poster,
      backdrop: slide.bigPoster || slide.poster,
      key: `${index}:${occurrence}`,
    };
  });
}

/** The position indicator's two ends and the thumb's share of the track, for `count` slides. */
export function scrollScale(count: number): { first: string; last: string; thumbShare: number } {
  const n = Math.max(1, count);
  return { first: '01', last: String(n).padStart(2, '0'), thumbShare: 1 / n };
}

/** The state of one hero carousel, shared by its parts. */
export class RecommendationsContext {
  readonly DEFAULT_INDEX = 0;
  readonly AUTOPLAY_INTERVAL = 10_000;
  readonly EXTRA_TIMEOUT_BETWEEN_TRANSITIONS = 100;
  readonly THUMBNAIL_COUNT = 5;
  readonly TRANSITION_DURATION = 1.5 * DEFAULT_TRANSITION_DURATION;

  #isSlideChangeAllowed = $state(true);
  slides = $state.raw<CarouselSlide[]>([]);
  /** Background pictures learned from the titles' main information, by title id. */
  readonly backdrops = new SvelteMap<number, string>();
  #previousPermaIndex = $state(this.DEFAULT_INDEX);
  #currentPermaIndex = $state(this.DEFAULT_INDEX);

  /** The current slide; a shorter list that lost the current index shows its first slide. */
  readonly currentSlide = $derived<CarouselSlide | undefined>(
    this.slides[this.#currentPermaIndex] ?? this.slides[0],
  );
  readonly thumbnails = $derived(
    thumbnailWindow(this.slides, this.#currentPermaIndex, this.THUMBNAIL_COUNT),
  );
  readonly #previousTempIndex = $derived(
    this.thumbnails.findIndex((t) => t.index === this.#previousPermaIndex),
  );
  readonly #currentTempIndex = $derived(
    this.thumbnails.findIndex((t) => t.index === this.#currentPermaIndex),
  );
  readonly directionFactor = $derived(this.#currentTempIndex > this.#previousTempIndex ? 1 : -1);
  readonly indexJump = $derived(Math.abs(this.#currentTempIndex - this.#previousTempIndex));

  autoplayInterval: unknown = null;
  #release: unknown = null;
  readonly #timers: CarouselTimers;

  constructor(timers: CarouselTimers = realTimers) {
    this.#timers = timers;
  }

  get currentIndex(): number {
    return this.#currentPermaIndex;
  }

  set currentIndex(i: number) {
    const n = this.slides.length;
    if (n === 0 || !this.#isSlideChangeAllowed) return;
    this.#previousPermaIndex = this.#currentPermaIndex;
    this.#currentPermaIndex = i >= n ? 0 : i < 0 ? n - 1 : i;
    this.#setAllowed(false);
  }

  get isSlideChangeAllowed(): boolean {
    return this.#isSlideChangeAllowed;
  }

  startAutoplay(): void {
    this.stopAutoplay();
    this.autoplayInterval = this.#timers.setInterval(() => {
      this.currentIndex = this.#currentPermaIndex + 1;
    }, this.AUTOPLAY_INTERVAL);
  }

  stopAutoplay(): void {
    if (this.autoplayInterval === null) return;
    this.#timers.clearInterval(this.autoplayInterval);
    this.autoplayInterval = null;
  }

  goto(index: number): void {
    this.currentIndex = index;
    this.startAutoplay();
  }

  next(): void {
    this.goto(this.currentIndex + 1);
  }

  prev(): void {
    this.goto(this.currentIndex - 1);
  }

  /** Ends the timers; the carousel is gone. */
  dispose(): void {
    this.stopAutoplay();
    if (this.#release !== null) this.#timers.clearTimeout(this.#release);
    this.#release = null;
  }

  // Every change of the lock restarts its release, so an accepted step blocks the next for 550 ms.
  #setAllowed(value: boolean): void {
    this.#isSlideChangeAllowed = value;
    if (this.#release !== null) this.#timers.clearTimeout(this.#release);
    this.#release = null;
    if (value) return;
    this.#release = this.#timers.setTimeout(() => {
      this.#release = null;
      this.#isSlideChangeAllowed = true;
    }, this.TRANSITION_DURATION + this.EXTRA_TIMEOUT_BETWEEN_TRANSITIONS);
  }
}

export const [useRecommendations, setRecommendations] = createContext<RecommendationsContext>();
