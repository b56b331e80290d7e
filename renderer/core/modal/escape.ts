import type { ModalStackStore } from './modal-stack-store.svelte';

/** A field that holds text keeps Escape for itself (clearing, leaving an edit). */
function holdsValue(target: EventTarget | null): boolean {
  if (
    (typeof HTMLInputElement !== 'undefined' && target instanceof HTMLInputElement) ||
    (typeof HTMLTextAreaElement !== 'undefined' && target instanceof HTMLTextAreaElement) ||
    (typeof HTMLSelectElement !== 'undefined' && target instanceof HTMLSelectElement)
  ) {
    return target.value !== '';
  }
  return false;
}

/** The window's Escape rule: closes the top dialog, one per press. */
export function handleModalEscape(
  e: KeyboardEvent,
  stack: Pick<ModalStackStore, 'modals' | 'pop'>,
): void {
  if (e.key !== 'Escape' || e.defaultPrevented || stack.modals.length === 0) return;
  if (holdsValue(e.target)) return;
  e.preventDefault();
  stack.pop();
}
