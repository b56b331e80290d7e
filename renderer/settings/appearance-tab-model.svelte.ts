import { appearanceStore, type AppearanceStore } from '../core/appearance/appearance-store.svelte';

type Look = Pick<AppearanceStore, 'theme' | 'font' | 'rail' | 'setTheme' | 'setFont' | 'setRail'>;

/**
 * The appearance tab's three choices, copied from the store once and written
 * back through its setters at once and on every change.
 */
export class AppearanceTabModel {
  #store: Look;
  #theme = $state<AppearanceStore['theme']>('dark');
  #font = $state<AppearanceStore['font']>('omnes');
  #rail = $state<AppearanceStore['rail']>('compact');

  constructor(store: Look = appearanceStore) {
    this.#store = store;
    this.theme = store.theme;
    this.font = store.font;
    this.rail = store.rail;
  }

  get theme() {
    return this.#theme;
  }
  set theme(value) {
    this.#theme = value;
    this.#store.setTheme(value);
  }
  get font() {
    return this.#font;
  }
  set font(value) {
    this.#font = value;
    this.#store.setFont(value);
  }
  get rail() {
    return this.#rail;
  }
  set rail(value) {
    this.#rail = value;
    this.#store.setRail(value);
  }

  /** The theme section's one button brings back all three defaults. */
  restore(): void {
    this.theme = 'dark';
    this.font = 'omnes';
    this.rail = 'compact';
  }
}
