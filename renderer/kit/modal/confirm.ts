import Confirm_modal from './Confirm_modal.svelte';
import type { ConfirmConfig } from './confirm-config';
import { modalStackStore } from '../../core/modal/modal-stack-store.svelte';
import { modalOf } from '../../core/modal/modal';

export type { ConfirmConfig };

export const CONFIRM_MODAL = modalOf(Confirm_modal);

/**
 * Asks before a destructive or account-changing action; what follows goes in
 * `onConfirm`. Resolves with true once the action ran, false or undefined otherwise.
 */
export function openConfirm(config: ConfirmConfig): Promise<boolean | undefined> {
  return modalStackStore.open(Confirm_modal, config);
}
