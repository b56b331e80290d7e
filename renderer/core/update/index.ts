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
