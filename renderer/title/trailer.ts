import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { trailerModalStore } from './trailer-modal-store.svelte';
import Trailer_modal from './Trailer_modal.svelte';

export const TRAILER_MODAL = createModal(Trailer_modal, 'trailer');

export function openTrailer(trailerId: number): void {
  trailerModalStore.trailerId = trailerId;
  modalStackStore.push(TRAILER_MODAL);
}
