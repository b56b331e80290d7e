import { uniqueByKey } from '../kit/list/unique-by-key';
import type { FaqItem } from './faq-api';

/**
 * The entries a query shows: all of them for a query of blanks, else those
 * whose question or answer holds the trimmed query as it is typed (letter
 * case counts). An answer not yet there shows nothing.
 */
export function filterFaq(items: readonly FaqItem[] | null | undefined, query: string): FaqItem[] {
  // the open entry is found by id, so an entry the service repeats is shown once
  const list = Array.isArray(items) ? uniqueByKey(items, (f) => f.id) : [];
  const q = query.trim();
  if (!q) return [...list];
  return list.filter((f) => String(f.title ?? '').includes(q) || String(f.text ?? '').includes(q));
}

/** The open entry after a click on `id`: the open one closes, any other opens alone. */
export const toggleOpen = (open: number | null, id: number): number | null =>
  open === id ? null : id;
