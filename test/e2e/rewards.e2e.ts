import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { redeemCodeOf } from '../../server/routes/vouchers.ts';
import { DEMO } from '../../server/world/demo.ts';
import { CAFE, FLOWERS, PIZZA } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';
import { BarcodeFormat, readBarcode } from './readBarcode.ts';

let session: Session;
afterEach(() => session?.close());

const REDEEM = 'ws/api/client3/redeem-voucher';
const GET_VRC = 'ws/api/client3/get-vrc';
const HISTORY = 'ws/api/client3/get-voucher-history-for-business';
const DETAILS = 'ws/api/client3/on-show-business';
const FREE_COFFEE = 5022;
const FAMILY_PIZZA = 5024;

/** Signed in on the member's own list, then on a business's rewards tab by its address. */
async function openRewards(business: number, locale = 'en_US') {
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale }, messagesRead: true });
  await session.open();
  // The list has to be in place before the address changes. `attached` asks that its element is in
  // the DOM, not that it is visible.
  await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
  // Changing the hash moves the running app to the tab without loading the page again. `void`
  // keeps the callback from returning the assigned address.
  await session.page.evaluate((to) => void (location.hash = to), `#/auth/biz/my/${business}/rewards`);
  await session.page.locator('.rewards-tab').waitFor();
  return session.page;
}

const calls = (path: string) => session.standIn.calls.filter((c) => c.path === path);
/**
 * The page sends the typed code as an MD5 hash in hex, so the expected request body needs the same
 * hash.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const titles = () => session.page.locator('.voucher-name').allInnerTexts();

describe('the rewards tab', () => {
  it('at a business without a connected till: the categories, and a voucher redeemed by the cashier\'s code', async () => {
    const page = await openRewards(CAFE);
    // `allInnerTexts` reads what is there at that moment and does not wait, so one category and
    // one voucher are awaited before the lists are compared.
    await page.locator('.reward-category').first().waitFor();
    await page.locator('.voucher').first().waitFor();
    expect(await page.locator('.reward-category').allInnerTexts()).toEqual(['Available', 'Future', 'Used']);
    expect(await titles()).toEqual(['Free coffee']);
    await page.getByRole('tab', { name: 'Future' }).click();
    // The café has no future voucher, so this category shows the empty text in place of a list.
    await page.locator('.rewards-status', { hasText: 'No items found.' }).waitFor();
    await page.getByRole('tab', { name: 'Used' }).click();
    expect(await titles()).toEqual(['Free pastry', 'Summer smoothies']);
    // Handed over on the spot: used where it was granted.
    expect(await page.locator('.voucher-used .used .voucher-place').allInnerTexts()).toEqual(['Dizengoff', 'Dizengoff']);
    await page.screenshot({ path: 'dist/screenshots/rewards-used.png' });

    // The "Used" tab is still chosen, so the first voucher is "Free pastry". Tapping it must bring
    // the plain notice, not the dialog that asks for a code.
    await page.locator('.voucher').first().click();
    const notice = page.locator('[data-dialog="partials/modal"]');
    await expect(notice.locator('.modal-body').innerText()).resolves.toBe('This voucher has already been used.');
    await notice.getByRole('button', { name: 'Ok' }).click();

    await page.getByRole('tab', { name: 'Available' }).click();
    await page.locator('.voucher', { hasText: 'Free coffee' }).click();
    const dialog = page.locator('[data-dialog="partials/redeem"]');
    await dialog.locator('#redeem-code').fill(DEMO.redeemCode);
    await page.screenshot({ path: 'dist/screenshots/rewards-redeem.png' });
    await dialog.getByRole('button', { name: 'Redeem Reward' }).click();

    const message = page.locator('[data-dialog="partials/modal"]');
    await message.waitFor();
    // Comparing the whole list proves that exactly one request went out. `objectContaining` leaves
    // room for further fields in the body, while the code must be there as its hash.
    expect(calls(REDEEM).map((c) => c.body)).toEqual([
      expect.objectContaining({ business_id: CAFE, voucher_ledger_id: FREE_COFFEE, redeem_code: md5(DEMO.redeemCode) }),
    ]);
    await message.getByRole('button', { name: 'Ok' }).click();
    // The reply leads to the rewards tab anew, which asks again and now lists the coffee as used.
    // After the reply's wait for the message to close, which looks once a second.
    await expect.poll(() => calls(HISTORY).length, { timeout: 10000 }).toBe(2);
    // The coffee was the one available voucher, so the empty text shows that the new list has been
    // drawn. Without this wait the next step could act on the old one.
    await page.locator('.rewards-status', { hasText: 'No items found.' }).waitFor();
    await page.getByRole('tab', { name: 'Used' }).click();
    await page.locator('.voucher-name', { hasText: 'Free coffee' }).waitFor();
    // The coffee has moved from "Available" to the head of the used list, before the two that were
    // there already.
    expect(await titles()).toEqual(['Free coffee', 'Free pastry', 'Summer smoothies']);
    expect(session.errors).toEqual([]);
  });

  it('at a connected till in Hebrew: the points card on top, and a voucher\'s code as digits and a barcode that reads back', async () => {
    const page = await openRewards(PIZZA, 'he_IL');
    await page.locator('.rewards-points .points-card').waitFor();
    await page.locator('.voucher').waitFor();
    // `count` does not wait either. The zero means something because the card and the voucher have
    // been drawn by now.
    expect(await page.locator('.reward-category').count()).toBe(0);
    expect(await titles()).toEqual(['פיצה משפחתית']);
    await page.screenshot({ path: 'dist/screenshots/rewards-points-he.png' });

    await page.locator('.voucher').click();
    const dialog = page.locator('[data-dialog="partials/modal.vrc"]');
    // The dialog can be there before its barcode, so the first bar is awaited before the picture
    // is taken further down.
    await dialog.locator('.barcode .b').first().waitFor();
    // The expected code comes from the server's own function for this voucher, so no literal has
    // to be kept in step with it.
    const vrc = redeemCodeOf('voucher', FAMILY_PIZZA);
    // Makes the barcode comparison below meaningful: the code is shown in groups, and the barcode
    // must carry it without the spaces. A code shown as `12 34` would have to read back as `1234`.
    expect(vrc).toContain(' ');
    expect(calls(GET_VRC).map((c) => c.body)).toEqual([expect.objectContaining({ voucher_ledger_id: FAMILY_PIZZA })]);
    expect(await dialog.locator('.vrc').innerText()).toBe(vrc);
    expect(await dialog.locator('.vrc-title').getAttribute('dir')).toBe('rtl');
    // Reads the barcode from a screenshot of the element, so the check covers the bars as drawn
    // and not merely the value handed to the drawing code.
    expect(readBarcode(await dialog.locator('.vrc-barcode').screenshot())).toEqual({ text: vrc.replace(/ /g, ''), format: BarcodeFormat.CODE_128 });
    const host = await dialog.locator('.vrc-barcode').boundingBox();
    expect(host?.height).toBe(124);
    await page.screenshot({ path: 'dist/screenshots/rewards-vrc-he.png' });
    await dialog.getByRole('button', { name: 'אישור' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
  });

  it("when the business's details fail, a tap on a voucher shows its code all the same", async () => {
    // Takes the steps of `openRewards` one by one, because the failure has to be set between the
    // list and the rewards tab.
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    await session.open();
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
    // Set after the list is up and before the address changes, so that it meets the request that
    // opening the business sends.
    session.standIn.failNext(DETAILS);
    const page = session.page;
    await page.evaluate((to) => void (location.hash = to), `#/auth/biz/my/${PIZZA}/rewards`);
    await page.locator('.voucher').waitFor();
    // Makes sure the details were asked for before the tap. Otherwise the tap could come ahead of
    // the failure this test is about.
    await expect.poll(() => calls(DETAILS).length).toBe(1);
    await page.locator('.voucher').click();
    const dialog = page.locator('[data-dialog="partials/modal.vrc"]');
    await expect(dialog.locator('.vrc').innerText()).resolves.toBe(redeemCodeOf('voucher', FAMILY_PIZZA));
    expect(session.errors).toEqual([]);
  });

  it('a future voucher cannot be used yet: the notice, and no request', async () => {
    const page = await openRewards(FLOWERS);
    await page.getByRole('tab', { name: 'Future' }).click();
    await page.locator('.voucher', { hasText: 'זר יום הולדת' }).click();
    await page.locator('[data-dialog="partials/modal"]').waitFor();
    // The two lists are joined, so one comparison shows that the tap neither fetched a code nor
    // redeemed the voucher. The notice has been awaited first, so the tap has already been
    // handled.
    expect([...calls(GET_VRC), ...calls(REDEEM)]).toEqual([]);
  });
});
