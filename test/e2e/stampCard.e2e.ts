/*
 * Checks the stamp-card tiles, the long press and the dial confirmation in Chromium, on a page
 * bundled from `stampCardPage.ts` instead of the whole app. The bundle, the back end and the
 * browser are made once, while each test gets a fresh context and page with a controllable clock.
 * Tests steer the page through `window.gallery`: `show` sets the screen state and language, and
 * `heard` returns the events noted so far, in order.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/standIn.ts';
import { buildComponentPage } from './componentPage.ts';
import { launchChromium } from './harness.ts';

// The stamp-card components, the long press and the confirmation, on a page
// that the stand-in back end's origin serves: the app's pictures and
// translation tables come from it as they do for the app.

const HOME = 'auth.biz.type.id.bizhome.info';
const HISTORY_CARDS = 'auth.biz.type.id.history.cardlist';

let standIn: StandIn;
let browser: Browser;
let page: Page;
let pageHtml: string;

beforeAll(async () => {
  const built = await buildComponentPage(resolve(import.meta.dirname, 'stampCardPage.ts'));
  // Style and script are inlined, so one reply carries the whole page. The script stands after the
  // `#app` element because it mounts there as soon as it runs.
  pageHtml = `<!doctype html><html><head><meta charset="utf-8"><style>${built.css}</style></head><body><div id="app"></div><script>${built.js}</script></body></html>`;
  standIn = await startStandIn({ root: resolve(import.meta.dirname, '..', '..', 'dist', 'web') });
  browser = await launchChromium();
});

afterAll(async () => {
  // Either may be undefined if `beforeAll` failed part-way; the optional calls still close
  // whatever was started.
  await browser?.close();
  await standIn?.close();
});

beforeEach(async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 900 } });
  // Installed before the page exists, so that the page's scripts get the controlled timers from
  // the start. Time still flows normally until a test calls `pauseAt`.
  await context.clock.install();
  page = await context.newPage();
  const address = new URL('stamp-cards.html', standIn.pageAddress).href;
  // Only this one address is answered from memory. Other requests go on to the back end, and since
  // the address has its origin, the page's relative paths resolve there. The route must be set
  // before `goto`.
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: pageHtml }));
  await page.goto(address);
});

/**
 * `evaluate` waits for the promise of `show`, so the tiles are already redrawn when this resolves.
 */
const show = (state: string, locale: string) =>
  page.evaluate(([s, l]) => (window as unknown as { gallery: { show(s: string, l: string): Promise<void> } }).gallery.show(s, l), [state, locale]);
/**
 * The spread turns the reactive array into a plain one before it is sent back to the test process.
 */
const heard = () => page.evaluate(() => [...(window as unknown as { gallery: { heard: string[] } }).gallery.heard]);
const tile = (id: number) => page.locator(`[data-card="${id}"]`);

/** The left edges of a tile's stamp positions, position 1 first. */
const positionLefts = (id: number) => tile(id).locator('.balance img').evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().left));

describe('stamp-card tiles in Chromium', () => {
  it.each([
    ['en_US', 'BLOCKED', 'DISCONTINUED'],
    ['he_IL', 'חסום', 'הופסק'],
  ])('on the business home in %s: pictures, directions and the blocked and discontinued boxes', async (locale, blockedText, discontinuedText) => {
    await show(HOME, locale);
    // `complete` is also true for an image that failed to load, so this wait ends either way. The
    // check below uses `naturalWidth`, which is 0 for a broken picture.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: `dist/screenshots/stamp-cards-home-${locale}.png`, fullPage: true });

    const broken = await page.locator('img').evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).map((img) => img.getAttribute('src')));
    expect(broken).toEqual([]);

    // Each box follows its card's name, whatever the page's language: position 1 on the leading side.
    const latin = await positionLefts(71);
    // Card 71 reads left to right, so position 1 has the smaller left edge; for card 72 the order
    // is mirrored. Both hold in both locales, which shows that the page's direction is not what
    // decides.
    expect(latin[0]).toBeLessThan(latin[1]);
    const hebrew = await positionLefts(72);
    expect(hebrew[0]).toBeGreaterThan(hebrew[1]);
    const infoLeft = async (id: number) => (await tile(id).locator('.card-info').boundingBox())!.x;
    const nameLeft = async (id: number) => (await tile(id).locator('.card-name').first().boundingBox())!.x;
    expect(await infoLeft(71)).toBeGreaterThan(await nameLeft(71));
    expect(await infoLeft(72)).toBeLessThan(await nameLeft(72));

    // The count starts with a left-to-right mark, which is invisible but keeps "6 / 10" from being
    // reordered within right-to-left text.
    expect(await tile(71).locator('.card-count').textContent()).toBe('\u200e6 / 10');
    expect(await tile(73).locator('.stamps-box').count()).toBe(0);
    expect(await tile(73).locator('.card-status').textContent()).toContain(blockedText);
    expect(await tile(74).locator('.card-box').count()).toBe(2);
    expect(await tile(74).locator('.card-status').textContent()).toContain(discontinuedText);
    expect(await tile(75).locator('.card-status').textContent()).toContain(discontinuedText);
  });

  it('on the history card list: every card shows its stamps, none offers its information', async () => {
    await show(HISTORY_CARDS, 'en_US');
    await page.screenshot({ path: 'dist/screenshots/stamp-cards-history.png', fullPage: true });
    expect(await page.locator('.stamps-box').count()).toBe(5);
    expect(await page.locator('.blocked-box, .card-info').count()).toBe(0);
  });

  it("opens a card's information without the tap also counting for its tile", async () => {
    await show(HOME, 'en_US');
    await tile(71).locator('.card-info').click();
    await tile(71).locator('.card-name').click();
    // Had the first click bubbled to the tile, a "tile 71" would stand between these entries. The
    // second click shows that the tile does listen.
    expect(await heard()).toEqual(['info 71', 'tile 71']);
  });
});

describe('long press in Chromium', () => {
  it('a press held for 600 ms is long and its click reaches no one; a short tap is short and its click passes on', async () => {
    await show(HOME, 'en_US');
    const subject = (await page.locator('.subject').boundingBox())!;
    await page.mouse.move(subject.x + 20, subject.y + 10);
    // The target must not lie before the page's current time, so it is set a minute ahead. From
    // here on time moves only through `runFor`, which makes single milliseconds testable.
    await page.clock.pauseAt(Date.now() + 60_000);

    await page.mouse.down();
    // One millisecond short of the limit nothing may be reported yet; the next `runFor(1)` reaches
    // 600.
    await page.clock.runFor(599);
    expect(await heard()).toEqual([]);
    await page.clock.runFor(1);
    await page.mouse.up();
    // Read after the release, so the list would also show a click that got through after the long
    // press.
    expect(await heard()).toEqual(['long']);

    await page.mouse.down();
    await page.clock.runFor(200);
    await page.mouse.up();
    // The extra second would bring out a long-press timer left running after the early release.
    await page.clock.runFor(1000);
    // The short press is noted before its click, which then bubbles from the subject to the list
    // around it.
    expect(await heard()).toEqual(['long', 'short', 'subject click', 'list click']);
  });

  it('leaves text unselectable outside inputs and what is marked selectable', async () => {
    await show(HOME, 'en_US');
    const userSelect = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).userSelect);
    expect(await userSelect('.subject')).toBe('none');
    // Opens the confirmation, whose body is the element marked selectable; it is not on the page
    // before.
    await page.locator('.dial').click();
    expect(await userSelect('.modal-body.selectable')).toBe('text');
  });
});

describe('confirmation before the dialer opens, in Chromium', () => {
  it('the close button leaves the number undialled; the confirming button dials once, on the tick after the dialog closed', async () => {
    await show(HOME, 'he_IL');
    // With time standing still, a dial put off to a timer cannot fire until the test lets it, so
    // the moment between closing and dialling can be observed.
    await page.clock.pauseAt(Date.now() + 60_000);
    const dialog = page.locator('[data-dialog="partials/modal.approve"]');
    await page.locator('.dial').click();
    await page.screenshot({ path: 'dist/screenshots/approve-dialog-he_IL.png' });
    expect(await dialog.locator('.modal-title').textContent()).toBe('Café Levinsky');
    await dialog.locator('.close').click();
    // Gives a delayed dial ample time to happen, so that the empty list below means it was never
    // scheduled.
    await page.clock.runFor(1000);
    expect(await dialog.count()).toBe(0);
    expect(await heard()).toEqual([]);

    await page.locator('.dial').click();
    await dialog.locator('.modal-footer .btn').click();
    expect(await dialog.count()).toBe(0);
    // The dialog has already gone but nothing is dialled yet; one millisecond of clock time then
    // releases exactly one dial.
    expect(await heard()).toEqual([]);
    await page.clock.runFor(1);
    expect(await heard()).toEqual(['dial']);
  });
});
