/*
 * Opens the report dialog through the modal stack, handing it the id of the comment as a prop.
 */
import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Report_comment_modal from './Report_comment_modal.svelte';

export const REPORT_MODAL = createModal(Report_comment_modal, 'report-comment');

export function openReportComment(commentId: number): void {
  void modalStackStore.open(Report_comment_modal, { commentId });
}
