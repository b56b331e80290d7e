import { defineConfig } from 'vitest/config';
import { e2eWorkers } from './e2e/harness/displays.js';

const workers = e2eWorkers();

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll asks a real browser over a busy machine: each look can take a
    // while, so the default limit is a generous one. A poll still returns at
    // the first look that holds.
    expect: { poll: { timeout: 15_000 } },
    // Files run side by side, each worker on a display of its own with its own
    // slice of ports; a file's cases still run one after another.
    pool: 'forks',
    fileParallelism: workers > 1,
    maxWorkers: workers,
    globalSetup: ['e2e/harness/global-setup.ts'],
    setupFiles: ['e2e/harness/worker-setup.ts'],
    reporters: ['default', './e2e/harness/retry-reporter.ts'],
    // A case that fails once gets one more go, and the run's end names it: a
    // case that needs its retry is a race to mend.
    retry: 1,
  },
});
