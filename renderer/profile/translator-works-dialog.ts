import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import type { TranslatorInfo } from '../data/profile';
import Translator_works_modal from './Translator_works_modal.svelte';

/** Opens a member's works over the page, with the profile's block shown until the list arrives. */
export function openTranslatorWorks(userId: number, name: string, preview: TranslatorInfo): void {
  void modalStackStore.open(Translator_works_modal, { userId, name, preview });
}
