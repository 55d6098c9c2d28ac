/*
 * Checks the settings screen from the member's side and from the testers' side: what it shows,
 * what it writes to the browser's storage, and where logging out or changing the language or the
 * server leads. `openSettings` starts the shared `session` and goes through the side menu with
 * `menuEntry`, so it comes before the other helpers, which all act on that session's page. `swipe`
 * makes the gesture that brings up the testers' panel, and `stored` reads the storage, which is
 * where most choices are checked to have been kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

const SETTINGS = '[data-state="auth.settings"]';

/** Signed in on the member's list, then on the settings through the side menu. */
async function openSettings(storage: Record<string, string> = {}) {
  // `storage` is spread last, so a test can replace the language or add keys of its own while the
  // token stays.
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US', ...storage }, messagesRead: true });
  await session.open();
  await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
  // Entries count from 0, so the settings are the fifth in the side menu.
  await menuEntry(4);
  await session.page.waitForSelector(`${SETTINGS} .settings-title`);
  return session.page;
}

async function menuEntry(at: number) {
  await session.page.click('.top-bar-button >> nth=0');
  await session.page.locator('.nav-entry').nth(at).click();
  // the screen has slid back into place
  await session.page.waitForFunction(() => getComputedStyle(document.querySelector('.nav-content')!).transform === 'none');
}

/** A mouse drag of 45 px sideways over the screen. */
async function swipe(direction: 'left' | 'right') {
  const { page } = session;
  // The two directions cover the same stretch: 367 to 322 is 45 px to the left, 322 to 367 is 45
  // px to the right.
  const [from, to] = direction === 'left' ? [367, 322] : [322, 367];
  await page.mouse.move(from, 600);
  await page.mouse.down();
  // The four steps give the page a run of moves of about 11 px each, as a real drag would, and not
  // one jump. The 2 px downwards leave the drag clearly sideways.
  await page.mouse.move(to, 602, { steps: 4 });
  await page.mouse.up();
}

/**
 * `getItem` gives `null` for a key that is not there, so `toBeNull` in the tests below means that
 * the entry is gone, not that it is empty.
 */
const stored = (key: string) => session.page.evaluate((k) => localStorage.getItem(k), key);

describe('the settings screen', () => {
  it('shows the member, kilometres as the first unit, and the server the page came from', async () => {
    const page = await openSettings();
    await expect(page.locator('.settings-name').innerText()).resolves.toBe('Dana Levi');
    await expect(page.locator('.settings-email').innerText()).resolves.toBe(DEMO.email);
    expect(await page.locator('#settings-language option:checked').innerText()).toBe('English');
    expect(await page.getByLabel('Km').isChecked()).toBe(true);
    // Nothing has been chosen yet: opening the settings is enough for the first unit to be in the
    // storage.
    expect(await stored('distance')).toBe('K');
    // The server shown is the page's address without the file name, so `app.html` is cut off
    // before comparing.
    expect(await page.locator('.settings-server p').allInnerTexts()).toEqual(['Using Server: other', session.standIn.pageAddress.replace('app.html', '')]);
    expect(await page.locator('.advanced').count()).toBe(0);
    await page.screenshot({ path: 'dist/screenshots/settings.png' });

    await page.getByLabel('Miles').check();
    // The choice is stored as soon as the button is checked, with no separate step to save it.
    expect(await stored('distance')).toBe('M');
    expect(session.errors).toEqual([]);
  });

  it('logout asks first: closing the question keeps the member signed in, "Yes" leads to the login in the language chosen', async () => {
    const page = await openSettings({ NG_TRANSLATE_LANG_KEY: 'he_IL' });
    await page.screenshot({ path: 'dist/screenshots/settings-he.png' });
    const dialog = page.locator('[data-dialog="partials/modal.logout"]');
    await page.locator('.settings-logout').click();
    await dialog.waitFor();
    // Closing the question is not an answer. The member must stay on the settings with the token
    // still stored.
    await dialog.locator('.close').click();
    await dialog.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/#\/auth\/settings$/);
    expect(await stored('token')).toBe(DEMO.token);

    await page.locator('.settings-logout').click();
    await expect(dialog.locator('.modal-body').innerText()).resolves.toBe('האם להתנתק?');
    await dialog.locator('.modal-footer button').click();
    await page.waitForURL(/#\/noauth\/login$/);
    await page.waitForSelector('[data-state="noauth.login"]');
    // Logging out removes the token but not the language, so the login screen still comes up in
    // Hebrew and runs from right to left.
    expect(await stored('token')).toBeNull();
    expect(await stored('NG_TRANSLATE_LANG_KEY')).toBe('he_IL');
    expect(await page.evaluate(() => document.body.dir)).toBe('rtl');
    expect(session.errors).toEqual([]);
  });

  it('a new language shows after the refresh screen, on the settings built anew', async () => {
    const page = await openSettings();
    await page.locator('#settings-language').selectOption({ label: 'Русский' });
    // Awaited before the Russian title, so the test sees the change pass through the refresh
    // screen and not merely a text replaced in place.
    await page.waitForSelector('[data-state="refresh"]', { state: 'attached' });
    await page.waitForSelector(`${SETTINGS} .settings-title:has-text("Настройки")`);
    expect(await page.locator('#settings-language option:checked').innerText()).toBe('Русский');
    expect(await stored('NG_TRANSLATE_LANG_KEY')).toBe('ru_RU');
  });

  it('after the hidden swipes the testers\' panel shows the log, sends it without credentials and switches the server', async () => {
    // Puts a pending registration into the storage, so that the log sent later has a second
    // credential to leave out besides the token.
    const page = await openSettings({ registration_request: '{"token":"pending-registration-77"}' });
    await expect(page.locator('.advanced').count()).resolves.toBe(0);
    // Three swipes to the right and then three to the left, one after the other. The settings are
    // then opened anew through the menu, and that is where the panel is awaited.
    for (const direction of ['right', 'right', 'right', 'left', 'left', 'left'] as const) await swipe(direction);
    await menuEntry(4);
    await page.locator('.advanced').waitFor();
    await page.getByRole('button', { name: 'toggle' }).click();
    const firstRow = await page.locator('.advanced-log tr').first().locator('td').allInnerTexts();
    // A log row has two cells, the time and the logged values as JSON text. The first row comes
    // from the app's start.
    expect(firstRow[0]).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(firstRow[1]).toBe('["start"]');
    await page.screenshot({ path: 'dist/screenshots/settings-advanced.png', fullPage: true });

    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => session.standIn.world.debugLogs.length).toBe(1);
    const [log] = session.standIn.world.debugLogs;
    expect(log.message).toMatch(/^<table border="1" width="100%"><tr><td width="10%">\d\d:\d\d:\d\d<\/td><td width="90%">\["start"\]<\/td><\/tr>/);
    // The message also lists entries of the browser's storage, with key and value. That is why the
    // next two checks are needed: the token and the pending registration are kept in that same
    // storage.
    expect(log.message).toContain("<br/>LS['NG_TRANSLATE_LANG_KEY']='en_US'");
    expect(log.message).not.toContain(DEMO.token);
    expect(log.message).not.toContain('pending-registration-77');
    const thanks = page.locator('[data-dialog="partials/modal"]');
    await expect(thanks.locator('.modal-body').innerText()).resolves.toBe('The log was sent. Thank you.');
    await thanks.getByRole('button', { name: 'Ok' }).click();
    // The dialog must be gone before the panel beneath it is used again.
    await thanks.waitFor({ state: 'detached' });

    const alerts: string[] = [];
    // A native alert holds up the page until it is answered, so the listener is in place before
    // the click. It notes the text and accepts.
    page.on('dialog', (d) => void (alerts.push(d.message()), d.accept()));
    await page.getByLabel('loopback').check();
    await page.getByRole('button', { name: 'Switch Server' }).click();
    await page.waitForURL(/#\/noauth\/register$/);
    expect(alerts).toEqual(['switching to server: loopback']);
    expect(await stored('alt_server')).toBe('loopback');
    // Switching the server also signs the member out: the token is gone, and the page has moved on
    // to registration.
    expect(await stored('token')).toBeNull();
    expect(await page.locator('.top-bar-server').innerText()).toBe('loopback');
    expect(session.errors).toEqual([]);
  });
});
