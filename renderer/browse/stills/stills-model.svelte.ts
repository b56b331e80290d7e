import { resourceError } from '../../core/resource/create-resource.svelte';
import { getStillsArchive, type StillsArchivePage, type StillsBatch } from '../../data/browse';

export const STILLS_STATE_KEY = 'stills';

/** What the history entry keeps of the stills archive. */
export interface StillsSaved {
  batches: StillsBatch[];
  total: number;
  page: number;
  haveMore: boolean;
  /** Whether any page had arrived when this was written. */
  loaded: boolean;
}

export interface StillsModelDeps {
  fetch: (page: number) => Promise<StillsArchivePage>;
  /** Writes the entry's saved value. */
  save: (value: StillsSaved) => void;
}

/**
 * A saved value to start from, or null. One written before any page arrived
 * (the first load failed or had not ended) counts as none, so that Back to
 * such an entry loads page 1 instead of claiming there are no stills.
 */
export function usableSaved(v: unknown): StillsSaved | null {
  if (!v || typeof v !== 'object') return null;
  const s = v as Partial<StillsSaved>;
  if (s.loaded !== true || !Array.isArray(s.batches)) return null;
  return {
    batches: s.batches,
    total: Number(s.total) || 0,
    page: Number(s.page) || 1,
    haveMore: s.haveMore === true,
    loaded: true,
  };
}

/** The stills archive: batches loaded page by page, kept in the history entry. */
export class StillsModel {
  batches = $state.raw<StillsBatch[]>([]);
  total = $state(0);
  haveMore = $state(false);
  isLoading = $state(true);
  error = $state('');
  /** The last page loaded; the screen does not watch it. */
  page = 1;
  #loaded = false;
  #loads = 0;
  #disposed = false;
  readonly #d: StillsModelDeps;

  constructor(saved: unknown, deps: Partial<StillsModelDeps> & Pick<StillsModelDeps, 'save'>) {
    this.#d = { fetch: deps.fetch ?? getStillsArchive, save: deps.save };
    const s = usableSaved(saved);
    if (s) {
      this.batches = s.batches;
      this.total = s.total;
      this.page = s.page;
      this.haveMore = s.haveMore;
      this.isLoading = false;
      this.#loaded = true;
      this.#save();
    } else {
      this.#save();
      void this.loadStillsPage(true);
    }
  }

  async loadStillsPage(reset: boolean): Promise<void> {
    if (this.#disposed) return;
    const n = ++this.#loads;
    this.isLoading = true;
    this.error = '';
    const asked = reset ? 1 : this.page + 1;
    try {
      const answer = await this.#d.fetch(asked);
      if (n !== this.#loads) return;
      const list = Array.isArray(answer?.list) ? answer.list : [];
      this.batches = reset ? list : [...this.batches, ...list];
      this.total = Number(answer.total_count) || 0;
      this.page = Number(answer.page) || asked;
      this.haveMore = answer.have_more === true;
      this.#loaded = true;
      this.#save();
    } catch (e) {
      if (n !== this.#loads) return;
      this.error = resourceError(e);
    } finally {
      if (n === this.#loads) this.isLoading = false;
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#loads++;
  }

  #save(): void {
    this.#d.save({
      batches: [...this.batches],
      total: this.total,
      page: this.page,
      haveMore: this.haveMore,
      loaded: this.#loaded,
    });
  }
}
