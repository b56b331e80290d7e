import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Server_modal from './Server_modal.svelte';

export const SERVER_MODAL = createModal(Server_modal, 'server');

/** The server switch dialog: the user moves to the other API region. */
export function openServerModal(): void {
  modalStackStore.push(SERVER_MODAL);
}
