import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { translationTables } from './scripts/vite-translations.ts';
import { devicePage } from './scripts/vite-device-page.ts';
import { pageDiagnostics } from './scripts/vite-diagnostics.ts';
import { firstPaintScript } from './scripts/vite-first-paint.ts';
import { vueBuildFlags } from './scripts/vueFlags.ts';

// The dev server hands the server calls to a stand-in back end running beside it
// (`npm run serve`), so that the page served by Vite talks back to its own address.
const standIn = `http://127.0.0.1:${process.env.STAND_IN_PORT ?? 8080}`;

// Two builds from one source: the page served to a browser (dist/web) and the
// page packaged into the app shell (dist/device), which adds the flag script.
// The web build writes brotli and gzip copies beside each text file for the
// server to send; the shell reads its files from the phone, uncompressed.
export default defineConfig(({ mode }) => {
  const device = mode === 'device';
  return {
    base: './',
    server: { proxy: { '/ws/': standIn, '/u_card_preview/': standIn } },
    publicDir: 'src/assets/static',
    define: vueBuildFlags,
    plugins: [
      vue(),
      translationTables(),
      pageDiagnostics(),
      firstPaintScript({ preload: !device }),
      ...(device ? [devicePage()] : [compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' })]),
    ],
    build: {
      outDir: device ? 'dist/device' : 'dist/web',
      emptyOutDir: true,
      // The packaged page's one script comes from one input; its entry page has no script to build and is copied.
      rollupOptions: { input: { app: 'app.html', ...(device ? {} : { index: 'index.html' }) } },
    },
  };
});
