import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { PIZZA } from '../../server/world/featured.ts';
import { nextFrameDrawn } from './frames.ts';
import { startSession, type Session } from './harness.ts';
import { BarcodeFormat, readBarcode } from './readBarcode.ts';

// Every redeem code the server may send, shown to the cashier in the voucher
// dialog and in the points dialog of a business with a connected till, on a
// phone 390 px wide: one row of bars, quiet zones included, that an
// independent decoder reads.

let session: Session;
afterEach(() => session?.close());

const GET_VRC = '**/ws/api/client3/get-vrc';

/**
 * The longest code has to stay last, because the first test takes its picture when it reaches
 * `CODES.at(-1)`.
 */
const CODES = [
  ['8 digits', '2024 0517'],
  ['12 digits', '123456789012'],
  ['16 digits', '1234 5678 9012 3456'],
  ['24 digits', '123456789012345678901234'],
  ['8 mixed characters', 'AB12CD34'],
  ['19 mixed characters', 'ABCD 1234 EFGH 5678'],
  ['30 mixed characters', 'ABCD1234EFGH5678IJKL9012MNOP34'],
] as const;

/** Signed in, on the rewards tab of a business with a voucher and a points card; every get-vrc answers `code()`. */
async function openRewards(locale: string, deviceScaleFactor: number, code: () => string) {
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale }, viewport: { width: 390, height: 844 }, deviceScaleFactor, messagesRead: true });
  const { page } = session;
  await page.route(GET_VRC, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ vrc: code(), current_points_balance: 40 }) }));
  await session.open();
  await page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
  await page.evaluate((to) => void (location.hash = to), `#/auth/biz/my/${PIZZA}/rewards`);
  await page.locator('.rewards-points .points-card').waitFor();
  await page.locator('.voucher').first().waitFor();
  return page;
}

const DIALOGS = [
  ['the voucher dialog', '.voucher', '.vrc-barcode'],
  ['the points dialog', '.rewards-points .points-card', '.barcode-area'],
] as const;

/** The drawing's place in its host: one row of bars, and whether it fits inside the host's box. */
function geometry(host: Locator) {
  return host.evaluate((el) => {
    const drawing = el.querySelector('.clearfix-child')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // Bars that wrapped would have a second top: all at 100 give a set of one, some at 100 and
    // some at 204 give two rows.
    const tops = new Set([...el.querySelectorAll('.b, .w')].map((bar) => bar.getBoundingClientRect().top));
    const style = getComputedStyle(el);
    const inner = { left: box.left + parseFloat(style.paddingLeft), right: box.right - parseFloat(style.paddingRight) };
    // In a right-to-left box scrollLeft is 0 at the right end, so the drawing's left edge is
    // checked too; `inside` allows 0.01 px for fractional layout.
    return {
      rows: tops.size,
      height: drawing.height,
      inside: drawing.left >= inner.left - 0.01 && drawing.right <= inner.right + 0.01,
      scrolls: el.scrollWidth > el.clientWidth,
      startsAtItsStart: el.scrollLeft === 0 && drawing.left >= box.left,
    };
  });
}

async function shown(opener: string, host: string, code: string) {
  const { page } = session;
  await page.locator(opener).first().click();
  const dialog = page.locator('.modal');
  await dialog.locator('.vrc').filter({ hasText: code }).waitFor();
  await dialog.locator(`${host} .b`).first().waitFor();
  // Until its box's size is reported to it, the component draws at its preferred module width;
  // the report comes in the frame that first draws the dialog, before it paints: measure that frame.
  await nextFrameDrawn(page);
  return { dialog, host: dialog.locator(host) };
}

/**
 * Waiting until the dialog has left the page keeps the next pass's `.modal` from matching two
 * dialogs, which Playwright's strict locators reject.
 */
async function close(dialog: Locator) {
  await dialog.locator('.modal-footer .btn').click();
  await dialog.waitFor({ state: 'detached' });
}

describe('redeem codes at the till', () => {
  it.each(['en_US', 'he_IL'])('in %s on a phone of 3 device px a CSS px, every code draws on one row inside its box and reads back', async (locale) => {
    let code = '';
    const page = await openRewards(locale, 3, () => code);
    for (const [, opener, hostSelector] of DIALOGS) {
      for (const [what, text] of CODES) {
        code = text;
        const { dialog, host } = await shown(opener, hostSelector, text);
        // `what` stands on both sides so that a failure names the code it came from.
        expect({ what, ...(await geometry(host)) }).toMatchObject({ what, rows: 1, height: 104, inside: true, scrolls: false });
        expect({ what, read: readBarcode(await host.screenshot()) }).toEqual({ what, read: { text: text.replace(/ /g, ''), format: BarcodeFormat.CODE_128 } });
        // Both dialogs write to the same path, so the points dialog's picture is the one that
        // remains.
        if (text === CODES.at(-1)![1]) await page.screenshot({ path: `dist/screenshots/redeem-code-30-${locale}.png` });
        await close(dialog);
      }
    }
    expect(session.errors).toEqual([]);
  });

  it('on a screen of 1 device px a CSS px, codes with room for 1 px bars read back, and one too long for that scrolls sideways on one row', async () => {
    let code = '';
    await openRewards('he_IL', 1, () => code);
    for (const [, opener, hostSelector] of DIALOGS) {
      for (const [what, text] of CODES) {
        code = text;
        const { dialog, host } = await shown(opener, hostSelector, text);
        // One symbol a character, Code 128 takes 30 × 11 modules plus 35 for start, check and
        // stop: 365 px at 1 px a module, before quiet zones and the dialog's own edges.
        const tooLong = text.length === 30;
        expect({ what, ...(await geometry(host)) }).toMatchObject({ what, rows: 1, height: 104, inside: !tooLong, scrolls: tooLong, startsAtItsStart: true });
        if (!tooLong) expect(readBarcode(await host.screenshot()).text).toBe(text.replace(/ /g, ''));
        await close(dialog);
      }
    }
  });
});
