export { default as Dropdown } from './Dropdown.svelte';
export { default as Order_dropdown } from './Order_dropdown.svelte';
export { default as Select_button } from './Select_button.svelte';
export { default as Selection_toolbar } from './Selection_toolbar.svelte';
export { detectOutsideClick } from './detect-outside-click';
