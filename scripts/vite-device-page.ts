import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { headTimePoint } from './vite-diagnostics.ts';

const flagScript = 'device-flag.js';
/** The app shell places its bridge script beside the page when it packages it. */
const bridgeScript = 'cordova.js';

/**
 * The one chunk, which imports and exports nothing, as a classic script:
 * wrapped in a function, so that its names stay its own beside the shell's
 * scripts, and with the script's own address where module code reads
 * `import.meta` (only Vite's loader of lazy parts does, and here they are in).
 */
export function classicScript(code: string): string {
  const body = code.replace(/\bimport\.meta\.url\b/g, 'scriptAddress').replace(/\bimport\.meta\.resolve\b/g, 'undefined');
  return `(function (scriptAddress) {\n'use strict';\n${body}\n})(document.currentScript && document.currentScript.src);\n`;
}

/**
 * The packaged page: the one-line flag script, which tells the app's own
 * scripts that the page lives inside the app shell, and the shell's bridge
 * script between two time points. The app comes as one classic script with its
 * lazy parts inlined and its styles in one sheet, with no `crossorigin`: a
 * shell that opens the page from a file address (origin "null") refuses
 * module scripts and cross-origin style sheets there, and reads the files from
 * the phone, where one larger file costs little.
 */
export function devicePage(): Plugin[] {
  return [
    {
      name: 'device-page',
      config: () => ({
        build: {
          cssCodeSplit: false,
          modulePreload: false,
          rollupOptions: { output: { codeSplitting: false } },
          // The one script is meant to be whole (see above); the web build keeps the size warning.
          chunkSizeWarningLimit: 1024,
        },
      }),
      generateBundle(_options, bundle) {
        // After minifying, which would drop the wrapper's "use strict" as a module's needless one.
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = classicScript(file.code);
        this.emitFile({ type: 'asset', fileName: flagScript, source: 'window.wasBuiltForDevice = true;\n' });
        this.emitFile({ type: 'asset', fileName: 'index.html', source: readFileSync(join(import.meta.dirname, '..', 'index.html')) });
      },
      transformIndexHtml: {
        order: 'pre',
        handler(html, ctx) {
          if (!ctx.filename.endsWith('app.html')) return html;
          return html
            .replace('<!-- device-flag -->', `<script src="./${flagScript}"></script>`)
            .replace(
              '<!-- device-bridge -->',
              [headTimePoint(`loading ${bridgeScript}`), `<script src="./${bridgeScript}"></script>`, headTimePoint(`${bridgeScript} loaded`)].join('\n    '),
            );
        },
      },
    },
    {
      name: 'device-page-classic-script',
      transformIndexHtml: {
        order: 'post',
        handler: (html) =>
          html
            .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
            .replace(/<link rel="modulepreload"[^>]*>\n?/g, '')
            .replace(/ crossorigin(?=[ >])/g, ''),
      },
    },
  ];
}
