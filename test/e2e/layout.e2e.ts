/*
 * Measures rendered boxes, focus and the accessibility tree in a browser, so the checks hold for
 * what is laid out rather than for the styles as written. The first test resizes blocks and the
 * window on the signed-out screen; the others use a phone-sized window, mostly through a helper
 * that signs in, lets the boot finish and then moves to an address. The box, gap and focus helpers
 * read the shared session variable, so a session must be started before they are called. The hook
 * closes whichever session that variable holds last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { CAFE } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';
import { fingerOn } from './touch.ts';

let session: Session;
afterEach(() => session?.close());

/** How far the signed-out screen's scroll area ends from the window's bottom edge. */
const gapBelowArea = () =>
  session.page.evaluate(() => {
    // Zero means the area ends exactly at the window's edge; a positive result is empty space
    // below it, a negative one an area that runs past the window.
    const area = document.querySelector('.noauth-content')!;
    return window.innerHeight - area.getBoundingClientRect().bottom;
  });

/** Sets the height of the language bar above the scroll area, as a header that changes with its data. */
const headerHeight = (px: number) =>
  session.page.evaluate((height) => void ((document.querySelector('.language-toggle') as HTMLElement).style.height = `${height}px`), px);

describe('full-height scroll areas', () => {
  it('end at the window bottom when a block above grows or shrinks and when the window is resized', async () => {
    session = await startSession();
    await session.open();
    await session.page.waitForSelector('[data-state="noauth.register"]');
    expect(await gapBelowArea()).toBe(0);
    // The heights make the block grow to 120, shrink to 30 and grow again to 60, so an area that
    // adapts in one direction alone would fail.
    for (const height of [120, 30, 60]) {
      await headerHeight(height);
      // Polls because the area may be measured again some time after the height changes; reading
      // at once could catch the old position.
      await session.page.waitForFunction(() => document.querySelector('.noauth-content')!.getBoundingClientRect().bottom === innerHeight);
      expect(await gapBelowArea()).toBe(0);
    }
    await session.page.setViewportSize({ width: 390, height: 600 });
    // Waits until the page itself sees the new window height, so the next condition is judged
    // against the resized window.
    await session.page.waitForFunction(() => innerHeight === 600);
    await session.page.waitForFunction(() => document.querySelector('.noauth-content')!.getBoundingClientRect().bottom === 600);
    expect(session.errors).toEqual([]);
  });
});

describe('on a phone 390 px wide and 844 px high', () => {
  // The literals 390 and 844 in the expectations below are this width and height, so they have to
  // change together.
  const PHONE = { width: 390, height: 844 };

  /** Signed in (every message read, so the boot keeps to the address), on the screen at `hash`. */
  async function signedIn(hash: string, locale = 'en_US', hasTouch = false) {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale }, viewport: PHONE, hasTouch, messagesRead: true });
    await session.open();
    // The address is set only after the boot has reached its list; otherwise the boot's own
    // navigation could replace the screen asked for. 'attached' asks for presence in the document,
    // not visibility.
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
    await session.page.evaluate((to) => void (location.hash = to), hash);
    return session.page;
  }
  // Takes the first match, and toJSON turns the rectangle into a plain object that can be passed
  // from the page to the test.
  const box = (selector: string) => session.page.locator(selector).first().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

  it('a start draws no focus ring: the focus stays with the page, which reads from its top', async () => {
    const page = await signedIn('#/auth/biz/my/set/list');
    await page.waitForSelector('.biz-entry');
    // With no element focused, the browser reports the body as active; the count of zero also
    // rules out a visible ring anywhere.
    expect(await page.evaluate(() => [document.activeElement === document.body, document.querySelectorAll(':focus-visible').length])).toEqual([true, 0]);
  });

  it('the messages scroll in one place: the list ends at the window\'s bottom and the screen around it does not scroll', async () => {
    const page = await signedIn('#/auth/messages');
    // Ten messages must be in place before measuring, as a list still filling could fit without
    // scrolling and prove nothing.
    await page.waitForFunction(() => document.querySelectorAll('.message').length === 10);
    const { screen, listBottom } = await page.evaluate(() => {
      const outer = document.querySelector('.messages-screen')!;
      // Content height minus visible height is the distance the outer screen could scroll, so 0
      // means the list does the scrolling alone.
      return { screen: outer.scrollHeight - outer.clientHeight, listBottom: document.querySelector('.messages-list')!.getBoundingClientRect().bottom };
    });
    expect({ screen, listBottom }).toEqual({ screen: 0, listBottom: 844 });
  });

  it('the heading of one business\'s messages keeps its "X" on the row of "Messages"', async () => {
    const page = await signedIn(`#/auth/messages?business=${CAFE}&type=my`);
    await page.locator('.messages-business', { hasText: 'Café Levinsky' }).waitFor();
    const [title, unfilter] = [await box('.messages-title > span'), await box('.messages-unfilter')];
    // A cross wrapped onto the next line would start at or below the title's bottom, so a top
    // above that bottom means they share a row.
    expect(unfilter.top).toBeLessThan(title.bottom);
    expect(unfilter.right).toBeLessThanOrEqual(390);
  });

  it('a card\'s picture on the business home shows whole: the quick buttons above it, the contact row below it', async () => {
    const page = await signedIn(`#/auth/biz/my/${CAFE}/bizhome/info`);
    // decode resolves once the picture is loaded and ready to draw; before that its box may not
    // have its final height.
    await page.locator('.home-image').evaluate((img: HTMLImageElement) => img.decode());
    const [band, picture, contacts] = [await box('.quick-band'), await box('.home-image'), await box('.contact-row')];
    // From top to bottom the order must be band, picture, contacts, where touching edges are
    // allowed. The minimum height keeps a collapsed picture from passing.
    expect(picture.top).toBeGreaterThanOrEqual(band.bottom);
    expect(picture.bottom).toBeLessThanOrEqual(contacts.top);
    expect(picture.height).toBeGreaterThan(150);
  });

  it('in Hebrew the delete question\'s English title keeps clear of the cross, and the contact labels stand on one line each', async () => {
    const page = await signedIn(`#/auth/biz/my/${CAFE}/bizhome/info`, 'he_IL');
    await page.locator('.contact-button').first().waitFor();
    const contacts = await page.locator('.contact-button').evaluateAll((buttons) =>
      buttons.map((button) => {
        // A range around the label's text yields one rectangle per line, so a label broken over
        // two lines counts 2 even though its button is a single box.
        const label = document.createRange();
        label.selectNodeContents(button.querySelector('span')!);
        return { lines: label.getClientRects().length, height: button.getBoundingClientRect().height };
      }),
    );
    expect(contacts).toHaveLength(4);
    expect(contacts.map((c) => c.lines)).toEqual([1, 1, 1, 1]);
    // A set keeps distinct values, so size 1 means the four buttons are equally high.
    expect(new Set(contacts.map((c) => c.height)).size).toBe(1);

    await page.evaluate((to) => void (location.hash = to), '#/auth/messages');
    const subject = page.locator('.message', { hasText: 'Café Levinsky' }).locator('.message-subject').first();
    await subject.waitFor();
    // The key is pressed once the loading marker has gone, so the list is not still being filled
    // when the question opens.
    await page.waitForFunction(() => !document.querySelector('.message-loading'));
    await subject.press('Delete');
    const dialog = page.locator('[data-dialog="partials/modal.delete.message"]');
    await dialog.waitFor();
    // The range measures the title's text, as the heading's box can be wider than its words. On
    // the Hebrew page the cross stands to the left: text starting at 60 and a cross ending at 48
    // would give a gap of 12.
    const gap = await dialog.evaluate((el) => {
      const title = document.createRange();
      title.selectNodeContents(el.querySelector('.modal-title')!);
      return title.getBoundingClientRect().left - el.querySelector('.close')!.getBoundingClientRect().right;
    });
    expect(gap).toBeGreaterThanOrEqual(8);
  });

  /** Where Tab takes the focus, once round the page: whether each stop lies in the side menu. */
  async function tabStops() {
    const stops: boolean[] = [];
    // The count is fixed instead of stopping when the focus comes round, so stops may repeat; that
    // does no harm, since the callers ask only whether the menu was ever among them.
    for (let i = 0; i < 40; i++) {
      await session.page.keyboard.press('Tab');
      // When nothing is focused the active element is the body, which has no panel around it and
      // counts as outside.
      stops.push(await session.page.evaluate(() => Boolean(document.activeElement?.closest('.nav-panel'))));
    }
    return stops;
  }
  /** Whether a side-menu entry is in the accessibility tree that the browser gives a screen reader. */
  async function menuInTree() {
    // The full tree comes over Chromium's debugging protocol, so this helper needs a Chromium
    // browser. The extra session is detached once the tree is read.
    const cdp = await session.page.context().newCDPSession(session.page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    await cdp.detach();
    // The tree also lists nodes that are withheld from assistive technology, hence the check on
    // ignored. The name is English, so the helper is meaningful only with the app in English.
    return nodes.some((node) => !node.ignored && node.role?.value === 'button' && node.name?.value === 'Nearby Businesses');
  }

  it('the closed side menu is out of reach, signed out and signed in; open it is there, and closing it takes the focus out', async () => {
    session = await startSession({ viewport: PHONE });
    await session.open();
    await session.page.waitForSelector('[data-state="noauth.register"]');
    expect(await tabStops()).not.toContain(true);
    expect(await menuInTree()).toBe(false);
    // The first session is closed by hand because signedIn overwrites the variable, and the hook
    // would then close just the second.
    await session.close();

    const page = await signedIn('#/auth/biz/my/set/list', 'en_US', true);
    await page.waitForSelector('.biz-entry');
    expect(await tabStops()).not.toContain(true);
    expect(await menuInTree()).toBe(false);

    const finger = await fingerOn(page);
    await finger.press(page.locator('.top-bar-button').first(), 50);
    await page.waitForSelector('.nav-overlay');
    // This positive result gives the negative ones their weight: it shows that the lookup does
    // find the entry when the menu is open.
    expect(await menuInTree()).toBe(true);
    // The focus is put inside the menu first, so that closing it has something to take out.
    await page.locator('.nav-search input').focus();
    expect(await page.evaluate(() => document.activeElement?.matches('.nav-search input'))).toBe(true);
    // Closed by a finger's swipe, which moves no focus of its own: from the moment it closes
    // (while it still slides out) the keys reach nothing in it.
    await finger.swipe(367, 400, -45);
    await page.waitForSelector('.nav-overlay', { state: 'detached' });
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.nav-panel')))).toBe(false);
    // Typing checks the same rule from the keyboard's side: had the field kept the focus, it would
    // now hold 'zz'.
    await page.keyboard.type('zz');
    expect(await page.inputValue('.nav-search input')).toBe('');
    expect(await menuInTree()).toBe(false);
  });
});
