/*
 * Checks barcodes by a round trip: show hands a text to the page's showBarcode, and the tests
 * decode a screenshot of the host or inspect what was drawn in it. Browser and page are set up
 * once and shared, so a test starts with the code that the one before it drew.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildComponentPage } from './componentPage.ts';
import { launchChromium } from './harness.ts';
import { BarcodeFormat, readBarcode } from './readBarcode.ts';

// The barcode component, built on its own into a page in a right-to-left
// document, drawn by Chromium and read back by an independent decoder.

const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const built = await buildComponentPage(resolve(import.meta.dirname, 'barcodePage.ts'));
  browser = await launchChromium();
  // The widest text has 85 characters, which at the scale of the size test below takes about 1980
  // px, so it fits on one line.
  page = await browser.newPage({ viewport: { width: 2800, height: 300 } });
  await page.setContent('<!doctype html><html dir="rtl"><body><div id="app"></div></body></html>');
  // As an inline block the host is only as wide as its content, which keeps the screenshot close
  // to the bars.
  await page.addStyleTag({ content: `body { margin: 0; background: #fff; } .host { display: inline-block; height: 104px; margin: 10px; }\n${built.css}` });
  await page.addScriptTag({ content: built.js });
});

// If the build fails, no browser was launched and there is nothing to close.
afterAll(() => browser?.close());

async function show(text: string) {
  // evaluate waits for the promise of showBarcode, so the host is not read before that resolves.
  await page.evaluate((t) => (window as unknown as { showBarcode(t: string): Promise<void> }).showBarcode(t), text);
  return page.locator('.host');
}

describe('the drawn barcode', () => {
  // One component throughout, so each code also proves that a new value redraws it.
  it.each([
    ['123456789012', 'digits only, in pairs'],
    ['123', 'pairs, then one digit in set B'],
    ['ab1234', 'letters, then a run of 4 that ends the text'],
    ['a12345', 'a run of 5 whose last digit goes back to set B'],
    ['VRC-2024-117', 'runs of 4 and 3 inside the text'],
    ['K7x1234567z', 'a run of 7 after letters and before a letter'],
    ['Kolvita 42', 'a blank and a short run'],
    [printable.replace(/[0-9]/g, ''), 'every printable character but the digits'],
    ['0a1b2c3d4e5f6g7h8i9', 'every digit alone in set B'],
    [Array.from({ length: 50 }, (_, i) => String(i).padStart(2, '0')).join(''), 'the pairs 00 to 49'],
    [Array.from({ length: 50 }, (_, i) => String(i + 50)).join(''), 'the pairs 50 to 99'],
  ])('%j (%s) reads back as the same text', async (text) => {
    const host = await show(text);
    expect(readBarcode(await host.screenshot())).toEqual({ text, format: BarcodeFormat.CODE_128 });
  });

  it('draws 12 digits 242 px wide and 104 px high, in the host that the dialog sizes', async () => {
    const host = await show('987654321098');
    const box = await host.locator('.clearfix-child').boundingBox();
    // Start, six pairs, check and stop take 11 + 66 + 11 + 13 = 101 modules; with 10 blank ones on
    // either side that is 121, or 242 px at 2 px each.
    expect([box?.width, box?.height]).toEqual([242, 104]);
  });

  it('leaves the host blank for a code it cannot draw', async () => {
    // The ó lies outside the printable range used above. No bars may appear for the other letters,
    // nor remain from the code before.
    const host = await show('kód');
    expect(await host.locator('.barcode.code128 > *').count()).toBe(0);
  });
});
