import type { TestProject } from 'vitest/node';
import { e2eWorkers, hasXvfb, startVirtualDisplay, type VirtualDisplay } from './displays.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One display per worker, by the worker's pool id less one. */
    e2eDisplays: string[];
  }
}

/**
 * Starts a virtual display with its window manager for every worker, so that
 * windows, focus and screenshots of files running side by side never meet.
 * `TAVORA_E2E_DISPLAY=shared`, or a desktop without Xvfb, keeps the display
 * the run was started on.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const shared = (process.env.TAVORA_E2E_DISPLAY === 'shared' || !hasXvfb()) && process.env.DISPLAY;
  const displays: VirtualDisplay[] = [];
  if (!shared) {
    const started = await Promise.allSettled(
      Array.from({ length: e2eWorkers() }, () => startVirtualDisplay()),
    );
    for (const s of started) if (s.status === 'fulfilled') displays.push(s.value);
    const failed = started.find((s) => s.status === 'rejected');
    if (failed) {
      for (const d of displays) d.stop();
      throw (failed as PromiseRejectedResult).reason;
    }
  }
  project.provide('e2eDisplays', shared ? [shared] : displays.map((d) => d.name));
  return () => {
    for (const d of displays) d.stop();
  };
}
