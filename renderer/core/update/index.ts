export {
  updateStore,
  UpdateStore,
  getAppInfo,
  reportAppLog,
  LAST_RUN_VERSION_KEY,
  versionNumber,
  type AppInfo,
  type AppLogEntry,
} from './update-store.svelte';
export { default as Update_overlay } from './Update_overlay.svelte';
export { default as Whats_new_overlay } from './Whats_new_overlay.svelte';
export { default as Update_toast } from './Update_toast.svelte';
export { default as Update_prompts } from './Update_prompts.svelte';
