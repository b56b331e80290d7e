/*
 * Keeps the user's theme, font and rail width as reactive state, read from storage on construction
 * and written back by the setters. init() is the step that touches the page: it subscribes to the
 * system's colour scheme and starts effects that copy the state to the root element. Before it
 * runs, the setters still change state and storage, but no attribute follows.
 */
import { browserStorage, stored, type KeyValueStorage } from '../stores/storage';

export type Theme = 'dark' | 'light' | 'system';
export type Font = 'omnes' | 'iransans';
export type Rail = 'compact' | 'expanded';

export const THEME_STORAGE_KEY = 'app_theme';
export const FONT_STORAGE_KEY = 'app_font';
export const RAIL_STORAGE_KEY = 'app_rail';

const THEMES: readonly Theme[] = ['dark', 'light', 'system'];
const FONTS: readonly Font[] = ['omnes', 'iransans'];
const RAILS: readonly Rail[] = ['compact', 'expanded'];

interface DarkQuery {
  matches: boolean;
  addEventListener(type: 'change', cb: (e: { matches: boolean }) => void): void;
}

export interface AppearanceDeps {
  storage: KeyValueStorage;
  darkQuery: DarkQuery | null;
  /** Where the three choices are applied for the styling to follow. */
  root: HTMLElement | null;
}

/** The user's look: colour theme, interface font and rail width. */
export class AppearanceStore {
  theme = $state<Theme>('dark');
  font = $state<Font>('omnes');
  rail = $state<Rail>('compact');
  /**
   * Stays true where no query is available, so "system" then resolves to dark.
   */
  #systemDark = $state(true);
  readonly #storage: AppearanceDeps['storage'];
  readonly #query: DarkQuery | null;
  readonly #root: HTMLElement | null;
  #isStarted = false;

  /**
   * With "system" chosen and the system on light this gives "light"; a chosen "dark" or "light"
   * passes through whatever the system reports.
   */
  readonly resolvedTheme: 'dark' | 'light' = $derived(
    this.theme === 'system' ? (this.#systemDark ? 'dark' : 'light') : this.theme,
  );
  readonly isRailExpanded: boolean = $derived(this.rail === 'expanded');

  constructor(deps: Partial<AppearanceDeps> = {}) {
    this.#storage = deps.storage ?? browserStorage();
    this.theme = stored(THEME_STORAGE_KEY, THEMES, 'dark', this.#storage);
    this.font = stored(FONT_STORAGE_KEY, FONTS, 'omnes', this.#storage);
    this.rail = stored(RAIL_STORAGE_KEY, RAILS, 'compact', this.#storage);
    // Only an omitted dependency falls back to the browser's own; an explicit null means "none"
    // and is kept, which is why this tests for undefined instead of using `??`. The root below
    // follows the same rule.
    this.#query =
      deps.darkQuery !== undefined
        ? deps.darkQuery
        : typeof matchMedia === 'function'
          ? matchMedia('(prefers-color-scheme: dark)')
          : null;
    if (this.#query) this.#systemDark = this.#query.matches;
    this.#root =
      deps.root !== undefined
        ? deps.root
        : typeof document === 'undefined'
          ? null
          : document.documentElement;
  }

  /** Follows the system's colour scheme and applies the look to the document root; once. */
  init(): void {
    // A second run would add another listener and another set of effects.
    if (this.#isStarted) return;
    this.#isStarted = true;
    if (this.#query) {
      // Read again because the system may have switched between construction and this call, while
      // nothing was listening.
      this.#systemDark = this.#query.matches;
      this.#query.addEventListener('change', (e) => (this.#systemDark = e.matches));
    }
    if (this.#root) this.#apply(this.#root);
  }

  setTheme(theme: Theme): void {
    this.theme = theme;
    this.#storage.setItem(THEME_STORAGE_KEY, theme);
  }

  setFont(font: Font): void {
    this.font = font;
    this.#storage.setItem(FONT_STORAGE_KEY, font);
  }

  setRail(rail: Rail): void {
    this.rail = rail;
    this.#storage.setItem(RAIL_STORAGE_KEY, rail);
  }

  /** The styling keys on these attributes of the document root. */
  #apply(root: HTMLElement): void {
    // Uses the resolved theme, so the attribute is never "system". `colorScheme` makes the
    // browser's own parts, such as scrollbars and form controls, match.
    const theme = () => {
      const t = this.resolvedTheme;
      root.dataset.theme = t;
      root.style.colorScheme = t;
    };
    const font = () => {
      root.dataset.font = this.font;
    };
    const rail = () => {
      root.dataset.rail = this.rail;
    };
    // applied before the first paint, then kept in step for the life of the page
    theme();
    font();
    rail();
    // `$effect` may not be created outside a component or another effect, so a root is opened by
    // hand. Its stop function is dropped, as the effects are meant to last as long as the page.
    // Each attribute has its own effect, so changing the font does not rewrite the theme.
    $effect.root(() => {
      $effect(theme);
      $effect(font);
      $effect(rail);
    });
  }
}

export const appearanceStore = new AppearanceStore();
