import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { CAFE, YOGA } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
// The arrow returns what close() gives, so a promise from it is awaited before the next test
// starts. The `?.` covers a start that failed before any session was assigned.
afterEach(() => session?.close());

const DETAILS = 'ws/api/client3/on-show-business';

/** Signed in on the member's own list, then on the business page's screen by its address, as a link opens it. */
async function openBusiness(hash: string, locale = 'en_US') {
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale }, messagesRead: true });
  await session.open();
  await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
  // Changing only the hash keeps the loaded page, and with it the list already published; a full
  // load would start the app afresh. `void` keeps the assigned string from being returned.
  await session.page.evaluate((to) => void (location.hash = to), hash);
  await session.page.waitForSelector('.business-page .nav-tabs');
}

/**
 * Filtered anew at each call and kept in order with repeats, so comparing the whole array also
 * proves that no extra request was made.
 */
const detailCalls = () => session.standIn.calls.filter((c) => c.path === DETAILS);
const activeTab = () => session.page.locator('.business-page .nav-item.active').innerText();
const state = () => session.page.evaluate(() => {
  const { router } = (window as any).kolvita.services;
  return { name: router.currentName() as string, id: router.currentParams().id as string };
});

/** The ids of the list that the list screen published, in its order. */
const listIds = () =>
  session.page.evaluate(async () => {
    const list = await (window as any).kolvita.services.promisesService.promisses.businesses_of_type.promise;
    // Ids become strings because the route's id parameter is compared as one.
    return (list as Array<{ id: number }>).map((b) => String(b.id));
  });

/** A mouse drag of 100 px sideways across the business's header. */
async function swipeHeader(direction: 'left' | 'right') {
  const box = (await session.page.locator('.business-header').boundingBox())!;
  const y = box.y + box.height / 2;
  // Offsets are from the header's left edge: a left swipe presses at 250 and releases at 150, a
  // right swipe the reverse.
  const [from, to] = direction === 'left' ? [box.x + 250, box.x + 150] : [box.x + 150, box.x + 250];
  await session.page.mouse.move(from, y);
  await session.page.mouse.down();
  // Five steps give the page movement between press and release instead of a single jump.
  await session.page.mouse.move(to, y + 2, { steps: 5 });
  await session.page.mouse.up();
}

describe('the business page', () => {
  it('opens a business of the list with its header and tabs, and loads its details once for all its tabs', async () => {
    await openBusiness(`#/auth/biz/my/${CAFE}/bizhome/info`);
    const { page } = session;
    await expect(page.locator('.business-name').innerText()).resolves.toBe('Café Levinsky');
    await page.locator('img.business-logo').waitFor();
    expect(await page.locator('img.business-logo').getAttribute('src')).toBe('img/biz-cat/business_type_2.png');
    // The home tab has an empty text because it shows a picture, whose alt text is checked next.
    expect(await page.locator('.business-page .nav-item').allInnerTexts()).toEqual(['', 'Enter Code', 'History', 'Redeem']);
    expect(await page.locator('.home-tab img').getAttribute('alt')).toBe('Home');
    expect(await page.locator('.home-tab').evaluate((el) => el.classList.contains('active'))).toBe(true);
    expect(await page.locator('#bizhome').evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
    await page.screenshot({ path: 'dist/screenshots/business-page.png' });

    await page.getByRole('tab', { name: 'Enter Code' }).click();
    await page.waitForURL(new RegExp(`#/auth/biz/my/${CAFE}/code$`));
    expect(await activeTab()).toBe('Enter Code');
    await page.getByRole('tab', { name: 'Redeem' }).click();
    await page.waitForURL(new RegExp(`#/auth/biz/my/${CAFE}/rewards$`));
    expect(await activeTab()).toBe('Redeem');
    await page.locator('.business-header').click();
    await page.waitForURL(new RegExp(`#/auth/biz/my/${CAFE}/bizhome/info$`));

    // One entry after visiting the home, code and redeem tabs and returning home shows that
    // switching tabs asks for nothing again.
    expect(detailCalls().map((c) => String(c.body.business_id))).toEqual([String(CAFE)]);
    expect(session.errors).toEqual([]);
  });

  // The direction is mirrored in Hebrew, which reads from right to left: a left swipe moves one
  // place on in English and one place back in Hebrew.
  it.each([
    ['en_US', 'left', 1],
    ['en_US', 'right', -1],
    ['he_IL', 'right', 1],
    ['he_IL', 'left', -1],
  ] as const)('in %s a swipe to the %s on the header opens the business %i places on, in the same tab', async (locale, direction, step) => {
    await openBusiness(`#/auth/biz/my/${CAFE}/code`, locale);
    const ids = await listIds();
    // With the café at index 3, step 1 expects ids[4] and step -1 expects ids[2]. At either end of
    // the list this gives undefined, which the next line catches before the swipe.
    const expected = ids[ids.indexOf(String(CAFE)) + step];
    expect(expected).toBeDefined();
    await session.page.locator('img.business-logo').waitFor();

    await swipeHeader(direction);
    await session.page.waitForURL(new RegExp(`#/auth/biz/my/${expected}/code$`));
    await session.page.locator('img.business-logo').waitFor();
    expect(await state()).toEqual({ name: 'auth.biz.type.id.code', id: expected });
    expect(detailCalls().map((c) => String(c.body.business_id))).toEqual([String(CAFE), expected]);
    expect(session.errors).toEqual([]);
  });

  it('a business that the list does not hold shows the tabs but no business, and asks nothing of the server', async () => {
    await openBusiness(`#/auth/biz/my/${YOGA}/bizhome/info`);
    expect(await session.page.locator('.business-name').count()).toBe(0);
    const points = await session.page.evaluate(() => (window as any).kolvita.page.time_points.map((p: { o: unknown }) => p.o));
    // This entry shows that the list's callback ran and found nothing, so the empty call list
    // below isn't merely a check made too early.
    expect(points).toContain(`no business in businesses_of_type callback, business id ${YOGA}`);
    expect(detailCalls()).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
