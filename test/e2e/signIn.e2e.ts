import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';
import { fingerOn } from './touch.ts';

let session: Session;
// The question mark covers a start that failed before anything was assigned; there is then no
// session to close.
afterEach(() => session?.close());

/**
 * The selectors below find tabs and buttons by their English words, so the language is put into
 * storage before the app starts.
 */
const english = { NG_TRANSLATE_LANG_KEY: 'en_US' };

/**
 * Waits for the element to be in the document, not to be visible, which is Playwright's default; a
 * state's element that has no size of its own still counts.
 */
async function waitForState(name: string) {
  await session.page.waitForSelector(`[data-state="${name}"]`, { state: 'attached' });
}

/**
 * The arrow function runs in the page and can't see the test's variables, so the key travels as an
 * argument. A key that isn't stored gives null, which the `toBeNull` checks rely on.
 */
const stored = (key: string) => session.page.evaluate((k) => localStorage.getItem(k), key);

/** Fills the registration form of a new member and sends it. */
async function register(email: string) {
  const { page } = session;
  await session.open();
  await waitForState('noauth.register');
  await page.fill('[name="email"]', email);
  await page.fill('[name="firstName"]', 'Yael');
  await page.fill('[name="lastName"]', 'Ben-David');
  // Options are picked by the label a member reads. The call that results counts months from zero
  // but days from one: February 29 goes out as `bd_month: 1, bd_day: 29`.
  await page.selectOption('[name="month"]', { label: 'February' });
  await page.selectOption('[name="day"]', { label: '29' });
  await page.click('button:has-text("Register")');
}

/** Starts signed out (on registration, where the boot sends a member without a token) and opens the login tab. */
async function openLogin() {
  await session.open();
  await waitForState('noauth.register');
  await session.page.click('.nav-tabs a:has-text("Login")');
  // The registration form also has a field named "email". Without this wait, a caller's `fill`
  // could land in the form that is about to go.
  await waitForState('noauth.login');
}

/** Opens the verification link of the last mail, as the member would in a mail program. */
async function followVerificationLink() {
  // Takes the newest mail, so callers first wait for the pending-registration dialog.
  const mail = session.standIn.world.outbox.at(-1);
  if (!mail) throw new Error('no verification mail');
  // The request goes out beside the page, through its browser context: the app isn't navigated,
  // and its dialog stays open as it was.
  const reply = await session.page.context().request.get(mail.link);
  expect(reply.status()).toBe(200);
}

describe('signing in and registering', () => {
  it('a new member registers, follows the verification link, presses OK and lands on the nearby businesses', async () => {
    session = await startSession({ storage: english });
    await register('yael@kolvita.test');
    const dialog = session.page.locator('[data-dialog="partials/modal.pending.registration"]');
    // Rich text: drawn once the sanitizer, fetched when the sign-in started, is in.
    await expect.poll(() => dialog.locator('.modal-body').textContent()).toContain("An Activation Email has just been sent to 'yael@kolvita.test'.");
    // If no such call was made, `find` gives undefined and the match below fails, so the sending
    // itself needs no check of its own.
    const sent = session.standIn.calls.find((c) => c.path.endsWith('send-registration-verification-email'));
    expect(sent?.body).toMatchObject({ email: 'yael@kolvita.test', first_name: 'Yael', last_name: 'Ben-David', bd_month: 1, bd_day: 29 });
    await followVerificationLink();
    // The link must have been followed by now: it is this press that takes the verified member on
    // to the list.
    await dialog.locator('button:has-text("OK")').click();
    await waitForState('auth.biz.type.set.list');
    expect(session.page.url()).toMatch(/#\/auth\/biz\/near\/set\/list$/);
    await expect(dialog.count()).resolves.toBe(0);
    // The member now holds a token, and the note of the pending registration is gone from storage.
    expect(await stored('token')).toBeTruthy();
    expect(await stored('registration_request')).toBeNull();
    expect(session.errors).toEqual([]);
  });

  it('a member who registered, closed the app and followed the link is signed in at the next start', async () => {
    session = await startSession({ storage: english });
    await register('noam@kolvita.test');
    await session.page.waitForSelector('[data-dialog="partials/modal.pending.registration"]');
    await followVerificationLink();
    // A reload drops what the page held in memory but keeps localStorage, much like closing and
    // reopening the app. OK is never pressed here, so the new start itself has to find the
    // verified registration.
    await session.page.reload();
    await waitForState('auth.biz.type.set.list');
    expect(session.page.url()).toMatch(/#\/auth\/biz\/near\/set\/list$/);
    expect(session.errors).toEqual([]);
  });

  it('a member logs in with a password and lands on the own businesses', async () => {
    session = await startSession({ storage: english });
    const { page } = session;
    await openLogin();
    await expect(page.locator('.nav-tabs li.active').textContent()).resolves.toBe('Login');
    await page.fill('[name="email"]', DEMO.email);
    await page.fill('[name="password"]', DEMO.password);
    // Sends the form from the keyboard; the wrong-password test uses the button instead.
    await page.press('[name="password"]', 'Enter');
    await waitForState('auth.biz.type.set.list');
    // The nearby and the own businesses share one state name, so only `near` or `my` in the
    // address tells them apart.
    expect(page.url()).toMatch(/#\/auth\/biz\/my\/set\/list$/);
    expect(session.errors).toEqual([]);
  });

  it('a wrong password: the alert, and the form keeps what was typed', async () => {
    session = await startSession({ storage: english });
    const { page } = session;
    const alerts: string[] = [];
    // Once a page has a dialog listener, Playwright no longer dismisses dialogs by itself. An
    // alert left open would block the page, hence the `dismiss`.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await openLogin();
    await page.fill('[name="email"]', DEMO.email);
    await page.fill('[name="password"]', 'not-it');
    await page.click('button:has-text("Login")');
    // Polled, because the alert comes only after the back end has replied. Comparing the whole
    // list also fails on a second alert.
    await expect.poll(() => alerts).toEqual(['an error has occured please try again']);
    expect(await page.inputValue('[name="email"]')).toBe(DEMO.email);
    expect(await stored('token')).toBeNull();
  });

  it('after a password reset the login form holds the address', async () => {
    session = await startSession({ storage: english });
    const { page } = session;
    await openLogin();
    await page.click('a:has-text("Password Reset")');
    await waitForState('noauth.passreset');
    await page.fill('[name="email"]', DEMO.email);
    await page.click('button:has-text("Password Reset")');
    // The attribute is matched in full, so this doesn't find
    // `partials/modal.pending.registration`.
    const message = page.locator('[data-dialog="partials/modal"]');
    await message.waitFor();
    await message.locator('button:has-text("Ok")').click();
    await page.click('.nav-tabs a:has-text("Login")');
    await waitForState('noauth.login');
    // Nothing was typed into the login form in this test; the address can only have come from the
    // reset screen.
    expect(await page.inputValue('[name="email"]')).toBe(DEMO.email);
    expect(session.errors).toEqual([]);
  });

  it.each(['the mouse', 'a finger'])('the language menu closes at a press outside it with %s; a press on its button closes it once', async (by) => {
    session = await startSession({ storage: english, hasTouch: by === 'a finger' });
    const { page } = session;
    const finger = by === 'a finger' ? await fingerOn(page) : undefined;
    // Hides the kind of press from the steps below, so mouse and finger go through the same
    // sequence.
    const press = (target: Locator) => (finger ? finger.press(target, 50) : target.click());
    await session.open();
    await waitForState('noauth.register');
    const menu = page.locator('.language-menu');
    const toggle = page.locator('.language-toggle');

    await press(toggle);
    await menu.waitFor();
    await press(page.locator('.noauth-content'));
    await menu.waitFor({ state: 'detached' });

    await press(toggle);
    await menu.waitFor();
    // The button lies outside the menu. If one press counted both as a press outside and as a
    // toggle, the menu would close and open again; the `aria-expanded` check below is there for
    // that case, since a brief removal is enough for the wait.
    await press(toggle);
    await menu.waitFor({ state: 'detached' });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    expect(session.errors).toEqual([]);
  });

  it('a language from the dropdown: the refresh screen, then the same screen in the new language and direction', async () => {
    session = await startSession({ storage: english });
    const { page } = session;
    await session.open();
    await waitForState('noauth.register');
    await page.click('.language-toggle');
    await page.click('.language-menu a:has-text("עברית")');
    // This wait has to come first. The registration screen is still shown right after the click,
    // so waiting for it alone could succeed before the language has changed.
    await waitForState('refresh');
    await waitForState('noauth.register');
    await expect(page.locator('.nav-tabs li.active').textContent()).resolves.toBe('הרשמה');
    expect(await page.evaluate(() => document.body.dir)).toBe('rtl');
    expect(await stored('NG_TRANSLATE_LANG_KEY')).toBe('he_IL');
  });

  it('Facebook without an application id: the web login reports failure, and a second tap tries again', async () => {
    session = await startSession({ storage: english });
    const { page } = session;
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await session.open();
    await waitForState('noauth.register');
    await page.click('.nav-tabs a:has-text("Facebook")');
    // A first attempt that never ended would swallow this tap, and the list below would stay at
    // one alert.
    await page.click('.nav-tabs a:has-text("Facebook")');
    await expect.poll(() => alerts).toEqual(['Facebook Login Failed', 'Facebook Login Failed']);
    // A failed Facebook login must not go on to the start-up call.
    expect(session.standIn.calls.filter((c) => c.path.endsWith('on-start'))).toEqual([]);
  });

  it.each([
    ['registration', 'noauth.register', 'Register'],
    ['login', 'noauth.login', 'Login'],
  ])('after a failed Facebook login on %s, the highlight stays on the tab of the screen shown', async (_title, state, heading) => {
    session = await startSession({ storage: english });
    const { page } = session;
    const alerts: string[] = [];
    page.on('dialog', (dialog) => void (alerts.push(dialog.message()), dialog.dismiss()));
    if (state === 'noauth.login') await openLogin();
    else {
      await session.open();
      await waitForState(state);
    }
    await page.click('.nav-tabs a:has-text("Facebook")');
    await expect.poll(() => alerts).toEqual(['Facebook Login Failed']);
    await waitForState(state);
    // Reads all highlighted tabs as a list, so a second highlight on the Facebook tab fails as
    // surely as a missing one.
    expect(await page.locator('.nav-tabs li.active').allTextContents()).toEqual([heading]);
  });

  it('a member without a birthday is asked for it after logging in, and goes on once it is sent', async () => {
    session = await startSession({ storage: english });
    const { page } = session;
    const dana = session.standIn.world.members.find((m) => m.email === DEMO.email);
    if (dana) delete dana.birthday;
    await openLogin();
    await page.fill('[name="email"]', DEMO.email);
    await page.fill('[name="password"]', DEMO.password);
    await page.click('button:has-text("Login")');
    await waitForState('auth.birthday');
    await page.selectOption('[name="month"]', { label: 'December' });
    await page.selectOption('[name="day"]', { label: '31' });
    await page.click('button:has-text("Submit")');
    const message = page.locator('[data-dialog="partials/modal"]');
    await expect(message.locator('.modal-body').textContent()).resolves.toBe('Thank you! We will remember your birthday.');
    await message.locator('button:has-text("Ok")').click();
    await waitForState('auth.biz.type.set.list');
    // Months count from zero here too: December 31 is stored as day 31, month 11.
    expect(dana?.birthday).toEqual({ day: 31, month: 11 });
    // The entry must be gone from the app's data once the birthday has been sent.
    expect(await page.evaluate(() => Object.keys((window as any).kolvita.services.dataService.data))).not.toContain('special_token_bday');
    expect(session.errors).toEqual([]);
  });
});
