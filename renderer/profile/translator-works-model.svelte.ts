import { toFarsiCount } from '../core/format/numbers';
import { createResource, type Resource } from '../core/resource/create-resource.svelte';
import type { TranslatorInfo, TranslatorWork, UserTranslations } from '../data/profile';
import { getUserTranslations } from './translator-works-api';
import {
  filterWorks,
  hasBothRoles,
  nextReveal,
  previewWorks,
  TRANSLATOR_PAGE,
  worksCount,
  worksList,
  type TranslatorFilter,
} from './translator-works-rules';

export interface TranslatorWorksInput {
  userId: number;
  /** The member's name as the header line begins; "تو" on the own profile. */
  name: string;
  /** The profile's translator block, shown until the whole list arrives. */
  preview: TranslatorInfo | null;
}

/**
 * One open works dialog: the profile's preview at once, the whole list once it
 * arrives, the role filter and how many works are revealed.
 */
export class TranslatorWorksModel {
  readonly userId: number;
  readonly name: string;
  readonly preview: TranslatorInfo | null;
  readonly all: Resource<UserTranslations>;
  #filter = $state<TranslatorFilter>('all');
  #shown = $state(TRANSLATOR_PAGE);

  readonly info: TranslatorInfo | null;
  readonly list: readonly TranslatorWork[];
  readonly hasBoth: boolean;
  /** With one role there is nothing to filter by. */
  readonly filter: TranslatorFilter;
  readonly filtered: readonly TranslatorWork[];
  readonly shown: number;
  readonly visible: readonly TranslatorWork[];
  /** What the reveal button adds; 0 hides it. */
  readonly next: number;
  /** The whole list failed: no answer held and none on its way. */
  readonly isPreviewOnly: boolean;
  /**
   * The load's error, under the preview's works and only when they fall short
   * of the member's count; with no work to show the dialog says there is none.
   */
  readonly error: string | null;
  readonly isPlaceholder: boolean;
  /** The header's line: name, role and, once there is a block, the count. */
  readonly line: string;

  constructor(
    input: TranslatorWorksInput,
    load: (userId: number) => Promise<UserTranslations> = getUserTranslations,
  ) {
    this.userId = input.userId;
    this.name = input.name;
    this.preview = input.preview;
    const all = (this.all = createResource(() => load(input.userId)));
    this.info = $derived(all.data?.translator ?? input.preview);
    this.list = $derived(
      Array.isArray(all.data?.list) ? worksList(all.data.list) : previewWorks(input.preview),
    );
    this.hasBoth = $derived(hasBothRoles(this.info));
    this.filter = $derived(this.hasBoth ? this.#filter : 'all');
    this.filtered = $derived(filterWorks(this.list, this.filter));
    this.shown = $derived(this.#shown);
    this.visible = $derived(this.filtered.slice(0, this.#shown));
    this.next = $derived(nextReveal(this.#shown, this.filtered.length));
    this.isPreviewOnly = $derived(all.data === null && !all.isLoading);
    this.error = $derived(
      this.isPreviewOnly &&
        all.error &&
        this.list.length > 0 &&
        this.list.length < worksCount(this.info)
        ? all.error
        : null,
    );
    this.isPlaceholder = $derived(all.isLoading && this.list.length === 0);
    this.line = $derived(this.#line());
  }

  setFilter(filter: TranslatorFilter): void {
    if (filter === this.#filter) return;
    this.#filter = filter;
    this.#shown = TRANSLATOR_PAGE;
  }

  revealMore(): void {
    this.#shown += TRANSLATOR_PAGE;
  }

  #line(): string {
    const info = this.info;
    const head = `${this.name} · ${info?.role_fa || 'مترجم'}`;
    if (!info) return head;
    const total = this.all.data?.total_count;
    const count = typeof total === 'number' && Number.isFinite(total) ? total : worksCount(info);
    return `${head} · ${toFarsiCount(count)} اثر`;
  }
}
