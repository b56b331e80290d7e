/*
 * Holds the home page's section list as reactive state and keeps a JSON copy in key-value storage.
 * The constructor loads the repaired list; toggling, moving and resetting each put a new array in
 * `sections` and then save, and `visible` and `isCustomized` follow from that assignment.
 */
import { browserStorage, type KeyValueStorage } from '../../core/stores/storage';
import {
  defaultLayout,
  DEFAULT_HOME_LAYOUT,
  HOME_LAYOUT_STORAGE_KEY,
  loadHomeLayout,
  sameLayout,
  type HomeSectionKey,
  type HomeSectionSetting,
} from './home-layout';

export interface HomeLayoutStoreDeps {
  storage?: KeyValueStorage;
}

/** Which home sections show and in which order; read once at start, written after every change. */
export class HomeLayoutStore {
  readonly #storage: KeyValueStorage;
  /**
   * Raw state reacts to assignment alone: changing the array or an entry in place would leave the
   * derived fields stale.
   */
  sections = $state.raw<HomeSectionSetting[]>([]);
  readonly visible: HomeSectionSetting[] = $derived(this.sections.filter((s) => s.on));
  readonly isCustomized: boolean = $derived(!sameLayout(this.sections, DEFAULT_HOME_LAYOUT));

  constructor(d: HomeLayoutStoreDeps = {}) {
    this.#storage = d.storage ?? browserStorage();
    this.sections = loadHomeLayout(this.#storage);
  }

  toggle(key: HomeSectionKey, on: boolean): void {
    this.sections = this.sections.map((s) => (s.key === key ? { key, on } : s));
    this.save();
  }

  move(key: HomeSectionKey, delta: number): void {
    const from = this.sections.findIndex((s) => s.key === key);
    const to = from + delta;
    // Without `from < 0`, an absent key moved by 1 would give `to` = 0 and pass the range check.
    if (from < 0 || to < 0 || to >= this.sections.length || to === from) return;
    const next = [...this.sections];
    [next[from], next[to]] = [next[to]!, next[from]!];
    this.sections = next;
    this.save();
  }

  reset(): void {
    this.sections = defaultLayout();
    this.save();
  }

  save(): void {
    try {
      this.#storage.setItem(HOME_LAYOUT_STORAGE_KEY, JSON.stringify(this.sections));
    } catch {
      // the layout holds in memory until the interface closes
    }
  }
}

export const homeLayoutStore = new HomeLayoutStore();
