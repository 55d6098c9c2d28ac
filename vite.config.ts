import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { translationTables } from './scripts/vite-translations.ts';
import { deviceFlag } from './scripts/vite-device-flag.ts';

// Two builds from one source: the page served to a browser (dist/web) and the
// page packaged into the app shell (dist/device), which adds the flag script.
export default defineConfig(({ mode }) => {
  const device = mode === 'device';
  return {
    base: './',
    publicDir: 'src/assets/static',
    plugins: [vue(), translationTables(), ...(device ? [deviceFlag()] : [])],
    build: {
      outDir: device ? 'dist/device' : 'dist/web',
      emptyOutDir: true,
      rollupOptions: { input: { index: 'index.html', app: 'app.html' } },
    },
  };
});
