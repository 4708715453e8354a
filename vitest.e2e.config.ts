import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A poll waits for what an action brings about: a network answer and a
    // screen drawn. On a busy machine that takes longer than vitest's 1 s.
    expect: { poll: { timeout: 15_000, interval: 100 } },
    // A real browser on a busy machine now and then misses a moment; a fault of
    // the application fails the second run as well.
    retry: 1,
  },
});
