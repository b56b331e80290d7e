import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Dna_modal from './Dna_modal.svelte';
import type { TasteDna } from './dna-records';

/** The whole taste profile with its recommendations, as the card last loaded it. */
export function openDna(dna: TasteDna): void {
  void modalStackStore.open(Dna_modal, { dna });
}
