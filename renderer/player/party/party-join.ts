import { createModal } from '../../core/modal/modal';
import { modalStackStore } from '../../core/modal/modal-stack-store.svelte';
import Party_join_modal from './Party_join_modal.svelte';
import { partyJoinModalStore } from './party-join-modal-store.svelte';

export const PARTY_JOIN_MODAL = createModal(Party_join_modal, 'party-join');

/** Opens the join dialog with a code; an open one keeps its own field. */
export function openPartyJoin(code = ''): void {
  partyJoinModalStore.code = code.toUpperCase();
  if (modalStackStore.activeModal === PARTY_JOIN_MODAL) return;
  modalStackStore.push(PARTY_JOIN_MODAL);
}
