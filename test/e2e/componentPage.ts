import vue from '@vitejs/plugin-vue';
import { build, type Rolldown } from 'vite';
import { vueBuildFlags } from '../../scripts/vueFlags.ts';

/** A page script built on its own with Vite, for a browser test of components outside the app's screens. */
export async function buildComponentPage(entry: string): Promise<{ js: string; css: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    define: { 'process.env.NODE_ENV': '"production"', ...vueBuildFlags },
    build: {
      write: false,
      lib: { entry, formats: ['iife'], name: 'componentPage', fileName: 'page' },
    },
  });
  const files = (Array.isArray(result) ? result : [result]).flatMap((r) => (r as Rolldown.RolldownOutput).output);
  const text = (f: (typeof files)[number]) => (f.type === 'chunk' ? f.code : String(f.source));
  return {
    js: files.filter((f) => f.fileName.endsWith('.js')).map(text).join('\n'),
    css: files.filter((f) => f.fileName.endsWith('.css')).map(text).join('\n'),
  };
}
