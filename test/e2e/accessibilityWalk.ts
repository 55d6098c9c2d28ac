/*
 * Drives one browser page through a fixed list of screens and dialogs and has axe-core examine
 * what is drawn after each step. WALK pairs a test name with a function that moves the app, and
 * checkEveryScreen turns each pair into a test. The tests share a single session, so the page, the
 * login and any open dialog carry over from one to the next. Most steps move by visit or
 * openDialog, which close leftover dialogs first and wait for the new content before they return.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { BOOKS, CAFE, PIZZA, SABICH } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';

/** Waits until no request runs and the loading bar is gone. */
async function settled(page: Page): Promise<void> {
  // Only the bar's absence is tested, so visit and openDialog first wait for something that the
  // new screen or dialog draws.
  await page.waitForFunction(() => !document.querySelector('.loading-bar'));
}

/** Escape dismisses every open dialog, the top one first. */
async function closeDialogs(page: Page): Promise<void> {
  // With two dialogs stacked the loop runs twice, from 2 to 1 and from 1 to 0; with none open it
  // presses no key.
  while ((await page.locator('.modal').count()) > 0) {
    const count = await page.locator('.modal').count();
    await page.keyboard.press('Escape');
    // A dialog may stay in the DOM for a moment after Escape. Without this wait the next round
    // could count it again and press the key once too often. A dialog that ignores Escape fails
    // here by timeout instead of looping on.
    await page.waitForFunction((before) => document.querySelectorAll('.modal').length < before, count);
  }
}

/**
 * Closes what dialogs are open (a navigation would not pass them), goes to an
 * address and waits for its screen state and, when given, what shows that
 * the screen has its data.
 */
async function visit(page: Page, hash: string, state: string, ready?: string): Promise<void> {
  await closeDialogs(page);
  // Changing only the hash keeps the loaded page, so the running app and its login survive the
  // move.
  await page.evaluate((to) => void (location.hash = to), hash);
  // Being in the DOM is enough here, as a state's element need not be visible. Two steps in a row
  // can share a state, as the two searches do, and then only `ready` can tell the new content from
  // the old.
  await page.waitForSelector(`[data-state="${state}"]`, { state: 'attached' });
  if (ready) await page.waitForSelector(ready);
  await settled(page);
}

/**
 * Naming the template lets a step address one dialog while another lies above or below it.
 */
const dialog = (page: Page, template: string) => page.locator(`[data-dialog="${template}"]`);

/** Closes what dialogs are open, taps an opener and waits for the dialog and for whatever its content waits on. */
async function openDialog(page: Page, opener: string, template: string, ready = '.modal-footer, .modal-body'): Promise<void> {
  await closeDialogs(page);
  await page.locator(opener).first().click();
  // The wait looks inside the named template only, so a different dialog does not satisfy it. By
  // default a footer or a body will do; the card preview passes its image instead, so that the
  // check does not run before it shows.
  await dialog(page, template).locator(ready).first().waitFor();
  await settled(page);
}

/**
 * The tab may hold slashes: id 7 with 'bizhome/info' gives '#/auth/biz/my/7/bizhome/info'.
 */
const biz = (id: number, tab: string) => `#/auth/biz/my/${id}/${tab}`;

/**
 * Every screen state that a member can reach, each with its dialogs open, in
 * the order of one walk through the app: each step starts where the one before
 * it left the app.
 */
const WALK: Array<[name: string, reach: (page: Page, session: Session) => Promise<void>]> = [
  ['registration', (page) => visit(page, '#/noauth/register', 'noauth.register', 'form[name="loginForm"]')],
  ['registration with the language menu open', (page) => page.locator('.language-toggle').click()],
  [
    'registration with its field errors',
    async (page) => {
      // The step before left the language menu open, and this second click on the toggle is there
      // to shut it. The form is then submitted with nothing filled in, which brings up the errors.
      await page.locator('.language-toggle').click();
      await page.locator('form[name="loginForm"] button[type="submit"]').click();
      await page.waitForSelector('.sign-in-error');
    },
  ],
  [
    'the pending registration dialog, and the notice above it',
    async (page) => {
      // There is no visit here: the fields belong to the form that the refused submit left on the
      // screen.
      await page.fill('[name="email"]', 'noa@kolvita.test');
      await page.fill('[name="firstName"]', 'Noa');
      await page.fill('[name="lastName"]', 'Levi');
      await page.locator('form[name="loginForm"] button[type="submit"]').click();
      await dialog(page, 'partials/modal.pending.registration').waitFor();
      await settled(page);
      // The pending dialog is not closed first, so the notice is checked together with it. The
      // next step's visit closes both.
      await dialog(page, 'partials/modal.pending.registration').locator('.modal-footer .btn').first().click();
      await dialog(page, 'partials/modal').waitFor();
      await settled(page);
    },
  ],
  ['login', (page) => visit(page, '#/noauth/login', 'noauth.login', '[name="password"]')],
  ['password reset', (page) => visit(page, '#/noauth/passreset', 'noauth.passreset', '[name="email"]')],
  [
    'the server\'s message after a password reset',
    async (page) => {
      await page.fill('[name="email"]', DEMO.email);
      await page.locator('.sign-in-button').click();
      await dialog(page, 'partials/modal').waitFor();
      await settled(page);
    },
  ],
  [
    'my businesses, after signing in',
    async (page) => {
      // This visit also closes the message left from the password reset.
      await visit(page, '#/noauth/login', 'noauth.login', '[name="password"]');
      await page.fill('[name="email"]', DEMO.email);
      await page.fill('[name="password"]', DEMO.password);
      await page.locator('.sign-in-button').click();
      // Signing in moves the app by itself, so the state and an entry of its list are awaited here
      // without a visit. The '#/auth/' steps further down build on this login.
      await page.waitForSelector('[data-state="auth.biz.type.set.list"] .biz-entry-name');
      await settled(page);
    },
  ],
  ['the side menu open', (page) => page.locator('.top-bar-button').first().click()],
  ['the nearby businesses', (page) => visit(page, '#/auth/biz/near/set/list', 'auth.biz.type.set.list', '.biz-entry-name')],
  ['the nearby map', (page) => visit(page, '#/auth/biz/near/set/map', 'auth.biz.type.set.map', '.leaflet-marker-icon')],
  ['a search with results', (page) => visit(page, '#/auth/biz/search/set/list?term=caf', 'auth.biz.type.set.list', '.biz-entry-name')],
  ['a search without results', (page) => visit(page, '#/auth/biz/search/set/list?term=zzzz', 'auth.biz.type.set.list', '.biz-lists-status')],
  ['a business\'s home', (page) => visit(page, biz(CAFE, 'bizhome/info'), 'auth.biz.type.id.bizhome.info', '#cards .stamp-card')],
  ['the phone\'s confirmation', (page) => openDialog(page, '.contact-phone', 'partials/modal.approve')],
  ['the feedback form', (page) => openDialog(page, '.contact-feedback', 'partials/modal.feedback')],
  ['a card\'s details', (page) => openDialog(page, '#cards .stamp-card .card-info', 'partials/modal.card')],
  ['a card\'s preview', (page) => openDialog(page, '#cards .stamp-card:not(:has(.blocked-box))', 'partials/modal2.card', '.card-preview img')],
  ['a discontinued card', (page) => openDialog(page, '#cards .stamp-card:has(.blocked-box)', 'partials/modal4.card')],
  [
    'a blocked card',
    async (page) => {
      // A blocked box at CAFE led to modal4.card; the first card here must open modal3.card, or
      // openDialog times out.
      await visit(page, biz(SABICH, 'bizhome/info'), 'auth.biz.type.id.bizhome.info', '#cards .stamp-card');
      await openDialog(page, '#cards .stamp-card', 'partials/modal3.card');
    },
  ],
  [
    'a points card\'s information',
    async (page) => {
      // The next step taps a card on this same page, so a step put between the two must not leave
      // PIZZA's home.
      await visit(page, biz(PIZZA, 'bizhome/info'), 'auth.biz.type.id.bizhome.info', '#cards .points-card');
      await openDialog(page, '#cards .points-info', 'points-info-modal');
    },
  ],
  ['a points card\'s code', (page) => openDialog(page, '#cards .points-card', 'points-use-modal', '.vrc')],
  ['a business\'s locations', (page) => visit(page, biz(CAFE, 'bizhome/locations/list'), 'auth.biz.type.id.bizhome.locations.list', '.biz-locations-entry')],
  ['a business\'s locations on the map', (page) => visit(page, biz(CAFE, 'bizhome/locations/map'), 'auth.biz.type.id.bizhome.locations.map', '.leaflet-marker-icon')],
  ['the stamp form', (page) => visit(page, biz(CAFE, 'code'), 'auth.biz.type.id.code', '#stamp-code')],
  ['a stamp without a code', (page) => openDialog(page, '.code-button', 'partials/modal')],
  [
    'the stamp form\'s scan tab',
    async (page) => {
      // Neither visit nor openDialog is used here, so the notice from the step before has to be
      // closed by hand.
      await closeDialogs(page);
      // The last tab is picked by role and position, since its label can change with the language.
      await page.getByRole('tab').nth(-1).click();
      await page.waitForSelector('.code-scan');
    },
  ],
  ['the reward-code form', (page) => visit(page, biz(PIZZA, 'code'), 'auth.biz.type.id.code', '#reward-code')],
  ['the stamp form where every card is blocked', (page) => visit(page, biz(SABICH, 'code'), 'auth.biz.type.id.code', '.code-blocked')],
  ['the history by date', (page) => visit(page, biz(CAFE, 'history/bydate'), 'auth.biz.type.id.history.bydate', '.history-footer:not([data-footer="LOAD-HISTORY"])')],
  ['the cards of the history', (page) => visit(page, biz(CAFE, 'history/cardlist'), 'auth.biz.type.id.history.cardlist', '.history-card')],
  [
    'one card\'s history',
    async (page) => {
      await page.locator('.history-card').first().click();
      // The tap changes the state without a visit. The history counts as loaded once its footer is
      // no longer LOAD-HISTORY.
      await page.waitForSelector('[data-state="auth.biz.type.id.history.card"] .history-footer:not([data-footer="LOAD-HISTORY"])');
      await settled(page);
    },
  ],
  ['the available vouchers', (page) => visit(page, biz(CAFE, 'rewards'), 'auth.biz.type.id.rewards', '.voucher')],
  ['a voucher\'s redeem code', (page) => openDialog(page, '.voucher', 'partials/redeem')],
  [
    'the used vouchers, and one tapped',
    async (page) => {
      await closeDialogs(page);
      // Counting starts at 0, so this is the third category.
      await page.locator('.reward-category').nth(2).click();
      await openDialog(page, '.voucher-used', 'partials/modal');
    },
  ],
  [
    'a voucher\'s code at a connected till',
    async (page) => {
      await visit(page, biz(PIZZA, 'rewards'), 'auth.biz.type.id.rewards', '.voucher');
      // Waiting for a bar of the barcode keeps axe-core from checking a dialog whose code is not
      // drawn yet.
      await openDialog(page, '.voucher', 'partials/modal.vrc', '.barcode .b');
    },
  ],
  ['a points business\'s rewards', (page) => visit(page, biz(BOOKS, 'rewards'), 'auth.biz.type.id.rewards', '.points-card')],
  [
    'the messages',
    async (page) => {
      await visit(page, '#/auth/messages', 'auth.messages', '.message');
      // The messages have a loading sign of their own, which settled does not look at.
      await page.waitForFunction(() => !document.querySelector('.message-loading'));
    },
  ],
  [
    'a message read',
    async (page) => {
      await page.locator('.message-subject').first().click();
      // Height is measured because a closed body may already be in the DOM; the wait ends once the
      // first one takes up room.
      await page.waitForFunction(() => (document.querySelector('.message-body') as HTMLElement).getBoundingClientRect().height > 0);
    },
  ],
  [
    'a message\'s delete question',
    async (page) => {
      // The key press goes to the focused element, so the subject needs the focus first.
      await page.locator('.message-subject').first().focus();
      await page.keyboard.press('Delete');
      await dialog(page, 'partials/modal.delete.message').waitFor();
    },
  ],
  ['one business\'s messages', (page) => visit(page, `#/auth/messages?business=${CAFE}&type=my`, 'auth.messages', '.messages-business')],
  ['the settings', (page) => visit(page, '#/auth/settings', 'auth.settings', '.settings-logout')],
  ['the logout question', (page) => openDialog(page, '.settings-logout', 'partials/modal.logout')],
  ['the code screens\' business chooser', (page) => visit(page, '#/auth/code/select', 'auth.code.select', '.biz-entry-name')],
  ['the code screens\' scan tab', (page) => visit(page, '#/auth/code/qr', 'auth.code.qr', '.code-qr-button')],
  ['the birthday form', (page) => visit(page, '#/auth/birthday', 'auth.birthday', 'form[name="bdayForm"]')],
  [
    'the server error',
    async (page, session) => {
      // The failure must be set before the reboot, whose start call is meant to receive it. This
      // step stands last because it leaves the app on the error screen.
      session.standIn.failNext('ws/api/client3/on-start', 500);
      await page.evaluate(() => (window as any).kolvita.services.appBootService.reboot());
      await page.waitForSelector('[data-state="servererror"] .boot-restart');
      await settled(page);
    },
  ],
];

/** The serious and critical findings of axe-core on the page as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
}

/** One walk through every screen in one language, each step checked by axe-core. */
export function checkEveryScreen(locale: string): void {
  describe(`every screen in ${locale}`, () => {
    let session: Session;
    beforeAll(async () => {
      // The language is stored before the app opens, so that it starts in it from the first
      // screen.
      session = await startSession({ storage: { NG_TRANSLATE_LANG_KEY: locale } });
      // Permission and position are also set before opening, so the nearby screens get a fixed
      // place and no prompt.
      await session.page.context().grantPermissions(['geolocation']);
      await session.page.context().setGeolocation({ latitude: DEMO.area.lat, longitude: DEMO.area.lng });
      await session.open();
    });
    afterAll(() => session.close());

    // The tests depend on running in the order of WALK; one picked out alone would lack the screen
    // or login it starts from.
    it.each(WALK)('%s: no serious or critical finding of axe-core', async (_name, reach) => {
      await reach(session.page, session);
      // Comparing with an empty list makes a failure print the findings themselves.
      expect(await seriousViolations(session.page)).toEqual([]);
      // Nothing in the walk empties this list, so an error from one step fails the later ones too.
      expect(session.errors).toEqual([]);
    });
  });
}
