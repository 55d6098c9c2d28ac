import type { Plugin } from 'vite';

const flagScript = 'device-flag.js';

/**
 * The packaged build's one-line flag script: it runs before the app's own
 * scripts and tells them that the page lives inside the app shell.
 */
export function deviceFlag(): Plugin {
  return {
    name: 'device-flag',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: flagScript, source: 'window.wasBuiltForDevice = true;\n' });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('app.html')) return html;
        return html.replace('<!-- device-flag -->', `<script src="./${flagScript}"></script>`);
      },
    },
  };
}
