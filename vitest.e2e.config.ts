import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the stand-in back end on a free port and
// drives the system Chromium against the built pages (dist/web, and
// dist/device for the packaged build); run `npm run build` first.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // Each file runs its own Chromium and back end; more at once than half
    // the cores slows pages past the tests' waits.
    maxWorkers: 4,
  },
});
