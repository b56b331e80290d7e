import type { IpcRegistry } from './ipc-registry.js';

/**
 * A long-lived host service: start-up builds it before the single-instance
 * lock, calls `init` in the one turn after the shell is ready and `shutdown`
 * when the application quits.
 */
export interface HostService {
  /** Registers its channels synchronously, then starts whatever waits. */
  init(ipc: IpcRegistry): void;
  shutdown(): Promise<void> | void;
}
