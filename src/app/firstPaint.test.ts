/*
 * Checks the two functions that run inline before the app's script. prepareFirstPaint gets a stub
 * document and stub storage, so its cases see exactly what it writes; drawBootScreen draws into
 * the test page itself, whose language and app element each case sets beforehand.
 */
import { describe, expect, it } from 'vitest';
import { drawBootScreen, prepareFirstPaint, type FirstPaintSettings } from './firstPaint.ts';

const settings: FirstPaintSettings = {
  storageKey: 'NG_TRANSLATE_LANG_KEY',
  fallback: 'en_US',
  locales: { en_US: { lang: 'en-US', dir: 'ltr' }, he_IL: { lang: 'he-IL', dir: 'rtl' } },
  table: './g/json/{{lng}}-client.json',
};

/**
 * Answers the same value whatever key is asked for; null is what real storage gives for a key
 * never set.
 */
const storing = (value: string | null) => ({ getItem: () => value }) as unknown as Storage;
const refusing = { getItem: () => { throw new Error('SecurityError'); } } as unknown as Storage;

/** Records what the script does to the page; happy-dom would go and fetch a preloaded file. */
function fakeDocument() {
  const links: Array<Record<string, string>> = [];
  const doc = {
    documentElement: { lang: '', dir: '' },
    // A plain object keeps what the script assigns as ordinary properties, so the whole link can
    // be compared at once and an extra property would fail the test.
    createElement: () => ({}),
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  };
  return { doc: doc as unknown as Document, html: doc.documentElement, links };
}

describe("the page's first inline script", () => {
  // Locales are keyed "he_IL", so the page language "he-IL" is no known key. "constructor" is
  // found on any object through its prototype; only an own-property check sends it to the
  // fallback.
  it.each<[string, Storage, string, string, string]>([
    ['a stored Hebrew', storing('he_IL'), 'he-IL', 'rtl', 'he_IL'],
    ['a stored English', storing('en_US'), 'en-US', 'ltr', 'en_US'],
    ['nothing stored', storing(null), 'en-US', 'ltr', 'en_US'],
    ['a code of no known locale', storing('he-IL'), 'en-US', 'ltr', 'en_US'],
    ['a name that objects have', storing('constructor'), 'en-US', 'ltr', 'en_US'],
    ['storage that refuses to be read', refusing, 'en-US', 'ltr', 'en_US'],
  ])('with %s: the page language and direction, and the table asked for at once', (_title, storage, lang, dir, table) => {
    const { doc, html, links } = fakeDocument();
    prepareFirstPaint(settings, doc, storage);
    expect([html.lang, html.dir]).toEqual([lang, dir]);
    expect(links).toEqual([{ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: `./g/json/${table}-client.json` }]);
  });

  it('without a table address asks for nothing', () => {
    const { doc, html, links } = fakeDocument();
    // The undefined written after the spread overrides the table; language and direction are set
    // before the function returns early.
    prepareFirstPaint({ ...settings, table: undefined }, doc, storing('he_IL'));
    expect(html.lang).toBe('he-IL');
    expect(links).toEqual([]);
  });
});

describe("the page's boot screen, drawn before the app's script has come", () => {
  const boot = { logo: { src: './img/logo.png', width: 100, height: 25 }, texts: { 'en-US': 'Loading...', 'he-IL': 'טוען...' }, fallback: 'Loading...' };

  // The texts are keyed by page language, not by locale key; "fr-FR" has none and takes the
  // fallback.
  it.each([
    ['he-IL', 'טוען...'],
    ['en-US', 'Loading...'],
    ['fr-FR', 'Loading...'],
    ['constructor', 'Loading...'],
  ])('in a page of language %s: the top bar with the logo, and "%s"', (lang, text) => {
    document.documentElement.lang = lang;
    document.body.innerHTML = '<div id="app"></div>';
    drawBootScreen(boot);
    const logo = document.querySelector<HTMLImageElement>('#app .boot-shell .boot-shell-bar img')!;
    expect([logo.getAttribute('src'), logo.width, logo.height, logo.alt]).toEqual(['./img/logo.png', 100, 25, 'Kolvita']);
    expect(document.querySelector('#app .boot-shell .boot-screen .boot-text')?.textContent).toBe(text);
  });
});
