import type { Plugin } from 'vite';

const flagScript = 'device-flag.js';
/** The app shell places its bridge script beside the page when it packages it. */
const bridgeScript = 'cordova.js';

/**
 * The packaged build's one-line flag script, which tells the app's own scripts
 * that the page lives inside the app shell, and the shell's bridge script.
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
        return html.replace(
          '<!-- device-flag -->',
          `<script src="./${flagScript}"></script>\n    <script src="./${bridgeScript}"></script>`,
        );
      },
    },
  };
}
