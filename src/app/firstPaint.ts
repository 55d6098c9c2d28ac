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
  const read = (key: string): string | null => {
    try {
      return (storage ?? window.localStorage).getItem(key);
    } catch {
      // Storage can be refused (privacy settings); start-up handles that on its own.
      return null;
    }
  };
  const stored = read(settings.storageKey);
  const locale = stored !== null && Object.prototype.hasOwnProperty.call(settings.locales, stored) ? stored : settings.fallback;
  const html = doc.documentElement;
  html.lang = settings.locales[locale]!.lang;
  html.dir = settings.locales[locale]!.dir;
  if (settings.table === undefined) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  // The app fetches in "cors" mode with same-origin credentials; a preload must match to be reused.
  link.crossOrigin = 'anonymous';
  link.href = settings.table.replace('{{lng}}', locale);
  doc.head.appendChild(link);
}

/** The boot screen that the page draws while the app's script is on its way, as the app's loading screen looks. */
export interface BootScreenSettings {
  logo: { src: string; width: number; height: number };
  /** The loading text by page language, and the one for a language without its own. */
  texts: Record<string, string>;
  fallback: string;
}

/**
 * Runs as an inline script inside the app's element, after prepareFirstPaint
 * has set the page language: draws the top bar with the logo and the loading
 * text in that language. Drawn by the script, not written in the page, so that
 * no text of another language is ever painted first. The app replaces it as
 * it mounts. The build writes this function's own text into the page.
 */
export function drawBootScreen(settings: BootScreenSettings, doc: Document = document): void {
  const element = (name: string, className?: string, ...children: Node[]) => {
    const made = doc.createElement(name);
    if (className) made.className = className;
    made.append(...children);
    return made;
  };
  const logo = doc.createElement('img');
  Object.assign(logo, { src: settings.logo.src, width: settings.logo.width, height: settings.logo.height, alt: 'Kolvita' });
  const lang = doc.documentElement.lang;
  const text = Object.prototype.hasOwnProperty.call(settings.texts, lang) ? settings.texts[lang]! : settings.fallback;
  doc.getElementById('app')?.append(
    element('div', 'boot-shell', element('div', 'boot-shell-bar', logo), element('div', 'boot-screen', element('p', 'boot-text', doc.createTextNode(text)))),
  );
}
