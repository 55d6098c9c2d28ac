/*
 * Checks the two tabs for entering a code: the manual one, which leads to a business's own code
 * tab, and the scanning one, which sends what the phone's scanner read. `signedIn` starts the
 * session and, if asked, puts a pretended scanner into the page before the app loads;
 * `openScanTab` then goes to the scan tab from the top bar. Both work on the shared `session`, so
 * `signedIn` must come first, and `afterEach` closes what it started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { BOOKS, CAFE, PIZZA } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

const PROMO = 'ws/api/client3/use-promo-code';
const calls = (path: string) => session.standIn.calls.filter((c) => c.path === path);

/**
 * Signed in on the member's list. The phone's camera scanner, as the app shell
 * offers it, reads the given code, or is cancelled when none is given.
 */
async function signedIn(options: { locale?: string; scanned?: string | null } = {}) {
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: options.locale ?? 'en_US' }, messagesRead: true });
  // `undefined` and `null` mean different things. With no `scanned` option the page gets no
  // pretended scanner, with `null` it gets one that reports a cancelled scan, and with a string
  // one that reads that text.
  if (options.scanned !== undefined) {
    // An init script runs before the page's own scripts, so it has to be registered before
    // `session.open()`. The function is carried over to the browser and cannot see variables of
    // the test, which is why the text is passed as an argument.
    await session.page.addInitScript((text) => {
      const result = text === null ? { text: '', format: '', cancelled: 1 } : { text, format: 'QR_CODE', cancelled: 0 };
      // The result comes 50 ms later through the callback, so the app has to cope with an answer
      // that arrives after `scan` has returned.
      (window as any).cordova = { plugins: { barcodeScanner: { scan: (success: (r: unknown) => void) => setTimeout(() => success(result), 50) } } };
    }, options.scanned);
  }
  await session.open();
  await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
  return session.page;
}

/** The top bar's scan icon opens the scan tab. */
async function openScanTab() {
  // `nth` counts from 0, so this is the second button of the top bar.
  await session.page.click('.top-bar-button >> nth=1');
  await session.page.waitForURL(/#\/auth\/code\/qr$/);
  await session.page.getByRole('button', { name: 'Activate Scan' }).waitFor();
}

describe('the Scan Code screens', () => {
  it('the manual tab lists every business of the member once, in name order, and a row leads to its code tab', async () => {
    const page = await signedIn();
    await openScanTab();
    await expect(page.locator('.nav-tabs .active').innerText()).resolves.toBe('Scan QR');
    await page.getByRole('tab', { name: 'Manually' }).click();
    await page.waitForURL(/#\/auth\/code\/select$/);
    const names = page.locator('.code-select-list .biz-entry-name');
    // Index 4 is the fifth row. Waiting for it keeps the comparison below from reading a list that
    // is still filling.
    await names.nth(4).waitFor();
    expect(await names.allInnerTexts()).toEqual(['Books & Beans', 'Café Levinsky', 'סביח פרישמן', 'פיצה פלורנטין', 'פרחי הנמל']);
    await expect(page.locator('.nav-tabs .active').innerText()).resolves.toBe('Manually');
    const listBox = await page.locator('.code-select-list').boundingBox();
    // The list must end at 780 px from the top. With 0 decimals the tolerance is just under half a
    // pixel: 780.4 passes, 780.6 does not.
    expect(listBox!.y + listBox!.height).toBeCloseTo(780, 0);
    await page.screenshot({ path: 'dist/screenshots/scan-code-select.png' });

    // Index 3 is the fourth name in the list above, the pizza place, so the address that follows
    // must carry `PIZZA`.
    await names.nth(3).click();
    await page.waitForURL(new RegExp(`#/auth/biz/my/${PIZZA}/code$`));
    await page.locator('[data-state="auth.biz.type.id.code"] #reward-code').waitFor();
    expect(session.errors).toEqual([]);
  });

  it('in Hebrew the manual tab searches for the typed term, and its button opens the nearby map', async () => {
    const page = await signedIn({ locale: 'he_IL' });
    await page.evaluate(() => void (location.hash = '#/auth/code/select'));
    const box = page.locator('.code-select-search input');
    await box.waitFor();
    await page.locator('.code-select-list .biz-entry').first().waitFor();
    await page.screenshot({ path: 'dist/screenshots/scan-code-select-he.png' });
    await box.fill('pizza');
    await box.press('Enter');
    await page.waitForURL(/#\/auth\/biz\/search\/set\/list\?term=pizza$/);
    // Back to the manual tab, because the map button stands there and not on the search results.
    await page.goBack();
    await page.waitForURL(/#\/auth\/code\/select$/);
    await page.locator('.code-select-near-button').click();
    await page.waitForURL(/#\/auth\/biz\/near\/set\/map$/);
  });

  it('a scanned code goes out as a code of no business, whatever business was opened last', async () => {
    const page = await signedIn({ scanned: DEMO.promoCodes.bookPoints });
    // Opens the café first, so that there is a last opened business whose number could wrongly go
    // along with the scan. The request below must carry 0 instead.
    await page.evaluate((to) => void (location.hash = to), `#/auth/biz/my/${CAFE}/bizhome/info`);
    await page.waitForSelector('[data-state="auth.biz.type.id.bizhome.info"]', { state: 'attached' });
    await openScanTab();
    await page.screenshot({ path: 'dist/screenshots/scan-code-qr.png' });
    await page.getByRole('button', { name: 'Activate Scan' }).click();
    const dialog = page.locator('[data-dialog="partials/modal"]');
    await dialog.waitFor();
    expect(calls(PROMO).map((c) => c.body)).toEqual([expect.objectContaining({ business_id: 0, promo_code: DEMO.promoCodes.bookPoints })]);
    await dialog.locator('button').click();
    // The reply decides where the member ends up: the book shop the code belongs to, not the café
    // opened before.
    await page.waitForURL(new RegExp(`#/auth/biz/my/${BOOKS}/bizhome/info`), { timeout: 10000 });
    expect(session.errors).toEqual([]);
  });

  it('a cancelled scan sends nothing and shows nothing', async () => {
    const page = await signedIn({ scanned: null });
    await openScanTab();
    // The wait for the log line begins before the click. Started afterwards, it could miss the
    // message and run into its timeout.
    const cancelled = page.waitForEvent('console', (message) => message.text().includes('barcode scan cancelled'));
    await page.getByRole('button', { name: 'Activate Scan' }).click();
    await cancelled;
    expect(await page.evaluate(() => (window as any).kolvita.page._G_scanning_barcode)).toBe(true);
    // Looked at after the cancellation has been logged, so an empty list means that the scan's
    // result was handled without a request.
    expect(calls(PROMO)).toEqual([]);
    expect(await page.locator('[data-dialog]').count()).toBe(0);
    expect(page.url()).toMatch(/#\/auth\/code\/qr$/);
  });
});
