import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Compat_modal from './Compat_modal.svelte';

/** Opens the taste compatibility with another user. */
export function openCompat(otherUserId: number | null): void {
  void modalStackStore.open(Compat_modal, { userId: otherUserId });
}
