/*
 * Drives the frame around the screens: the side menu with its search field, the logo, and the
 * sideways swipes. Each test starts with `signedIn`, which fills the shared `session` that the
 * other helpers read, so none of them may run before it. `openMenu` and `swipe` take the kind of
 * input, because a mouse and a finger reach the page as different events. The menu tests run in
 * English and Hebrew, where the sides and directions are mirrored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';
import { fingerOn } from './touch.ts';

let session: Session;
afterEach(() => session?.close());

type Input = 'mouse' | 'touch';

async function signedIn(locale = 'en_US', input: Input = 'mouse') {
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale }, hasTouch: input === 'touch', messagesRead: true });
  await session.open();
  // 'attached' is enough here: the element has to be in the document, not visible.
  await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
}

const menuOpen = () => session.page.$eval('.nav-content', (el) => el.classList.contains('navopen'));

async function openMenu(input: Input = 'mouse') {
  const button = session.page.locator('.top-bar-button').first();
  if (input === 'touch') await (await fingerOn(session.page)).press(button, 50);
  else await button.click();
  await session.page.waitForSelector('.nav-overlay');
  // the panel has slid in once the content stands aside
  await session.page.waitForFunction(() => getComputedStyle(document.querySelector('.nav-content')!).transform !== 'none');
}

/** A drag of 45 px sideways, around `x`: on the screen, or on the strip of it that an open menu leaves. */
async function swipe(direction: 'left' | 'right', x = 345, input: Input = 'mouse') {
  const { page } = session;
  // The drag covers 45 px either way: to the left around 345 it runs from 367 to 322, to the right
  // around 45 from 22 to 67.
  const [from, to] = direction === 'left' ? [x + 22, x - 23] : [x - 23, x + 22];
  if (input === 'touch') return (await fingerOn(page)).swipe(from, 400, to - from);
  await page.mouse.move(from, 400);
  await page.mouse.down();
  // Several steps give the page moves along the way, not one jump to the end point.
  await page.mouse.move(to, 402, { steps: 4 });
  await page.mouse.up();
}

describe('the app frame', () => {
  it('opens the menu, searches, and shows the search list at its address', async () => {
    await signedIn();
    await openMenu();
    await session.page.fill('.nav-search input', 'pizza');
    await session.page.press('.nav-search input', 'Enter');
    await session.page.waitForURL(/#\/auth\/biz\/search\/set\/list\?term=pizza$/);
    // The start screen has this same state name, so the address must be waited for first; this
    // line alone could match the old list.
    await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
    expect(await menuOpen()).toBe(false);
    expect(await session.page.inputValue('.nav-search input')).toBe('');
    expect(session.errors).toEqual([]);
  });

  it('after a search, the logo and the menu lead to their screens without the searched term', async () => {
    await signedIn();
    await openMenu();
    await session.page.fill('.nav-search input', 'zzzz');
    await session.page.press('.nav-search input', 'Enter');
    await session.page.waitForURL(/\?term=zzzz$/);
    await session.page.click('.top-bar-title');
    // The pattern ends right after `list`, so a leftover `?term=zzzz` would keep it from matching.
    await session.page.waitForURL(/#\/auth\/biz\/my\/set\/list$/);
    await openMenu();
    await session.page.getByRole('button', { name: 'Nearby Businesses' }).click();
    await session.page.waitForURL(/#\/auth\/biz\/near\/set\/map$/);
    expect(session.errors).toEqual([]);
  });

  // The numbers are the panel's left edge, the content's left edge and the middle of the strip
  // still showing, on a screen 390 wide with a panel of 300. In English the strip runs from 300 to
  // 390, middle 345; in Hebrew the panel starts at 90 and the strip runs from 0 to 90, middle 45.
  it.each([
    ['mouse', 'en_US', 'left', 0, 300, 345],
    ['mouse', 'he_IL', 'right', 90, -300, 45],
    ['touch', 'en_US', 'left', 0, 300, 345],
    ['touch', 'he_IL', 'right', 90, -300, 45],
  ] as const)('by %s in %s the menu slides in from the start edge and a swipe to the %s closes it', async (input, locale, closing, panelLeft, contentLeft, strip) => {
    await signedIn(locale, input);
    await openMenu(input);
    const panel = await session.page.locator('.nav-panel').boundingBox();
    expect(panel).toMatchObject({ x: panelLeft, width: 300 });
    // the screen stands aside towards the end edge, uncovering the whole panel
    await expect.poll(async () => (await session.page.locator('.nav-content').boundingBox())?.x).toBe(contentLeft);
    // and the page does not grow sideways, so it cannot be panned nor shows the wrong part
    expect(await session.page.evaluate(() => [document.documentElement.scrollWidth, scrollX])).toEqual([390, 0]);
    // The wrong direction comes first: it must leave the menu open, or the closing swipe after it
    // would prove nothing.
    await swipe(closing === 'left' ? 'right' : 'left', strip, input);
    expect(await menuOpen()).toBe(true);
    await swipe(closing, strip, input);
    await session.page.waitForSelector('.nav-overlay', { state: 'detached' });
    expect(await menuOpen()).toBe(false);
  });

  it.each<Input>(['mouse', 'touch'])('by %s three swipes to the right and three to the left turn on the advanced settings', async (input) => {
    await signedIn('en_US', input);
    const advanced = () => session.page.evaluate(() => (window as any).kolvita.page.advanced_settings as boolean);
    // By the end of this loop there have been four swipes to the right and three to the left, yet
    // the setting must still be off, so totals do not count. The last five make three right and
    // two left; the swipe after the check completes the run.
    for (const direction of ['right', 'left', 'right', 'right', 'right', 'left', 'left'] as const) await swipe(direction, 345, input);
    expect(await advanced()).toBe(false);
    await swipe('left', 345, input);
    await expect.poll(advanced).toBe(true);
  });
});
