/*
 * Creates the home customize modal once at module level, so each opening pushes the same
 * definition onto the stack.
 */
import { createModal } from '../../core/modal/modal';
import { modalStackStore } from '../../core/modal/modal-stack-store.svelte';
import Home_customize_modal from './Home_customize_modal.svelte';

export const HOME_CUSTOMIZE_MODAL = createModal(Home_customize_modal, 'home-customize');

export function openHomeCustomize(): void {
  modalStackStore.push(HOME_CUSTOMIZE_MODAL);
}
