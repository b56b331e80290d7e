import WaveSurfer from 'wavesurfer.js';

export interface WaveformColours {
  wave: string;
  progress: string;
}

/** A drawn waveform; `destroy` removes it and its listeners. */
export interface WaveformView {
  destroy(): void;
}

/**
 * Makes a waveform of `media` in `container`. `url` is the element's own
 * current address, so the view never sets a new source on the element.
 */
export type WaveformFactory = (
  container: HTMLElement,
  media: HTMLMediaElement,
  url: string,
  colours: WaveformColours,
  onError: () => void,
) => WaveformView;

export const waveSurferView: WaveformFactory = (container, media, url, colours, onError) => {
  const view = WaveSurfer.create({
    container,
    media,
    url,
    height: 64,
    barWidth: 2,
    barGap: 2,
    barRadius: 2,
    barHeight: 0.8,
    waveColor: colours.wave,
    progressColor: colours.progress,
    cursorWidth: 0,
    dragToSeek: true,
  });
  view.on('error', onError);
  // a change of theme repaints the bars in the new theme's colours
  const themeWatch = new MutationObserver(() => {
    const c = themeColours(container);
    view.setOptions({ waveColor: c.wave, progressColor: c.progress });
  });
  themeWatch.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['data-theme'],
  });
  return {
    destroy: () => {
      themeWatch.disconnect();
      view.destroy();
    },
  };
};

/** The wave in the primary text colour, the played part in the accent tint, as the theme has them here. */
export function themeColours(container: HTMLElement): WaveformColours {
  const style = getComputedStyle(container);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    wave: read('--tv-foreground-primary', '#888'),
    progress: read('--tv-accent-primary-tint', '#a78bfa'),
  };
}

export interface WaveformModelDeps {
  make?: WaveformFactory;
  colours?: (container: HTMLElement) => WaveformColours;
}

/**
 * The now-playing waveform's life: one view for the shown container and
 * song, remade when either changes, and a failure that holds for the song it
 * happened on.
 */
export class WaveformModel {
  #failed = $state(false);
  #view: WaveformView | null = null;
  #container: HTMLElement | null = null;
  #link: string | null = null;
  #generation = 0;
  #stopWaiting: (() => void) | null = null;
  readonly #make: WaveformFactory;
  readonly #colours: (container: HTMLElement) => WaveformColours;

  constructor(d: WaveformModelDeps = {}) {
    this.#make = d.make ?? waveSurferView;
    this.#colours = d.colours ?? themeColours;
  }

  /** Whether the view could not read the current song; the seek bar stands in then. */
  get failed(): boolean {
    return this.#failed;
  }

  /** Follows the container (null while it is not drawn) and the song's link (null while none is loaded). */
  update(container: HTMLElement | null, link: string | null, media: HTMLMediaElement | null): void {
    if (link !== this.#link) this.#failed = false;
    if (container === this.#container && link === this.#link && (this.#view || this.#stopWaiting))
      return;
    this.#destroyView();
    this.#container = container;
    this.#link = link;
    if (!container || !link || !media || this.#failed) return;
    this.#makeWhenLoaded(container, link, media);
  }

  // The engine may show a song's record a moment before it hands the element
  // the song: a view made then would read the previous song.
  #makeWhenLoaded(container: HTMLElement, link: string, media: HTMLMediaElement): void {
    const url = media.currentSrc || media.src;
    if (url && sameAddress(link, url)) return this.#makeView(container, media, url);
    const generation = this.#generation;
    const retry = () => {
      if (generation === this.#generation)
        this.#makeView(container, media, media.currentSrc || media.src);
    };
    media.addEventListener('loadstart', retry, { once: true });
    this.#stopWaiting = () => media.removeEventListener('loadstart', retry);
  }

  #makeView(container: HTMLElement, media: HTMLMediaElement, url: string): void {
    if (!url) return;
    const generation = ++this.#generation;
    const made = this.#make(container, media, url, this.#colours(container), () => {
      // a report of a view already replaced says nothing of the song shown now
      if (generation !== this.#generation) return;
      this.#failed = true;
      this.#destroyView();
    });
    if (generation === this.#generation && !this.#failed) this.#view = made;
    else made.destroy();
  }

  dispose(): void {
    this.#destroyView();
    this.#container = null;
    this.#link = null;
  }

  #destroyView(): void {
    this.#generation++;
    this.#stopWaiting?.();
    this.#stopWaiting = null;
    const v = this.#view;
    this.#view = null;
    v?.destroy();
  }
}

/**
 * Whether the element's address is the link's: the same text once resolved.
 * A local-media link reaches the element through the host's own server, so
 * any address stands for it.
 */
function sameAddress(link: string, elementUrl: string): boolean {
  if (!/^https?:/i.test(link)) return true;
  try {
    return new URL(link).href === new URL(elementUrl).href;
  } catch {
    return link === elementUrl;
  }
}
