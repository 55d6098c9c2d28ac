/*
 * Checks the device build of the page, first as markup on disk and then as Chromium runs it. One
 * test parses `app.html` and compares the kinds and order of its scripts. Another serves the build
 * through a session, breaks the bridge script and reads what the page recorded. The last opens the
 * build straight from a file address, in a browser launched here. The browser tests leave what
 * they opened in `session` or `close`, so that `afterEach` can shut it down even when an
 * expectation fails.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { launchChromium, startSession, type Session } from './harness.ts';
import { actAsShell } from './shell.ts';

// The page packaged into the app shell (dist/device): `npm run build` makes it.
const packaged = resolve(import.meta.dirname, '..', '..', 'dist', 'device');

let session: Session | undefined;
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await session?.close();
  await close?.();
  // Cleared because a test may set one of the two or neither; a leftover value would be closed a
  // second time after the next test.
  session = close = undefined;
});

type InPage = { kolvita: { page: { time_points: Array<{ o: unknown }>; lastError: unknown } } };

/** The packaged page's head as it stands in the file: each script by its address, or by what it does. */
function headScripts(): string[] {
  const window = new Window();
  const doc = new window.DOMParser().parseFromString(readFileSync(resolve(packaged, 'app.html'), 'utf8'), 'text/html');
  // The query covers the whole document in order, so scripts in the body are listed too. A module
  // script would be labelled with `(module)` and so fail the comparison.
  const scripts = [...doc.querySelectorAll('script')].map((script) => {
    const src = script.getAttribute('src');
    if (src) return `${src}${script.hasAttribute('defer') ? ' (defer)' : ''}${script.getAttribute('type') ? ` (${script.getAttribute('type')})` : ''}`;
    const text = script.textContent;
    // The first match wins, so the order of these checks decides the label of a text that holds
    // two of the marks.
    if (text.includes('wasBuiltForDevice = false')) return 'flag';
    if (text.includes('installDiagnostics')) return 'diagnostics';
    if (text.includes('prepareFirstPaint')) return 'first paint';
    if (text.includes('drawBootScreen')) return 'boot screen';
    // `addTimePoint(["loading cordova.js"])` gives the label `time point ["loading cordova.js"]`.
    // A script without such a call becomes 'other', which breaks the expected list instead of
    // passing unnoticed.
    const point = /addTimePoint\((\[.*?\])\)/.exec(text);
    return point ? `time point ${point[1]}` : 'other';
  });
  void window.happyDOM.close();
  return scripts;
}

describe('the packaged page', () => {
  it('runs its diagnostics first, then the bridge script between two time points, then the app as one classic script', () => {
    const scripts = headScripts();
    expect(scripts.slice(0, 7)).toEqual([
      'flag',
      './device-flag.js',
      'diagnostics',
      'first paint',
      'time point ["loading cordova.js"]',
      './cordova.js',
      'time point ["cordova.js loaded"]',
    ]);
    // The boot screen's script stands in the body, where it draws as the page is read.
    expect(scripts.slice(7)).toEqual([expect.stringMatching(/^\.\/assets\/app-[\w-]+\.js \(defer\)$/), 'boot screen']);
    const html = readFileSync(resolve(packaged, 'app.html'), 'utf8');
    // Chromium blocks module scripts and `crossorigin` script requests between file addresses, so
    // either one would keep the app from starting there.
    expect(html).not.toContain('crossorigin');
    expect(html).not.toMatch(/<link rel="modulepreload"|type="module"/);
  });

  it('records a failure of the bridge script and the two time points around it', async () => {
    session = await startSession({ build: 'device', storage: { NG_TRANSLATE_LANG_KEY: 'en_US' } });
    await actAsShell(session.page);
    // Set before the page opens, so the very first request for the script gets this answer.
    await session.page.route('**/cordova.js', (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("bridge broke");' }));
    await session.open('#/noauth/register');
    // Returning false keeps the wait polling; the object, once eight points are there, ends it and
    // becomes the handle's value.
    const handle = await session.page.waitForFunction(() => {
      const page = (window as unknown as InPage).kolvita?.page;
      return page && page.time_points.length >= 8 ? { points: page.time_points.map((p) => p.o), lastError: page.lastError } : false;
    });
    const { points, lastError } = (await handle.jsonValue()) as { points: unknown[]; lastError: { Error: string; Url: string } };
    // The one error takes three entries, its message, address and line, between the two time
    // points. The later entries show that the page went on after the throw.
    expect(points.slice(0, 8)).toEqual([
      ['start'],
      ['adding onerror'],
      ['loading cordova.js'],
      ['Error:Uncaught Error: bridge broke'],
      [expect.stringMatching(/^At:http:\/\/localhost:\d+\/cordova\.js$/)],
      ['Line:1'],
      ['cordova.js loaded'],
      ['onLoad called'],
    ]);
    expect([lastError.Error, lastError.Url]).toEqual(['Uncaught Error: bridge broke', expect.stringMatching(/\/cordova\.js$/)]);
  });

  it.each([
    ["Chromium's own rule for file pages, which lets no page read its files: the texts stay keys", [], 'REGISTER'],
    // A shell that opens its page from a file lets the page read its own files, as this switch does.
    ['a web view that lets the page read its own files: the texts too', ['--allow-file-access-from-files'], 'Register'],
  ])('starts from a file address as from a web address, under %s', async (_title, args, register) => {
    const browser = await launchChromium(args);
    // Registered at once, so the browser is closed even if a later step throws.
    close = () => browser.close();
    const page = await (await browser.newContext({ viewport: { width: 390, height: 780 } })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await actAsShell(page);
    await page.goto(pathToFileURL(resolve(packaged, 'index.html')).href + '?shell=1#/noauth/register');
    await page.waitForURL(/\/app\.html\?shell=1#\/noauth\/register$/);
    await page.waitForSelector('[data-state="noauth.register"]');
    // `exact` also makes the match case-sensitive, which is what tells the key 'REGISTER' from the
    // text 'Register'.
    await page.getByRole('button', { name: register, exact: true }).waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.app')!).visibility)).toBe('visible');
    expect(errors).toEqual([]);
  });
});
