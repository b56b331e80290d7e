export { createModal, type Modal } from './modal';
export { modalStackStore, ModalStackStore } from './modal-stack-store.svelte';
export { confirmModalStore, ConfirmModalStore, type ConfirmConfig } from './confirm-modal-store.svelte';
export { CONFIRM_MODAL, openConfirm } from './confirm';
export { handleModalEscape } from './escape';
