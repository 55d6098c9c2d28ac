import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawBootScreen, prepareFirstPaint, type BootScreenSettings, type FirstPaintSettings } from '../src/app/firstPaint.ts';
import { languageTagOf, PREFERRED_LOCALE, STORAGE_KEYS, TRANSLATION_TABLE_PATH } from '../src/core/config.ts';
import { appLocales } from '../src/core/localesService.ts';
import { PICTURES } from '../src/core/pictures.ts';

const MARKER = '<!-- first-paint -->';
const BOOT_SCREEN_MARKER = '<!-- boot-screen -->';

/** A text of a locale's translation table, as the build reads it. */
function tableText(locale: string, key: string): string {
  const table = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'src', 'translations', `${locale}-client.json`), 'utf8')) as Record<string, unknown>;
  return String(table[key] ?? key);
}

/** A value written into an inline script: no "</script>" can end it early. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The inline script that draws the boot screen (see drawBootScreen), with the loading texts of the app's tables. */
function bootScreenScript(): string {
  const { logo } = PICTURES;
  const settings: BootScreenSettings = {
    logo: { ...logo, src: `./${logo.src}` },
    texts: Object.fromEntries(appLocales.map((info) => [languageTagOf(info.locale), tableText(info.locale, 'LOADING')])),
    fallback: tableText(PREFERRED_LOCALE, 'LOADING'),
  };
  return `<script>(${drawBootScreen.toString()})(${scriptValue(settings)});</script>`;
}

/**
 * Writes the page's first inline script (see prepareFirstPaint) in place of
 * its marker, with the locale table of the app's own code, and the boot
 * screen's in place of its own. `preload`: whether it asks for the table at
 * once; the packaged page reads its files from the phone and has nothing to
 * win by it.
 */
export function firstPaintScript(options: { preload: boolean }): Plugin {
  const settings: FirstPaintSettings = {
    storageKey: STORAGE_KEYS.locale,
    fallback: PREFERRED_LOCALE,
    locales: Object.fromEntries(appLocales.map((info) => [info.locale, { lang: languageTagOf(info.locale), dir: info.dir }])),
    table: options.preload ? TRANSLATION_TABLE_PATH : undefined,
  };
  const script = `<script>(${prepareFirstPaint.toString()})(${JSON.stringify(settings)});</script>`;
  return {
    name: 'first-paint',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('app.html')) return html;
        return html.replace(MARKER, script).replace(BOOT_SCREEN_MARKER, bootScreenScript());
      },
    },
  };
}
