import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { BOOKS, CAFE, PIZZA, SABICH } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

const STAMP = 'ws/api/client3/stamp-card';
const PROMO = 'ws/api/client3/use-promo-code';

/** Signed in on the member's own list, then on a business's code tab by its address. */
async function openCodeTab(business: number, options: { locale?: string; scanned?: string } = {}) {
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: options.locale ?? 'en_US' }, messagesRead: true });
  // Compared with undefined rather than tested for truth, so an empty scan text would still
  // install the scanner. The script has to be added before session.open(), because init scripts
  // run only in documents loaded after they are added.
  if (options.scanned !== undefined) {
    // The phone's camera scanner, as the app shell offers it, reading one code.
    await session.page.addInitScript((text) => {
      (window as any).cordova = {
        plugins: { barcodeScanner: { scan: (success: (r: unknown) => void) => setTimeout(() => success({ text, format: 'QR_CODE', cancelled: false }), 50) } },
      };
    }, options.scanned);
  }
  await session.open();
  await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
  await session.page.evaluate((to) => void (location.hash = to), `#/auth/biz/my/${business}/code`);
  await session.page.waitForSelector('[data-state="auth.biz.type.id.code"] .code-fields');
  return session.page;
}

/**
 * Takes the exact request path and returns the matches in the order they were sent.
 */
const calls = (path: string) => session.standIn.calls.filter((c) => c.path === path);
const dialog = () => session.page.locator('[data-dialog="partials/modal"]');
/**
 * Works out the expected digest apart from the app's own code, as lowercase hex of the UTF-8 text.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the code tab', () => {
  it('stamps the chosen card: card, number of stamps and the code as its digest go out, the reply\'s message shows, the field empties', async () => {
    const page = await openCodeTab(CAFE);
    // Options of a closed select don't count as visible to Playwright, so the wait is for their
    // presence in the document only.
    await page.locator('#code-card option', { hasText: 'Coffee card' }).waitFor({ state: 'attached' });
    expect(await page.locator('#code-card option').allInnerTexts()).toEqual(['Select Card', 'Coffee card', 'Sandwich card', 'Old coffee club']);
    await page.locator('#code-card').selectOption({ label: 'Coffee card' });
    await page.locator('#code-count').selectOption('2');
    await page.locator('#stamp-code').fill(DEMO.stampCode);
    await page.screenshot({ path: 'dist/screenshots/code-tab-stamp.png' });
    await page.getByRole('button', { name: 'Stamp' }).click();

    await dialog().waitFor();
    // The array has to match in length, so this also proves a single request. The select's value
    // '2' is expected as the number 2, while objectContaining leaves room for other fields in the
    // body.
    expect(calls(STAMP).map((c) => c.body)).toEqual([expect.objectContaining({ b_card_id: 71, stamp_count: 2, code: md5(DEMO.stampCode) })]);
    await expect(dialog().locator('.modal-title').textContent()).resolves.toBe('Well done!');
    await expect(dialog().locator('.modal-body').textContent()).resolves.toContain('Coffee card');
    // The value is read once, without retrying, so the field has to be empty by the time the
    // dialog has been read.
    await expect(page.locator('#stamp-code').inputValue()).resolves.toBe('');
    expect(session.errors).toEqual([]);
  });

  it('a code without a card: the card is asked for, nothing is sent and the code is gone', async () => {
    const page = await openCodeTab(CAFE);
    await page.locator('#stamp-code').fill(DEMO.stampCode);
    await page.getByRole('button', { name: 'Stamp' }).click();
    await dialog().waitFor();
    await expect(dialog().locator('.modal-body').textContent()).resolves.toBe('Please select a card.');
    await expect(page.locator('#stamp-code').inputValue()).resolves.toBe('');
    // Checked after the dialog has appeared, when the tap on Stamp has already been handled;
    // checking earlier could pass before anything had a chance to go out.
    expect(calls(STAMP)).toEqual([]);
  });

  it('a business where every card of the member is blocked says so and offers no stamp', async () => {
    const page = await openCodeTab(SABICH, { locale: 'he_IL' });
    await page.locator('.code-blocked').waitFor();
    expect(await page.locator('.code-blocked').innerText()).toContain('support@kolvita.com');
    // The fields are still drawn for a blocked member, which openCodeTab relies on when it waits
    // for them; only the button is disabled.
    expect(await page.locator('.code-fields .code-button').isDisabled()).toBe(true);
    await page.screenshot({ path: 'dist/screenshots/code-tab-blocked-he.png' });
  });

  it('at a connected till the reward code goes out with the business, and the reply clears the field', async () => {
    const page = await openCodeTab(PIZZA);
    await page.locator('#reward-code').fill(DEMO.promoCodes.pizzaStamps);
    await page.getByRole('button', { name: 'Send' }).click();
    await dialog().waitFor();
    // No card is chosen here: the request carries the business id and the code as typed, not a
    // digest as with a stamp.
    expect(calls(PROMO).map((c) => c.body)).toEqual([expect.objectContaining({ business_id: PIZZA, promo_code: DEMO.promoCodes.pizzaStamps })]);
    await expect(page.locator('#reward-code').inputValue()).resolves.toBe('');
    expect(session.errors).toEqual([]);
  });

  it('a scanned QR code goes out as a code of no business, and the reply leads to the business it belongs to', async () => {
    const page = await openCodeTab(CAFE, { scanned: DEMO.promoCodes.bookPoints });
    await page.getByRole('tab', { name: 'Scan QR' }).click();
    await page.screenshot({ path: 'dist/screenshots/code-tab-scan.png' });
    await page.getByRole('button', { name: 'Activate Scan' }).click();
    await dialog().waitFor();
    // The scan starts on the café's tab, yet the business id goes out as 0, so the café is not
    // taken as the code's owner.
    expect(calls(PROMO).map((c) => c.body)).toEqual([expect.objectContaining({ business_id: 0, promo_code: DEMO.promoCodes.bookPoints })]);
    await dialog().locator('button').click();
    // The move to the bookshop's page is awaited after the dialog's button is pressed, with up to
    // ten seconds allowed. The pattern has no end anchor, so anything may follow the path.
    await page.waitForURL(new RegExp(`#/auth/biz/my/${BOOKS}/bizhome/info`), { timeout: 10000 });
    expect(session.errors).toEqual([]);
  });
});
