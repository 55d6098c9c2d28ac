/** What the page's first inline script knows; the build fills it in from the app's own tables. */
export interface FirstPaintSettings {
  /** The storage key of the chosen locale. */
  storageKey: string;
  /** The locale used when none of the known ones is stored. */
  fallback: string;
  /** The page's `lang` and `dir` for each locale. */
  locales: Record<string, { lang: string; dir: string }>;
  /** The translation table's address, "{{lng}}" standing for the locale; absent: asked for by the app alone. */
  table?: string;
}

/**
 * Runs as an inline script in the page's head, before the app's script is
 * even fetched: asks for the stored locale's translation table at once, so
 * that it arrives with the script rather than after it, and gives the page
 * that locale's language and direction before anything is drawn. The build
 * writes this function's own text into the page, so it uses nothing outside it.
 */
export function prepareFirstPaint(settings: FirstPaintSettings, doc: Document = document, storage?: Storage): void {
  let stored: string | null = null;
  try {
    stored = (storage ?? window.localStorage).getItem(settings.storageKey);
  } catch {
    // Storage can be refused (privacy settings); start-up handles that on its own.
  }
  const locale = stored !== null && Object.prototype.hasOwnProperty.call(settings.locales, stored) ? stored : settings.fallback;
  const html = doc.documentElement;
  html.lang = settings.locales[locale]!.lang;
  html.dir = settings.locales[locale]!.dir;
  if (settings.table === undefined) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  // The app fetches the table in "cors" mode with same-origin credentials; the preload must match to be reused.
  link.crossOrigin = 'anonymous';
  link.href = settings.table.replace('{{lng}}', locale);
  doc.head.appendChild(link);
}
