import { modalStackStore } from '../../core/modal/modal-stack-store.svelte';
import Notice_modal from './Notice_modal.svelte';

/** Tells the user something that needs no answer but "باشه". */
export function openNotice(title: string, message: string): Promise<undefined> {
  return modalStackStore.open(Notice_modal, { title, message });
}
