import { configDefaults, defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const INCLUDE = ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'];

// Tests named *.tz.test.ts depend on the device's time zone and run once in each of these:
// two hours ahead of UTC with summer time, one that keeps a single (half-hour) offset all year,
// and a southern-hemisphere zone that had summer time until 2019. Every other test runs in UTC.
const ZONED = ['src/**/*.tz.test.ts'];
const TIME_ZONES = ['Asia/Jerusalem', 'Asia/Kolkata', 'America/Sao_Paulo'];

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'happy-dom',
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
    projects: [
      { extends: true, test: { name: 'unit', include: INCLUDE, exclude: [...configDefaults.exclude, ...ZONED], env: { TZ: 'UTC' } } },
      ...TIME_ZONES.map((TZ) => ({ extends: true as const, test: { name: `unit ${TZ}`, include: ZONED, env: { TZ } } })),
    ],
  },
});
