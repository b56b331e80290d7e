import { offlineResumeStore } from '../core/offline/offline-resume-store.svelte';
import type { OfflineResumeEntry } from '../core/offline/offline-resume-store.svelte';
import { openConfirm } from '../kit/modal/confirm';
import { createResource, type Resource } from '../core/resource/create-resource.svelte';
import { NumberedPages } from '../core/resource/numbered-pages.svelte';
import { PagedResource, type PageSlice } from '../core/resource/paged-resource.svelte';
import { continueCards, type ContinueCard, type ContinueWatchingItem } from '../data/browse';
import { networkStore, type NetworkStore } from '../core/stores/network-store.svelte';
import { downloadsStore } from '../data/downloads';
import type { DownloadRecord } from '../../bridge/downloads';
import {
  clearContinueWatching,
  getContinueWatchingPage,
  getSeenEpisodes,
  removeContinueWatching,
} from '../data/library';
import type { ContinueWatchingPage, ProfileListPage, SeenEpisode } from '../data/library';
import {
  clearAllConfirm,
  clearOfflineConfirm,
  hasMore,
  HISTORY_TEXTS,
  idOf,
  nextContinuePage,
  SEEN_PAGE_SIZE,
  type HistoryCategory,
} from './history-rules';

export type HistoryPage = ContinueWatchingPage<ContinueWatchingItem[]>;

export interface HistoryDeps {
  getContinueWatchingPage: (page: number) => Promise<HistoryPage>;
  removeContinueWatching: (episodeId: number) => Promise<unknown>;
  clearContinueWatching: () => Promise<unknown>;
  getSeenEpisodes: (page: number) => Promise<ProfileListPage<SeenEpisode>>;
  openConfirm: typeof openConfirm;
  offlineResume: {
    readonly unfinished: readonly OfflineResumeEntry[];
    remove(episodeId: number): void;
    removeMany(episodeIds: Iterable<number>): void;
  };
  downloads: { readonly records: readonly DownloadRecord[] };
  makeResource: <T>(fetcher: () => Promise<T>) => Resource<T>;
  network: Pick<NetworkStore, 'onReconnect'>;
}

const keyOf = (item: ContinueWatchingItem) => idOf(item.episode_id);

interface ContinueSlice extends PageSlice<ContinueWatchingItem> {
  /** The header's count, null when the service sends none. */
  counted: number | null;
}

/** An item of a page, or nothing when the answer is not a list. */
const itemsOf = (page: HistoryPage): ContinueWatchingItem[] =>
  Array.isArray(page.items) ? page.items : [];

/** An offline card with the resume point it stands for. */
export interface OfflineCard extends ContinueCard {
  episodeId: number;
}

/** The offline pairs as cards: unfinished resume points whose download is complete, in their order. */
export function offlineEntries(
  unfinished: readonly OfflineResumeEntry[],
  records: readonly DownloadRecord[],
): OfflineCard[] {
  return continueCards(unfinished, records, []).map((card) => ({
    ...card,
    episodeId: card.target.episodeId,
  }));
}

/** An online entry as a card: both id forms read as numbers, no link for a null or empty one. */
export const onlineCard = (item: ContinueWatchingItem): ContinueCard =>
  continueCards([], [], [item])[0]!;

/** The state of one showing of the watch history page. */
export class HistoryModel {
  selectedCategoryValue = $state<HistoryCategory>('continue-watching');
  /** The header's count of all entries; null when the service sends none. */
  continueWatchingTotal = $state<number | null>(null);
  isClearing = $state(false);
  notice = $state('');
  /** The online entries, page 1 first; "show more" adds the page holding the first entry not shown. */
  readonly continueWatching: PagedResource<ContinueWatchingItem, ContinueSlice>;
  readonly seen: NumberedPages<ProfileListPage<SeenEpisode>, SeenEpisode>;
  readonly #deps: HistoryDeps;
  #hasAnswer = $state(false);
  readonly #stopWatch: () => void;

  constructor(deps: Partial<HistoryDeps> = {}) {
    this.#deps = {
      getContinueWatchingPage: (page) => getContinueWatchingPage(page) as Promise<HistoryPage>,
      removeContinueWatching,
      clearContinueWatching,
      getSeenEpisodes,
      openConfirm,
      offlineResume: offlineResumeStore,
      downloads: downloadsStore,
      makeResource: (fetcher) => createResource(fetcher),
      network: networkStore,
      ...deps,
    };
    this.continueWatching = new PagedResource<ContinueWatchingItem, ContinueSlice>({
      fetchPage: async (page, _key, fresh) => {
        const answer = await this.#deps.getContinueWatchingPage(page);
        const items = itemsOf(answer);
        const total = fresh || answer.total !== null ? answer.total : this.continueWatchingTotal;
        return {
          items,
          total: total ?? 0,
          counted: total,
          hasMore: (held) => hasMore(total, items.length, held.length),
        };
      },
      idOf: keyOf,
      quietMore: true,
      // removals move the service's later entries up
      nextPage: (held) => nextContinuePage(held.length),
      onPage: (slice) => {
        this.continueWatchingTotal = slice.counted;
        this.#hasAnswer = true;
      },
    });
    void this.continueWatching.reload();
    // a list that failed loads again by itself when the connection comes back
    this.#stopWatch = this.#deps.network.onReconnect(() => {
      if (this.continueWatching.error) void this.continueWatching.reload();
    });
    this.seen = new NumberedPages({
      fetchPage: (page) => this.#deps.getSeenEpisodes(page),
      read: (answer) => ({ items: answer?.list ?? [], total: answer?.total_count ?? 0 }),
      perPage: SEEN_PAGE_SIZE,
      makeResource: this.#deps.makeResource,
    });
  }

  get continueWatchingItems(): ContinueWatchingItem[] {
    return this.continueWatching.items;
  }
  get hasMoreContinueWatching(): boolean {
    return this.continueWatching.hasMore;
  }
  get isLoadingMore(): boolean {
    return this.continueWatching.isLoadingMore;
  }

  get hasAnswer(): boolean {
    return this.#hasAnswer;
  }

  get continueWatchingCount(): number {
    return this.continueWatchingTotal ?? this.continueWatchingItems.length;
  }

  get offlineEntries(): OfflineCard[] {
    return offlineEntries(this.#deps.offlineResume.unfinished, this.#deps.downloads.records);
  }

  get seenPage(): number {
    return this.seen.page;
  }
  set seenPage(value: number) {
    this.seen.page = value;
  }
  get seenTotalPages(): number {
    return this.seen.totalPages;
  }

  /** Ends the reconnection watch and every load of the continue list. */
  dispose(): void {
    this.#stopWatch();
    this.continueWatching.dispose();
  }

  handleLoadMore(): Promise<void> {
    return this.continueWatching.loadMore();
  }

  #setItems(items: ContinueWatchingItem[], total: number | null): void {
    this.continueWatchingTotal = total;
    this.continueWatching.edit(items, total ?? 0);
  }

  /** Takes the entry out at once; a refusal puts it back where it was, with the notice. */
  handleRemove(item: ContinueWatchingItem): void {
    const id = keyOf(item);
    const index = this.continueWatchingItems.findIndex((x) => keyOf(x) === id);
    if (index < 0) return;
    const taken = this.continueWatchingItems[index]!;
    const total = this.continueWatchingTotal;
    this.#setItems(
      this.continueWatchingItems.filter((_, i) => i !== index),
      total === null ? null : Math.max(0, total - 1),
    );
    this.notice = '';
    this.#deps.removeContinueWatching(id).catch(() => {
      const list = [...this.continueWatchingItems];
      list.splice(Math.min(index, list.length), 0, taken);
      const now = this.continueWatchingTotal;
      this.#setItems(list, now === null ? null : now + 1);
      this.notice = HISTORY_TEXTS.removeFailed;
    });
  }

  handleClearAll(): Promise<boolean | undefined> {
    return this.#deps.openConfirm({
      ...clearAllConfirm(this.continueWatchingCount),
      onConfirm: async () => {
        this.isClearing = true;
        this.notice = '';
        try {
          await this.#deps.clearContinueWatching();
          this.continueWatchingTotal = 0;
          this.continueWatching.restore(this.continueWatching.key ?? '', {
            items: [],
            page: 1,
            hasMore: false,
            total: 0,
          });
        } catch {
          this.notice = HISTORY_TEXTS.clearFailed;
        } finally {
          this.isClearing = false;
        }
      },
    });
  }

  removeOffline(episodeId: number): void {
    this.#deps.offlineResume.remove(episodeId);
  }

  /** Clears the positions of the pairs the confirm counted; those of unfinished downloads stay. */
  clearOffline(): Promise<boolean | undefined> {
    const shown = this.offlineEntries.map((card) => card.episodeId);
    return this.#deps.openConfirm({
      ...clearOfflineConfirm(shown.length),
      onConfirm: () => this.#deps.offlineResume.removeMany(shown),
    });
  }
}
