import Confirm_modal from './Confirm_modal.svelte';
import { confirmModalStore, type ConfirmConfig } from './confirm-modal-store.svelte';
import { createModal } from './modal';
import { modalStackStore } from './modal-stack-store.svelte';

export type { ConfirmConfig };

export const CONFIRM_MODAL = createModal(Confirm_modal, 'confirm');

/** Asks before a destructive or account-changing action; what follows goes in `onConfirm`. */
export function openConfirm(config: ConfirmConfig): void {
  confirmModalStore.config = config;
  modalStackStore.push(CONFIRM_MODAL);
}
