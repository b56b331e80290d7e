import { uniqueByKey } from '../kit/list/unique-by-key';
import type { TranslatorInfo, TranslatorRole, TranslatorWork } from '../data/profile';

/** Works the profile card shows of its preview. */
export const TRANSLATOR_PREVIEW = 12;
/** Works the dialog reveals at first and adds per press. */
export const TRANSLATOR_PAGE = 24;

export type TranslatorFilter = 'all' | TranslatorRole;

export const TRANSLATOR_FILTERS: readonly { value: TranslatorFilter; label: string }[] = [
  { value: 'all', label: 'همه' },
  { value: 'translator', label: 'ترجمه' },
  { value: 'editor', label: 'ویرایش' },
];

/**
 * A list of works as the grids draw it: a missing list is empty, and a title
 * listed twice keeps its first entry, since the grids key their cards by id.
 */
export function worksList(list: unknown): TranslatorWork[] {
  return Array.isArray(list) ? uniqueByKey(list as TranslatorWork[], (w) => w.id) : [];
}

/** The preview's works. */
export function previewWorks(info: TranslatorInfo | null | undefined): TranslatorWork[] {
  return worksList(info?.works);
}

/** How many works the member has; without a count, as many as the preview holds. */
export function worksCount(info: TranslatorInfo | null | undefined): number {
  const n = info?.works_count;
  return typeof n === 'number' && Number.isFinite(n) ? n : previewWorks(info).length;
}

/** More than one role: the dialog offers the role filter and marks each card's role. */
export function hasBothRoles(info: TranslatorInfo | null | undefined): boolean {
  return Array.isArray(info?.roles) && info.roles.length > 1;
}

/** A work's roles: its `roles` list, or its single `role` when the list is absent. */
export function rolesOf(work: TranslatorWork): readonly string[] {
  if (Array.isArray(work.roles)) return work.roles;
  return work.role ? [work.role] : [];
}

/** The works of one role, in list order; "all" keeps the list as it is. */
export function filterWorks(
  list: readonly TranslatorWork[],
  filter: TranslatorFilter,
): readonly TranslatorWork[] {
  return filter === 'all' ? list : list.filter((w) => rolesOf(w).includes(filter));
}

/** What the reveal button adds next; 0 when everything is shown (no button). */
export function nextReveal(shown: number, total: number): number {
  return Math.max(0, Math.min(TRANSLATOR_PAGE, total - shown));
}
