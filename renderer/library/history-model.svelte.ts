import { offlineResumeStore } from '../core/offline/offline-resume-store.svelte';
import type { OfflineResumeEntry } from '../core/offline/offline-resume-store.svelte';
import { openConfirm } from '../kit/modal/confirm';
import { createResource, type Resource } from '../core/resource/create-resource.svelte';
import { continueCards, type ContinueCard, type ContinueWatchingItem } from '../data/browse';
import { downloadsStore } from '../data/downloads';
import type { DownloadRecord } from '../../bridge/downloads';
import { appendPage } from '../kit/list/unique-by-key';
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
  pageCount,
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
}

const keyOf = (item: ContinueWatchingItem) => idOf(item.episode_id);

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
  continueWatchingItems = $state.raw<ContinueWatchingItem[]>([]);
  continueWatchingTotal = $state<number | null>(null);
  continueWatchingPage = $state(1);
  hasMoreContinueWatching = $state(true);
  isLoadingMore = $state(false);
  isClearing = $state(false);
  notice = $state('');
  seenPage = $state(1);
  readonly continueWatching: Resource<HistoryPage>;
  readonly seen: Resource<ProfileListPage<SeenEpisode>>;
  readonly #deps: HistoryDeps;
  /** Rises with each first-page load, so that a further page asked before it is dropped. */
  #generation = 0;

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
      ...deps,
    };
    this.continueWatching = this.#deps.makeResource(() => this.#loadFirstPage());
    this.seen = this.#deps.makeResource(() => this.#deps.getSeenEpisodes(this.seenPage));
  }

  async #loadFirstPage(): Promise<HistoryPage> {
    const generation = ++this.#generation;
    this.continueWatchingPage = 1;
    const answer = await this.#deps.getContinueWatchingPage(1);
    if (generation === this.#generation) {
      const items = itemsOf(answer);
      this.continueWatchingItems = appendPage([], items, keyOf);
      this.continueWatchingTotal = answer.total;
      this.hasMoreContinueWatching = hasMore(answer.total, items.length, items.length);
    }
    return answer;
  }

  get hasAnswer(): boolean {
    return this.continueWatching.data !== null;
  }

  get continueWatchingCount(): number {
    return this.continueWatchingTotal ?? this.continueWatchingItems.length;
  }

  get offlineEntries(): OfflineCard[] {
    return offlineEntries(this.#deps.offlineResume.unfinished, this.#deps.downloads.records);
  }

  get seenTotalPages(): number {
    const data = this.seen.data;
    return data ? pageCount(data.total_count, SEEN_PAGE_SIZE) : 1;
  }

  async handleLoadMore(): Promise<void> {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    const generation = this.#generation;
    const page = nextContinuePage(this.continueWatchingItems.length);
    this.continueWatchingPage = page;
    try {
      const answer = await this.#deps.getContinueWatchingPage(page);
      if (generation !== this.#generation) return;
      const items = itemsOf(answer);
      this.continueWatchingItems = appendPage(this.continueWatchingItems, items, keyOf);
      if (answer.total !== null) this.continueWatchingTotal = answer.total;
      this.hasMoreContinueWatching = hasMore(
        this.continueWatchingTotal,
        items.length,
        this.continueWatchingItems.length,
      );
    } catch {
      // the button stays for another try
    } finally {
      this.isLoadingMore = false;
    }
  }

  /** Takes the entry out at once; a refusal puts it back where it was, with the notice. */
  handleRemove(item: ContinueWatchingItem): void {
    const id = keyOf(item);
    const index = this.continueWatchingItems.findIndex((x) => keyOf(x) === id);
    if (index < 0) return;
    const taken = this.continueWatchingItems[index]!;
    this.continueWatchingItems = this.continueWatchingItems.filter((_, i) => i !== index);
    if (this.continueWatchingTotal !== null)
      this.continueWatchingTotal = Math.max(0, this.continueWatchingTotal - 1);
    this.notice = '';
    this.#deps.removeContinueWatching(id).catch(() => {
      const list = [...this.continueWatchingItems];
      list.splice(Math.min(index, list.length), 0, taken);
      this.continueWatchingItems = list;
      if (this.continueWatchingTotal !== null) this.continueWatchingTotal += 1;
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
          this.continueWatchingItems = [];
          this.continueWatchingTotal = 0;
          this.hasMoreContinueWatching = false;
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
