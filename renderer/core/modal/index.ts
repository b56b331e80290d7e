export {
  createModal,
  modalOf,
  type CloseValueOf,
  type Modal,
  type ModalClose,
  type OpenProps,
} from './modal';
export { modalStackStore, ModalStackStore } from './modal-stack-store.svelte';
export { CONFIRM_MODAL, openConfirm, type ConfirmConfig } from './confirm';
export { handleModalEscape } from './escape';
export { openNotice } from './notice';
