import type { Plugin } from 'vite';
import { prepareFirstPaint, type FirstPaintSettings } from '../src/app/firstPaint.ts';
import { languageTagOf, PREFERRED_LOCALE, STORAGE_KEYS, TRANSLATION_TABLE_PATH } from '../src/core/config.ts';
import { appLocales } from '../src/core/localesService.ts';

const MARKER = '<!-- first-paint -->';

/**
 * Writes the page's first inline script (see prepareFirstPaint) in place of
 * its marker, with the locale table of the app's own code. `preload`: whether
 * it asks for the translation table at once; the packaged page reads its
 * files from the phone and has nothing to win by it.
 */
export function firstPaintScript(options: { preload: boolean }): Plugin {
  const settings: FirstPaintSettings = {
    storageKey: STORAGE_KEYS.locale,
    fallback: PREFERRED_LOCALE,
    locales: Object.fromEntries(appLocales.map((info) => [info.locale, { lang: languageTagOf(info.locale), dir: info.dir }])),
    table: options.preload ? TRANSLATION_TABLE_PATH : undefined,
  };
  return {
    name: 'first-paint',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('app.html')) return html;
        return html.replace(MARKER, `<script>(${prepareFirstPaint.toString()})(${JSON.stringify(settings)});</script>`);
      },
    },
  };
}
