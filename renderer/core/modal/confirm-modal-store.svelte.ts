export interface ConfirmConfig {
  title: string;
  message: string;
  /** "حذف" when absent. */
  confirmLabel?: string;
  onConfirm: () => unknown;
}

/** Inputs of the confirm dialog; the opener fills it, the dialog reads it once. */
export class ConfirmModalStore {
  config = $state.raw<ConfirmConfig | null>(null);
}

export const confirmModalStore = new ConfirmModalStore();
