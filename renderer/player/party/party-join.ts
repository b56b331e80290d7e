import { createModal } from '../../core/modal/modal';
import { modalStackStore } from '../../core/modal/modal-stack-store.svelte';
import Party_join_modal from './Party_join_modal.svelte';

export const PARTY_JOIN_MODAL = createModal(Party_join_modal, 'party-join');

/** Opens the join dialog with a code; an open one keeps its own field. */
export function openPartyJoin(code = ''): void {
  const open = modalStackStore.activeModal === PARTY_JOIN_MODAL ? modalStackStore.activeKey : null;
  if (open !== null) modalStackStore.update(open, { code: code.toUpperCase() });
  else void modalStackStore.open(Party_join_modal, { code: code.toUpperCase() });
}
