import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

/** What has the focus, and whether a member sees where it is: a ring drawn by `:focus-visible`, on screen, not covered. */
function focusSeen(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { text: '', problem: 'nothing has the focus' };
    const text = (el.getAttribute('aria-label') || el.innerText || (el as HTMLInputElement).name || el.className).trim().slice(0, 40);
    const style = getComputedStyle(el);
    if (!el.matches(':focus-visible') || style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) return { text, problem: 'no focus ring' };
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
      return { text, problem: `off screen at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}` };
    }
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 12), 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (!top || !(el === top || el.contains(top) || top.contains(el))) return { text, problem: `covered by ${top?.className}` };
    return { text, problem: '' };
  });
}

/** Presses a key and checks that the focus it leaves can be seen. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  const seen = await focusSeen(page);
  expect(seen.problem, `after ${key}, on "${seen.text}"`).toBe('');
}

/**
 * Tabs forward (or back) until the focused element matches, checking every
 * stop on the way; the page itself is a stop too, where the order wraps round.
 */
async function tabTo(page: Page, selector: string, options: { text?: string; back?: boolean } = {}): Promise<void> {
  for (let stops = 0; stops < 80; stops++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const seen = await focusSeen(page);
    if (seen.problem === 'nothing has the focus') continue;
    expect(seen.problem, `on "${seen.text}"`).toBe('');
    const there = await page.evaluate(
      ({ selector, text }) => {
        const el = document.activeElement;
        return !!el && el.matches(selector) && (text === undefined || (el.textContent ?? '').includes(text));
      },
      { selector, text: options.text },
    );
    if (there) return;
  }
  throw new Error(`Tab never reached ${selector} ${options.text ?? ''}`);
}

/** Waits until the screen has slid to where the side menu, open or closed, puts it. */
const screenInPlace = (page: Page) =>
  page.locator('.nav-content').evaluate((content) => Promise.all(content.getAnimations().map((move) => move.finished)));

/** Presses a key that opens another screen; the focus starts again there, on the screen's heading when it has one. */
async function pressToOpen(page: Page, key: string, state: string, ready?: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForSelector(`[data-state="${state}"]${ready ? ' ' + ready : ''}`, { state: 'attached' });
  await page.waitForFunction(() => document.activeElement !== document.body);
  await screenInPlace(page);
  const seen = await focusSeen(page);
  expect(seen.problem, `on "${seen.text}" of ${state}`).toBe('');
}

/** Presses a key that opens a dialog; the focus moves into it. */
async function pressToOpenDialog(page: Page, key: string, template: string): Promise<void> {
  await page.keyboard.press(key);
  await page.locator(`[data-dialog="${template}"]`).waitFor();
  await page.waitForFunction((id) => !!document.activeElement?.closest(`[data-dialog="${id}"]`), template);
  const seen = await focusSeen(page);
  expect(seen.problem, `in ${template}, on "${seen.text}"`).toBe('');
}

/** Presses a key that closes the dialog on top; the focus goes back to where it was before the dialog. */
async function pressToClose(page: Page, key: string): Promise<void> {
  const open = await page.locator('.modal').count();
  await page.keyboard.press(key);
  await page.waitForFunction((before) => document.querySelectorAll('.modal').length < before, open);
  await page.waitForFunction(() => document.activeElement !== document.body);
  const seen = await focusSeen(page);
  expect(seen.problem, `after ${key}, on "${seen.text}"`).toBe('');
}

/** Opens the side menu from its button; the focus moves to the menu's first entry once the screen has slid aside. */
async function openMenu(page: Page): Promise<void> {
  await tabTo(page, '.top-bar-button[aria-expanded]', { back: true });
  await page.keyboard.press('Enter');
  await page.waitForSelector('.nav-panel-open');
  await screenInPlace(page);
  const seen = await focusSeen(page);
  expect(seen.problem, `on "${seen.text}"`).toBe('');
  expect(await focused(page)).toBe(await page.locator('.nav-entry').first().innerText());
}

const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
const inDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('.modal'));
const stateShown = (page: Page, name: string) => page.waitForSelector(`[data-state="${name}"]`, { state: 'attached' });

describe('the app by keyboard alone', () => {
  it('signs in, opens a business, stamps a code, opens and closes dialogs, reads a message and changes the language', async () => {
    session = await startSession({ storage: { NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    await session.page.context().grantPermissions(['geolocation']);
    await session.page.context().setGeolocation({ latitude: DEMO.area.lat, longitude: DEMO.area.lng });
    await session.open();
    const { page } = session;
    await stateShown(page, 'noauth.register');

    // The tabs are one stop; the arrow keys move between them and Enter chooses.
    await tabTo(page, '[role="tab"][aria-selected="true"]', { text: 'Register' });
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('Login');
    await press(page, 'Enter');
    await stateShown(page, 'noauth.login');
    expect(await page.getByRole('tab', { name: 'Login' }).getAttribute('aria-selected')).toBe('true');

    await tabTo(page, '[name="email"]');
    await page.keyboard.type(DEMO.email);
    await tabTo(page, '[name="password"]');
    await page.keyboard.type(DEMO.password);
    await pressToOpen(page, 'Enter', 'auth.biz.type.set.list', '.biz-entry-name');
    expect(await focused(page)).toBe('My Businesses');

    // A business from the list.
    await tabTo(page, '.biz-entry', { text: 'Café Levinsky' });
    await pressToOpen(page, 'Enter', 'auth.biz.type.id.bizhome.info', '#cards .stamp-card');
    expect(await page.evaluate(() => document.activeElement?.matches('main, main h1'))).toBe(true);

    // A card's dialog: the focus goes in, stays in, and comes back to the card when Escape closes it.
    await tabTo(page, '#cards .stamp-card .tile-open', { text: 'Coffee card' });
    await pressToOpenDialog(page, 'Enter', 'partials/modal2.card');
    for (let stop = 0; stop < 4; stop++) {
      await press(page, 'Tab');
      expect(await inDialog(page)).toBe(true);
    }
    await pressToClose(page, 'Escape');
    expect(await focused(page)).toBe('Coffee card');

    // The code tab, through the tabs: a card, a number of stamps and the code.
    await tabTo(page, '.business-page [role="tab"][aria-selected="true"]', { back: true });
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await stateShown(page, 'auth.biz.type.id.code');
    // The card chosen on the home is offered first.
    await tabTo(page, '#code-card');
    expect(await page.locator('#code-card option:checked').innerText()).toBe('Coffee card');
    await tabTo(page, '#code-count');
    await tabTo(page, '#stamp-code');
    await page.keyboard.type(DEMO.stampCode);
    await tabTo(page, '.code-button');

    // The server's answer comes as a dialog, closed by its button.
    await pressToOpenDialog(page, 'Enter', 'partials/modal');
    await tabTo(page, '[data-dialog="partials/modal"] .btn');
    await pressToClose(page, 'Enter');
    expect(await focused(page)).toBe('Stamp');

    // A message, through the side menu.
    await page.waitForSelector('[data-state="auth.biz.type.id.rewards"], [data-state="auth.biz.type.id.bizhome.info"]', { state: 'attached' });
    await openMenu(page);
    await tabTo(page, '.nav-entry', { text: 'Messages' });
    await pressToOpen(page, 'Enter', 'auth.messages', '.message');
    await page.waitForFunction(() => !document.querySelector('.message-loading'));
    await tabTo(page, '.message-subject');
    await press(page, 'Enter');
    await page.waitForSelector('.message-subject[aria-expanded="true"]');

    // The language, in the settings: the arrows pass Russian on the way to Hebrew, Enter chooses it.
    await openMenu(page);
    await tabTo(page, '.nav-entry', { text: 'Settings' });
    await pressToOpen(page, 'Enter', 'auth.settings');
    await tabTo(page, '#settings-language');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.documentElement.lang === 'he-IL' && document.documentElement.dir === 'rtl');
    await page.waitForSelector('[data-state="auth.settings"] #settings-language');

    // Right to left, the left arrow goes on to the next tab.
    await page.evaluate(() => void (location.hash = '#/auth/biz/my/7/bizhome/info'));
    await page.waitForSelector('[data-state="auth.biz.type.id.bizhome.info"] #cards');
    await tabTo(page, '.business-page [role="tab"][aria-selected="true"]');
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toBe('הזנת קוד');
    expect(session.errors).toEqual([]);
  });
});

describe('a dialog that opens before the focus trap has come', () => {
  it('holds the focus and Tab inside, gives the focus back when it closes, and hands over to the trap when it comes', async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    const { page } = session;
    let arrive!: () => void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    const asked: string[] = [];
    await page.route(
      (url) => url.pathname.includes('/focus-trap'),
      async (route) => {
        asked.push(route.request().url());
        await held;
        await route.continue();
      },
    );
    await session.open('#/auth/biz/my/7/bizhome/info');
    await page.locator('.contact-phone').focus();
    await pressToOpenDialog(page, 'Enter', 'partials/modal.approve');
    expect(asked.length).toBeGreaterThan(0);
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await press(page, key);
      expect(await inDialog(page)).toBe(true);
    }
    // A script's focus behind the dialog comes back into it.
    await page.evaluate(() => (document.querySelector('.contact-button:not(.contact-phone)') as HTMLElement).focus());
    expect(await inDialog(page)).toBe(true);
    await pressToClose(page, 'Escape');
    expect(await page.evaluate(() => document.activeElement?.matches('.contact-phone'))).toBe(true);

    await pressToOpenDialog(page, 'Enter', 'partials/modal.approve');
    arrive();
    await tabTo(page, '[data-dialog="partials/modal.approve"] .btn');
    for (let stop = 0; stop < 4; stop++) {
      await press(page, 'Tab');
      expect(await inDialog(page)).toBe(true);
    }
    await pressToClose(page, 'Escape');
    expect(await page.evaluate(() => document.activeElement?.matches('.contact-phone'))).toBe(true);
    expect(session.errors).toEqual([]);
  });
});
