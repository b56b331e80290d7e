/** What the confirm dialog asks and what it runs once the user agrees. */
export interface ConfirmConfig {
  title: string;
  message: string;
  /** "حذف" when absent. */
  confirmLabel?: string;
  onConfirm: () => unknown;
}
