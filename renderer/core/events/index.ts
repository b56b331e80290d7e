export { AppEvents, appEvents } from './app-events';
export type { AppEventHandler, AppEventMap, AppEventName, SignOutReason } from './app-events';
