import { PagedResource } from '../../core/resource/paged-resource.svelte';
import { PagedListModel } from '../../core/resource/paged-list-model';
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
export class StillsModel extends PagedListModel<StillsBatch> {
  protected readonly list: PagedResource<StillsBatch>;
  #loaded = false;
  readonly #d: StillsModelDeps;

  constructor(saved: unknown, deps: Partial<StillsModelDeps> & Pick<StillsModelDeps, 'save'>) {
    super();
    this.#d = { fetch: deps.fetch ?? getStillsArchive, save: deps.save };
    this.list = new PagedResource<StillsBatch>({
      fetchPage: async (page) => {
        const answer = await this.#d.fetch(page);
        return {
          items: Array.isArray(answer?.list) ? answer.list : [],
          total: Number(answer.total_count) || 0,
          page: Number(answer.page) || page,
          hasMore: answer.have_more === true,
        };
      },
      // a batch the service repeats is a row of its own, as it came
      idOf: (b) => b,
      onPage: () => {
        this.#loaded = true;
        this.#save();
      },
    });
    const s = usableSaved(saved);
    if (s) {
      this.list.restore('', {
        items: s.batches,
        total: s.total,
        page: s.page,
        hasMore: s.haveMore,
      });
      this.#loaded = true;
      this.#save();
    } else {
      this.#save();
      void this.loadStillsPage(true);
    }
  }

  get batches(): StillsBatch[] {
    return this.list.items;
  }

  loadStillsPage(reset: boolean): Promise<void> {
    return this.loadPage(reset);
  }

  dispose(): void {
    this.list.dispose();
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
