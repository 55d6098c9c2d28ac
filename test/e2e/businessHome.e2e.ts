import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { CAFE, PIZZA, SABICH } from '../../server/world/featured.ts';
import { businessOf } from '../../server/world/lookups.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
// If the very first start fails, `session` is still undefined; without `?.` the hook would add an
// error of its own to the real one.
afterEach(() => session?.close());

/**
 * Signed in, on a business's home by its address; what the page hands to the
 * system browser is kept in `__opened` and, with `realOpen`, goes on to the
 * browser's own `window.open`. `info` replaces fields of the page information.
 */
async function openHome(business: number, locale = 'en_US', { info, realOpen = false }: { info?: Record<string, unknown>; realOpen?: boolean } = {}) {
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale }, messagesRead: true });
  // The record is changed before `session.open`, so the page gets the changed information with its
  // first load.
  const record = businessOf(session.standIn.world, business)!;
  // The page information is kept as JSON text, so it is parsed, merged and written back. The merge
  // is shallow: a new `siteUrl` replaces the whole old one and must bring both `display` and
  // `href`, while fields not named in `info` stay.
  if (info) record.info_descriptor = JSON.stringify({ ...JSON.parse(record.info_descriptor), ...info });
  // An init script runs before the page's own scripts, so the app finds the replaced `window.open`
  // from the start. The function is sent to the browser as text and can't see `realOpen` here,
  // which is why the value goes in as an argument.
  await session.page.addInitScript((passOn) => {
    const opened: unknown[][] = [];
    const open = window.open.bind(window);
    // The arguments are recorded before the call is passed on, so an address is kept even when the
    // browser's own `open` throws on it. Without `passOn` the result is null, which is also what a
    // real `open` gives with `noopener`.
    Object.assign(window, { __opened: opened, open: (...args: Parameters<typeof open>) => (opened.push(args), passOn ? open(...args) : null) });
  }, realOpen);
  await session.open();
  // Waits for the list that the app starts on, so that the new hash is a move inside a running app
  // and not part of its start. `attached` asks for the element's presence, not that it can be
  // seen.
  await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
  // A new hash doesn't reload the document, so the app goes on running and `__opened` keeps its
  // entries.
  await session.page.evaluate((to) => void (location.hash = to), `#/auth/biz/my/${business}/bizhome/info`);
  // Either kind of card counts as a drawn home, because a business can have points cards and no
  // stamp cards.
  await session.page.waitForSelector('.biz-home #cards .stamp-card, .biz-home #cards .points-card');
  return session.page;
}

/**
 * Each entry is the argument list of one `window.open` call, in the order of the calls: address,
 * target, features.
 */
const opened = () => session.page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
/**
 * A locator is looked up again at each use, so it can be made before its dialog opens and used
 * again for a second opening.
 */
const dialog = (template: string) => session.page.locator(`[data-dialog="${template}"]`);
const calls = (path: string) => session.standIn.calls.filter((c) => c.path === 'ws/api/client3/' + path);

describe('the business home', () => {
  it('shows the picture with its buttons, the description, the social links and the cards the member sees', async () => {
    const page = await openHome(CAFE);
    const picture = page.locator('.home-image');
    // `decode` settles only when the picture has loaded and rejects a broken one, so the width
    // read next is final.
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, new URL(img.src).pathname])).toEqual([
      true,
      expect.stringMatching(/^\/u_card_preview\/7\d\/\d+$/),
    ]);
    expect(await page.locator('.quick-button').allInnerTexts()).toEqual(['Cards', 'Messages', 'About']);
    expect(await page.locator('.contact-button').allInnerTexts()).toEqual(['Locations', 'Phone', 'Website', 'Feedback']);
    await expect(page.locator('.home-description b').innerText()).resolves.toBe('Every tenth coffee is on us.');
    // `getAttribute` gives the path as written; the `src` property would give it resolved to a
    // full address with the host.
    expect(await page.locator('.home-link img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))).toEqual([
      'img/facebook_icon.png',
      'img/instagram_icon.png',
    ]);
    const tiles = await page.locator('#cards .stamp-card').evaluateAll((els) => els.map((el) => el.querySelector('.card-name')!.textContent));
    expect(tiles).toEqual(['Coffee card', 'Sandwich card', 'Old coffee club']);
    // Every button a finger can hit.
    const small = await page.locator('.quick-button, .contact-button, .home-link').evaluateAll((els) =>
      els.filter((el) => el.getBoundingClientRect().height < 44 || el.getBoundingClientRect().width < 44).length,
    );
    // The filter counts whatever is under 44 pixels in either direction. A button 50 wide and 43
    // high fails, and so does a hidden one, whose box is 0 by 0.
    expect(small).toBe(0);
    await page.screenshot({ path: 'dist/screenshots/business-home-en_US.png' });
    // The home scrolls in its own element, not in the window. The browser cuts `scrollHeight` down
    // to the last possible position, which is the bottom.
    await page.locator('#bizhome').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.screenshot({ path: 'dist/screenshots/business-home-cards-en_US.png' });
    expect(session.errors).toEqual([]);
  });

  it('the cards button brings the cards heading to the top of the home', async () => {
    const page = await openHome(CAFE);
    // Pixels from the top of the scrolling home down to the cards heading: positive while the
    // heading is further down, 0 once it has reached the top.
    const gap = () =>
      page.evaluate(() => document.getElementById('cards')!.getBoundingClientRect().top - document.getElementById('bizhome')!.getBoundingClientRect().top);
    // The heading has to start well below the top, or the check after the tap could pass without
    // any scrolling.
    expect(await gap()).toBeGreaterThan(100);
    await page.locator('.quick-button', { hasText: 'Cards' }).click();
    // Polled because the scroll may take time; the absolute value allows a fraction of a pixel to
    // either side.
    await expect.poll(async () => Math.abs(await gap()), { timeout: 3000 }).toBeLessThan(1);
  });

  it.each([
    ['Phone', '03-555-0107', 'Call', 'tel:+97235550107'],
    ['Website', 'levinsky.example', 'Open', 'https://levinsky.example/'],
  ])('%s asks first, then hands the address to the system', async (button, content, label, address) => {
    const page = await openHome(CAFE);
    await page.locator('.contact-button', { hasText: button }).click();
    const approve = dialog('partials/modal.approve');
    await approve.waitFor();
    // The dialog shows the readable form, while what is handed over is another string: 03-555-0107
    // here, tel:+97235550107 after the approval.
    expect([await approve.locator('.modal-title').innerText(), await approve.locator('.modal-body').innerText()]).toEqual(['Café Levinsky', content]);
    // The first round turns the offer down. The record is read once the dialog is gone, and it
    // must still be empty.
    await approve.locator('.close').click();
    await approve.waitFor({ state: 'detached' });
    expect(await opened()).toEqual([]);

    // The second round approves. As the first one left nothing behind, exactly one entry is
    // expected.
    await page.locator('.contact-button', { hasText: button }).click();
    await approve.getByRole('button', { name: label }).click();
    await expect.poll(opened).toEqual([[address, '_blank', 'noopener,noreferrer']]);
  });

  it.each<[string, string, string[]]>([
    ['a blank page', 'about:blank', []],
    ['a script address', 'javascript:x', []],
    ['an address inside the app', '#/x', []],
    ['a site without a scheme', 'levinsky.example/menu', ['http://levinsky.example/menu']],
  ])('a web site that is %s (%j) throws nothing and opens %j', async (_title, href, addresses) => {
    // `realOpen` matters here: the browser's own `open` also gets the address, so one that it
    // refuses would really throw.
    const page = await openHome(CAFE, 'en_US', { info: { siteUrl: { display: 'levinsky.example', href } }, realOpen: true });
    await page.locator('.contact-button', { hasText: 'Website' }).click();
    await dialog('partials/modal.approve').getByRole('button', { name: 'Open' }).click();
    // For the cases that open nothing, the poll below is content with its first reading. Waiting
    // for the dialog to go first gives the tap time to take effect.
    await dialog('partials/modal.approve').waitFor({ state: 'detached' });
    await expect.poll(async () => (await opened()).map(([address]) => address)).toEqual(addresses);
    expect(session.errors).toEqual([]);
  });

  it('a social link without a scheme opens as a web address', async () => {
    const page = await openHome(CAFE, 'en_US', { info: { links: [{ icon: 'facebook', href: 'www.facebook.com/levinsky' }] }, realOpen: true });
    // Unlike the web site button, a social link is expected to open straight from the tap, with no
    // dialog to approve.
    await page.locator('.home-link').click();
    await expect.poll(opened).toEqual([['http://www.facebook.com/levinsky', '_blank', 'noopener,noreferrer']]);
    expect(session.errors).toEqual([]);
  });

  it('a tap on a card shows its preview; Stamp opens the code tab with that card chosen', async () => {
    const page = await openHome(CAFE);
    await page.locator('#cards .stamp-card', { hasText: 'Sandwich card' }).click();
    const preview = dialog('partials/modal2.card');
    await preview.waitFor();
    await expect(preview.locator('.modal-title').innerText()).resolves.toBe('Sandwich card');
    const img = preview.locator('.card-preview img');
    await img.evaluate((el: HTMLImageElement) => el.decode());
    expect(await img.evaluate((el: HTMLImageElement) => new URL(el.src).pathname)).toMatch(/^\/u_card_preview\/72\/\d+$/);
    await page.screenshot({ path: 'dist/screenshots/business-home-preview.png' });
    await preview.getByRole('button', { name: 'Stamp' }).click();
    await page.waitForURL(new RegExp(`#/auth/biz/my/${CAFE}/code$`));
    // The options of a closed select don't count as visible, so the wait asks only that the option
    // is there.
    await page.locator('#code-card option', { hasText: 'Sandwich card' }).waitFor({ state: 'attached' });
    expect(await page.locator('#code-card option:checked').innerText()).toBe('Sandwich card');
  });

  it('the information icon shows the card\'s details with its line breaks', async () => {
    const page = await openHome(CAFE);
    await page.locator('#cards .stamp-card', { hasText: 'Coffee card' }).locator('.card-info').click();
    const details = dialog('partials/modal.card');
    await details.waitFor();
    expect(await details.locator('.card-details').innerText()).toBe('Ten coffees fill the card.\nA pastry at the fifth stamp, a coffee at the tenth.');
    // The icon lies inside the card, whose own tap opens the preview. One dialog means that the
    // tap on the icon didn't set off both.
    expect(await page.locator('.modal').count()).toBe(1);
  });

  it('the feedback form keeps an incomplete form open, and sends nothing once filled', async () => {
    const page = await openHome(CAFE);
    await page.locator('.contact-button', { hasText: 'Feedback' }).click();
    const form = dialog('partials/modal.feedback');
    await form.waitFor();
    await form.locator('input[name="name"]').fill('Dana');
    await form.getByRole('button', { name: 'Submit' }).click();
    // With the name filled, email is the first field still missing, and the focus has to land
    // there. The two marked fields are email and the feedback text.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('email');
    expect(await form.locator('.feedback-field.has-error').count()).toBe(2);
    await page.screenshot({ path: 'dist/screenshots/business-home-feedback.png' });
    // Counted just before the form is completed and compared after it has closed, so any call made
    // by the successful submit would raise the number.
    const before = session.standIn.calls.length;
    await form.locator('input[name="email"]').fill('dana@kolvita.test');
    await form.locator('textarea[name="feedback"]').fill('Great coffee');
    await form.getByRole('button', { name: 'Submit' }).click();
    await form.waitFor({ state: 'detached' });
    expect(session.standIn.calls.length).toBe(before);
  });

  it('a blocked card says whom to write to', async () => {
    const page = await openHome(SABICH, 'he_IL');
    await page.locator('#cards .stamp-card').first().click();
    const notice = dialog('partials/modal3.card');
    await notice.waitFor();
    await expect(notice.locator('strong').innerText()).resolves.toContain('support@kolvita.com');
  });

  it('in Hebrew the home reads right to left, and a points card shows its code from get-vrc', async () => {
    const page = await openHome(PIZZA, 'he_IL');
    expect(await page.evaluate(() => document.body.dir || document.documentElement.dir)).toBe('rtl');
    expect(await page.locator('.home-description').getAttribute('dir')).toBe('rtl');
    // The first quick button stands at the right edge.
    const [first, last] = await page.locator('.quick-button').evaluateAll((els) => [els[0]!.getBoundingClientRect().x, els[2]!.getBoundingClientRect().x]);
    // `last` is the third button; a larger x for the first means that the row runs from right to
    // left.
    expect(first).toBeGreaterThan(last!);
    await page.screenshot({ path: 'dist/screenshots/business-home-he_IL.png' });

    await page.locator('#cards .points-card').click();
    const use = dialog('points-use-modal');
    await use.locator('.vrc').waitFor();
    // 122 is the business's card; the member's own copy of it has another id, and that is the one
    // the request must carry. The comparison with a list of one also rules out a second request.
    const uCardId = session.standIn.world.memberCards.find((card) => card.b_card_id === 122)!.id;
    expect(calls('get-vrc').map((c) => c.body.u_card_id)).toEqual([uCardId]);
    await page.screenshot({ path: 'dist/screenshots/business-home-points-he_IL.png' });
    expect(session.errors).toEqual([]);
  });
});
