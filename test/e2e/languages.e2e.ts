/*
 * Drives the app in a real browser to check that its language decides page direction, texts and
 * the attributes screen readers use. One test switches language through the app's locale service
 * and follows it across the refresh screen, another starts with Hebrew already stored, and the
 * rest sign in and look at business names and buttons. A test puts its running app in the shared
 * session variable, which the hook closes afterwards; the helpers read from the page handed to
 * them. Direction is judged by what the browser computes, so a class with the wrong style shows
 * up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
// The optional call covers a start that failed before a session was assigned, so the hook does not
// hide the first error with its own.
afterEach(() => session?.close());

/** Places elements of the start and end classes, plain and inside a left-to-right block, and reads where they went. */
async function placements(page: Session['page']) {
  // The callback runs inside the page, so its helpers have to be defined within it; nothing from
  // the test's scope is reachable there.
  return page.evaluate(() => {
    // The probe stays in the body after the first call, so later calls measure the same elements
    // under the new direction instead of adding a second set.
    let probe = document.getElementById('direction-probe');
    if (!probe) {
      probe = document.createElement('div');
      probe.id = 'direction-probe';
      probe.innerHTML =
        '<span class="floatstart">s</span><span class="floatend">e</span><div class="textalignstart">t</div>' +
        '<div dir="ltr"><span class="floatstart">s</span><span class="floatend">e</span><div class="textalignstart">t</div></div>' +
        '<div dir="rtl"><span class="floatstart">s</span><span class="floatend">e</span><div class="textalignstart">t</div></div>';
      document.body.append(probe);
    }
    const read = (scope: string) => {
      // The scope prefix ends in a child combinator, so '[dir="ltr"] > ' finds the element
      // directly inside the left-to-right block, and ':scope > ' the one directly inside the
      // probe.
      const style = (cls: string) => getComputedStyle(probe.querySelector(`${scope}.${cls}`)!);
      // Gives start float, end float and text alignment in that order: 'left right left' is a
      // left-to-right result, 'right left right' its mirror.
      return [style('floatstart').float, style('floatend').float, style('textalignstart').textAlign].join(' ');
    };
    return {
      body: getComputedStyle(document.body).direction,
      page: read(':scope > '),
      ltrBlock: read('[dir="ltr"] > '),
      rtlBlock: read('[dir="rtl"] > '),
    };
  });
}

describe('languages', () => {
  it('switching to Hebrew shows the refresh screen, then mirrors the page and its texts; English turns it back', async () => {
    session = await startSession();
    await session.open();
    const { page } = session;
    // A signed-out member lands on the registration screen.
    await page.waitForFunction(() => (window as any).kolvita?.services.router.currentName() === 'noauth.register');
    // The two blocks with their own dir are the controls: they give the same values in both
    // languages, while the plain elements must follow the page.
    expect(await placements(page)).toEqual({
      body: 'ltr',
      page: 'left right left',
      ltrBlock: 'left right left',
      rtlBlock: 'right left right',
    });

    await page.evaluate(() => (window as any).kolvita.services.localesService.changeLocale('he_IL'));
    // The refresh screen still shows the old language and direction.
    const onRefresh = await page.waitForFunction(() => {
      // The condition stays false until the refresh screen is current, then yields the readings
      // themselves. Taking them in the same step as the screen's name leaves no moment for the
      // language to change in between.
      const { services } = (window as any).kolvita;
      return services.router.currentName() === 'refresh' && { dir: document.body.dir, login: services.translate.t('LOGIN') };
    });
    expect(await onRefresh.jsonValue()).toEqual({ dir: 'ltr', login: 'Login' });

    // Direction and text are awaited together, since either alone could be seen while the other is
    // still in the old language.
    await page.waitForFunction(() => document.body.dir === 'rtl' && (window as any).kolvita.services.translate.t('LOGIN') === 'התחברות');
    // Compared with the English reading, body and page have flipped, and the blocks with their own
    // dir are unchanged.
    expect(await placements(page)).toEqual({
      body: 'rtl',
      page: 'right left right',
      ltrBlock: 'left right left',
      rtlBlock: 'right left right',
    });
    // This is the same key that the start test below fills in beforehand, so the choice made here
    // is what a later start would read.
    expect(await page.evaluate(() => localStorage.getItem('NG_TRANSLATE_LANG_KEY'))).toBe('he_IL');
    // Screen readers read the page in the language it is in.
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['he-IL', 'rtl']);
    // The refresh screen then rebuilds the screen it came from.
    await page.waitForFunction(() => (window as any).kolvita.services.router.currentName() === 'noauth.register');

    // Switching back begins after the first screen has returned, so the two language changes do
    // not overlap.
    await page.evaluate(() => (window as any).kolvita.services.localesService.changeLocale('en_US'));
    await page.waitForFunction(() => document.body.dir === 'ltr' && (window as any).kolvita.services.translate.t('LOGIN') === 'Login');
    expect((await placements(page)).page).toBe('left right left');
    // The lang attribute takes a hyphen where the app's locale has an underscore: en_US becomes
    // en-US.
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en-US', 'ltr']);
    expect(session.errors).toEqual([]);
  });
});

describe('languages at start', () => {
  it('a stored Hebrew choice gives a right-to-left page in Hebrew from the first screen', async () => {
    session = await startSession({ storage: { NG_TRANSLATE_LANG_KEY: 'he_IL' } });
    await session.open();
    const { page } = session;
    // The run step applies the stored language before the first transition ends.
    const atFirstScreen = await page.waitForFunction(() => {
      // Optional chaining lets the polling begin before the app has put its services on the
      // window. An empty screen name counts as not there yet, so the reading comes from the first
      // poll that sees a named screen.
      const services = (window as any).kolvita?.services;
      const root = document.documentElement;
      return services && services.router.currentName() !== '' ? { body: document.body.dir, lang: root.lang, dir: root.dir } : false;
    });
    expect(await atFirstScreen.jsonValue()).toEqual({ body: 'rtl', lang: 'he-IL', dir: 'rtl' });
    // The texts are awaited separately, because the reading above covers direction and language
    // attributes but not whether the translations have arrived.
    await page.waitForFunction(() => (window as any).kolvita.services.translate.t('LOGIN') === 'התחברות');
    expect(session.errors).toEqual([]);
  });
});

describe('business-written texts in the running app', () => {
  /** Signed in, on the member's list, with no unread message that would lead the boot elsewhere. */
  async function onMyList(locale: string) {
    // The locale goes into storage before the app opens, so the list is drawn in that language
    // from the start and no switch is needed.
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale }, messagesRead: true });
    await session.open();
    await session.page.waitForSelector('.biz-entry-name');
    return session.page;
  }
  // Reads the inline style, not the computed one: an element without a direction of its own
  // reports 'as the page', even where the page itself runs right to left.
  const nameDirections = (page: Session['page']) =>
    page.$$eval('.biz-entry-name', (names) =>
      Object.fromEntries(names.map((el) => [el.textContent!.trim(), (el as HTMLElement).style.direction || 'as the page'])),
    );
  /** Opens a business from the list and reads how its page's name block was set. */
  async function businessNameBlock(page: Session['page'], name: string) {
    // Waiting for the name on the business page after the click keeps a block left from another
    // business from being measured.
    await page.click(`.biz-entry-name:has-text("${name}")`);
    const block = await page.waitForSelector(`.business-name:has-text("${name}")`);
    return block.evaluate((el) => ({ dir: el.getAttribute('dir'), align: getComputedStyle(el).textAlign }));
  }

  it('in English, Hebrew names turn right to left in the list and on the business page', async () => {
    const page = await onMyList('en_US');
    // A partial match, so other businesses in the list do not matter; the two named here must be
    // present with these directions.
    expect(await nameDirections(page)).toMatchObject({ 'פיצה פלורנטין': 'rtl', 'Café Levinsky': 'as the page' });
    expect(await businessNameBlock(page, 'פיצה פלורנטין')).toEqual({ dir: 'rtl', align: 'right' });
    expect(session.errors).toEqual([]);
  });

  it('in Hebrew, an English business name makes its block left to right', async () => {
    const page = await onMyList('he_IL');
    // A list row only ever turns right to left: an English name keeps the page's direction.
    expect(await nameDirections(page)).toMatchObject({ 'פיצה פלורנטין': 'rtl', 'Books & Beans': 'as the page' });
    // Here the page runs right to left, so 'ltr' and 'left' can only come from the block's own
    // setting.
    expect(await businessNameBlock(page, 'Books & Beans')).toEqual({ dir: 'ltr', align: 'left' });
    expect(session.errors).toEqual([]);
  });

  it('in Hebrew, the buttons that show only a picture or a cross are named in Hebrew for screen readers', async () => {
    const page = await onMyList('he_IL');
    // The role lookup goes by accessible name, and exact matching rules out a button that merely
    // contains the word. A button without its Hebrew name would not be found, and the click would
    // time out.
    await page.getByRole('button', { name: 'תפריט', exact: true }).click();
    await page.waitForSelector('.nav-overlay');
    // void drops the value of the assignment, so the page call returns nothing.
    await page.evaluate(() => void (location.hash = '#/auth/settings'));
    await page.getByRole('button', { name: 'התנתקות', exact: true }).click();
    const dialog = page.locator('[data-dialog="partials/modal.logout"]');
    // The search is limited to the dialog, so a button of the same name elsewhere on the page
    // cannot satisfy it.
    await dialog.getByRole('button', { name: 'סגירה', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
  });
});
