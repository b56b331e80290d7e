export {
  createModal,
  modalOf,
  type CloseValueOf,
  type Modal,
  type ModalClose,
  type OpenProps,
} from './modal';
export { modalStackStore, ModalStackStore } from './modal-stack-store.svelte';
export { handleModalEscape } from './escape';
