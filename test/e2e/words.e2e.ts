/*
 * Checks in a real browser, at phone width, that button labels fit in each supported language and
 * that Turkish capitals are drawn correctly. Each test starts its own session with the language
 * preset in storage and leaves it in the shared `session`, which the measuring helper reads and
 * the hook after each test closes. The layout test measures the signed-out registration screen
 * first, then stores a token, opens the app again and walks the signed-in screens by hash,
 * gathering misfits into one list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SUPPORTED_LOCALES } from '../../src/core/config.ts';
import { DEMO } from '../../server/world/demo.ts';
import { CAFE } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';

// The app's own words on a phone 360 px wide, in every language.

let session: Session;
afterEach(() => session?.close());

const NARROW = { width: 360, height: 740 };

/** Rows of buttons or tabs side by side, and what a finger taps in them. */
const ROWS = '[role="tablist"], .nav-tabs, .segmented, .messages-order, .quick-band, .contact-row';
const ITEMS = 'button, a, [role="tab"]';

/** Screens with rows of buttons, each with a row it shows once its data is in. */
const SCREENS = [
  ['#/auth/biz/near/set/list', '.biz-lists-toggle'],
  ['#/auth/messages', '.messages-order'],
  [`#/auth/biz/my/${CAFE}/bizhome/info`, '.contact-row'],
  [`#/auth/biz/my/${CAFE}/code`, '.code-modes'],
  [`#/auth/biz/my/${CAFE}/history`, '.history-modes'],
  [`#/auth/biz/my/${CAFE}/rewards`, '.reward-categories'],
  ['#/auth/code/select', '.scan-code .nav-tabs'],
] as const;

/** Every button of a row on the screen that runs off the screen, or whose label does not fit its button. */
function overflowing(where: string) {
  // The callback runs inside the page, where this module's constants don't exist, so the selectors
  // and the screen's name go in as an argument.
  return session.page.evaluate(
    ({ rows, items, where }) =>
      [...document.querySelectorAll<HTMLElement>(rows)].flatMap((row) =>
        [...row.querySelectorAll<HTMLElement>(items)].flatMap((item) => {
          const box = item.getBoundingClientRect();
          // Half a pixel of slack absorbs fractional layout: on a 360 px screen a right edge at
          // 360.4 passes and one at 360.6 is reported.
          const off = box.left < -0.5 || box.right > innerWidth + 0.5;
          // Both widths are whole numbers, so a difference of 1 may be mere rounding: content of
          // 81 in a button of 80 passes, 82 counts as cut.
          const clipped = item.scrollWidth > item.clientWidth + 1;
          return off || clipped ? [`${where} ${row.className || row.getAttribute('role')}: "${item.innerText.trim()}"${off ? ' off the screen' : ' cut'}`] : [];
        }),
      ),
    { rows: ROWS, items: ITEMS, where },
  );
}

describe('words on a phone 360 px wide', () => {
  it.each(SUPPORTED_LOCALES)('in %s every row of buttons fits the screen, each label within its button', async (locale) => {
    session = await startSession({ storage: { NG_TRANSLATE_LANG_KEY: locale, geoLocation: JSON.stringify(DEMO.area) }, viewport: NARROW, messagesRead: true });
    const { page } = session;
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: DEMO.area.lat, longitude: DEMO.area.lng });
    await session.open();
    await page.waitForSelector('[data-state="noauth.register"]');
    const found = await overflowing('#/noauth/register');

    await page.evaluate((token) => localStorage.setItem('token', token), DEMO.token);
    await session.open();
    await page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
    for (const [hash, row] of SCREENS) {
      await page.evaluate((to) => void (location.hash = to), hash);
      // Measuring before the row is visible could find no buttons and pass without checking
      // anything.
      await page.locator(row).first().waitFor();
      found.push(...(await overflowing(hash)));
    }
    // Compared only after the last screen, so one failure names every misfit in that language.
    expect(found).toEqual([]);
  });

  it('in Turkish a label drawn in capitals takes the Turkish capitals: "Kazanılma tarihi" is "KAZANILMA TARİHİ"', async () => {
    session = await startSession({ storage: { NG_TRANSLATE_LANG_KEY: 'tr_TR', token: DEMO.token }, viewport: NARROW, messagesRead: true });
    const { page } = session;
    await session.open();
    await page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
    await page.evaluate((to) => void (location.hash = to), `#/auth/biz/my/${CAFE}/rewards`);
    const label = page.locator('.voucher .granted .pane-label').first();
    await label.waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('tr-TR');
    // innerText gives the text as rendered, with CSS capitals applied; those follow the page's
    // lang, and without Turkish the i would become I, not İ.
    expect(await label.innerText()).toBe('KAZANILMA TARİHİ');
  });
});
