import Confirm_modal from './Confirm_modal.svelte';
import { modalStackStore } from './modal-stack-store.svelte';
import { modalOf } from './modal';

export interface ConfirmConfig {
  title: string;
  message: string;
  /** "حذف" when absent. */
  confirmLabel?: string;
  /** "neutral" for a question that destroys nothing: a plain button without the bin. */
  tone?: 'danger' | 'neutral';
  onConfirm: () => unknown;
}

export const CONFIRM_MODAL = modalOf(Confirm_modal);

/**
 * Asks before a destructive or account-changing action; what follows goes in
 * `onConfirm`. Resolves with true once the action ran, false or undefined otherwise.
 */
export function openConfirm(config: ConfirmConfig): Promise<boolean | undefined> {
  return modalStackStore.open(Confirm_modal, config);
}
