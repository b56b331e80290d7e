/*
 * Opens the trailer dialog for one trailer id, its result unused.
 */
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Trailer_modal from './Trailer_modal.svelte';

export function openTrailer(trailerId: number): void {
  void modalStackStore.open(Trailer_modal, { trailerId });
}
