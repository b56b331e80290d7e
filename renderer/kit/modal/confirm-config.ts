/** What the confirm dialog asks and what it runs once the user agrees. */
export interface ConfirmConfig {
  title: string;
  message: string;
  /** "حذف" when absent. */
  confirmLabel?: string;
  /** "neutral" for a question that destroys nothing: a plain button without the bin. */
  tone?: 'danger' | 'neutral';
  onConfirm: () => unknown;
}
