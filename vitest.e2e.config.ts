import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A whole desktop session runs on a shared virtual display; a case that
    // loses a race with the machine's load gets one more go before it counts.
    retry: 1,
  },
});
