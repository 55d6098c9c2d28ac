import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { PIZZA } from '../../server/world/featured.ts';
import { nextFrameDrawn } from './frames.ts';
import { startSession, type Session } from './harness.ts';
import { movedByShifts, watchLayoutShifts } from './layoutShifts.ts';
import { fingerOn } from './touch.ts';

/**
 * Replaced by each test. The helpers read it at the moment they are called, so the tests of this
 * file must run one after another.
 */
let session: Session;
afterEach(() => session?.close());

/**
 * Compared for equality with the recorded paths, so it has to carry the full ws/api/ prefix.
 */
const STATUS = 'ws/api/client3/set-message-status';

/** Signed in with unread messages: a cold start lands on the messages. */
async function openMessages(hash = '', locale = 'en_US', hasTouch = false) {
  // messagesRead is left out, so the demo's unread messages stay unread; the landing on this
  // screen and the tests of unread rows depend on that. Touch belongs to the browser context and
  // has to be chosen here, before any page loads.
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale }, hasTouch });
  return land(hash);
}

/**
 * Returns once the rows can be pressed: the screen is there, the status line no longer says that
 * it loads, and at least one row stands with no loading layer left. It needs a started session. An
 * address whose list stays empty would run into the time limit.
 */
async function land(hash = '') {
  await session.open(hash);
  await session.page.waitForSelector('[data-state="auth.messages"] .messages-screen');
  // A status line that is gone counts as done, since the optional chain gives undefined and the
  // negation turns that into true.
  await session.page.waitForFunction(() => !document.querySelector('.messages-status')?.textContent?.includes('Loading'));
  // Every row's body is ready and its loading layer gone.
  await session.page.waitForFunction(() => document.querySelectorAll('.message').length > 0 && !document.querySelector('.message-loading'));
}

/**
 * Finds the whole article by its subject. hasText matches any part of the text without letter
 * case, so the given words must fit one message alone, or an action on the row fails for having
 * several matches.
 */
const row = (subject: string) => session.page.locator('article.message', { has: session.page.locator('.message-subject', { hasText: subject }) });
const subjects = () => session.page.locator('.message-subject').allInnerTexts();
/**
 * Measured inside the page because a body that is not displayed gives 0 there, whereas boundingBox
 * would give null.
 */
const bodyHeight = (message: Locator) => message.locator('.message-body').evaluate((el) => el.getBoundingClientRect().height);
/**
 * Bodies in the order the calls arrived, so a test can check both how many were sent and which
 * came last.
 */
const statusCalls = () => session.standIn.calls.filter((c) => c.path === STATUS).map((c) => c.body);
/**
 * Looked up anew on each use, so it shows what a call has changed on the server in the meantime.
 */
const storedMessage = (subject: string) => session.standIn.world.messages.find((m) => m.subject === subject)!;

/** How long a body may take to open or fold, and the list to scroll to it. */
const OPENING = { timeout: 5000 };

/** Held still with the mouse for longer than the long-press delay. */
async function longPress(target: Locator) {
  // Raw mouse moves do not scroll as a locator's click does, so the target must be in view before
  // its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // The middle of the box: at x 20 with a width of 100 the pointer goes to 70.
  await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await session.page.mouse.down();
  await session.page.waitForTimeout(800);
  await session.page.mouse.up();
}

describe('the messages screen', () => {
  it('lists the ten newest, unread ones marked, bodies folded, a business\'s markup shown but never run', async () => {
    await openMessages();
    const { page } = session;
    const mine = session.standIn.world.messages.filter((m) => !m.deleted).sort((a, b) => b.from_time.localeCompare(a.from_time));
    expect(await subjects()).toEqual(mine.slice(0, 10).map((m) => m.subject));
    const unread = await page.locator('article.message.unread .message-subject').allInnerTexts();
    // Cut to the ten rows on screen, while the badge checked next counts every unread message,
    // those beyond the tenth included.
    expect(unread).toEqual(mine.slice(0, 10).filter((m) => !m.was_read).map((m) => m.subject));
    await expect(page.locator('.nav-badge').first().textContent()).resolves.toBe(String(mine.filter((m) => !m.was_read).length));
    expect(await page.locator('.message-time').first().innerText()).toMatch(/^\d{4}-\d{2}-\d{2}\s+\d{2}:\d{2}$/);
    expect(await page.locator('.message-footer').first().innerText()).toMatch(/^Message available until: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    for (const height of await page.locator('.message-body').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
      expect(height).toBe(0);
    }
    // Hebrew subjects read right to left in the English app.
    expect(await row('מבצע צהריים').locator('.message-subject').getAttribute('dir')).toBe('rtl');
    expect(await row('Pastry week').locator('.message-subject').getAttribute('dir')).toBe('ltr');

    const scripted = row('Happy hour');
    await scripted.locator('.message-subject').click();
    await expect.poll(() => bodyHeight(scripted), OPENING).toBeGreaterThan(0);
    // The bold element shows that the body was put in as markup; only then does the unset flag
    // below say something about its script not having run.
    await expect(scripted.locator('.message-text b').innerText()).resolves.toBe('17:00-19:00');
    expect(await page.evaluate(() => (window as { __messageScriptRan?: boolean }).__messageScriptRan)).toBeUndefined();
    expect(await scripted.locator('.message-text script, .message-text [onerror]').count()).toBe(0);
    await page.screenshot({ path: 'dist/screenshots/messages.png' });
    expect(session.errors).toEqual([]);
  });

  it.each(['en_US', 'he_IL'])('in %s the list stays where it is drawn when the messages come in place of the loading line', async (locale) => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale } });
    // Watching starts before the page loads, or shifts during the first drawing would be missed.
    await watchLayoutShifts(session.page.context());
    await land();
    expect(await movedByShifts(session.page)).toEqual([]);
  });

  it('a short press opens a message and marks it read once; the unread count stays until the next start', async () => {
    await openMessages();
    const { page } = session;
    // Read before the press, to be compared at the end when the message is no longer unread.
    const badge = await page.locator('.nav-badge').first().textContent();
    const pastry = row('Pastry week');
    await pastry.locator('.message-title').click();
    await expect.poll(() => bodyHeight(pastry), OPENING).toBeGreaterThan(20);
    // Scrolled to: the message's top stands 7 px below the list's top.
    const listTop = (await page.locator('#messages-list').boundingBox())!.y;
    // With 0 digits the allowed difference is below half a pixel, so 6.6 passes and 7.6 does not.
    await expect.poll(async () => (await pastry.boundingBox())!.y - listTop, OPENING).toBeCloseTo(7, 0);
    expect(await pastry.evaluate((el) => el.classList.contains('unread'))).toBe(false);
    // This second press folds the body. The single status call expected below shows that a message
    // already read is not reported again.
    await pastry.locator('.message-footer').click();
    await expect.poll(() => bodyHeight(pastry), OPENING).toBe(0);
    const id = storedMessage('Pastry week').id;
    expect(statusCalls()).toEqual([expect.objectContaining({ user_message_id: id, read: 1, deleted: 0 })]);
    expect(storedMessage('Pastry week').was_read).toBe(true);
    await expect(page.locator('.nav-badge').first().textContent()).resolves.toBe(badge);
  });

  it('a long press asks whether to delete, without opening the body; "delete" removes it here and on the server', async () => {
    await openMessages();
    const { page } = session;
    const count = (await subjects()).length;
    const yoga = row('Morning classes');
    await longPress(yoga.locator('.message-subject'));
    const dialog = page.locator('[data-dialog="partials/modal.delete.message"]');
    await dialog.waitFor();
    await expect(dialog.locator('.modal-title').innerText()).resolves.toBe('Yoga Loft');
    await expect(dialog.locator('.modal-body').innerText()).resolves.toBe('Would you like to delete message "Morning classes"?');
    // A height of 0 shows that letting go of the button did not count as a short press too.
    expect(await bodyHeight(yoga)).toBe(0);
    await page.screenshot({ path: 'dist/screenshots/messages-delete.png' });
    await dialog.getByRole('button', { name: 'delete' }).click();
    await yoga.waitFor({ state: 'detached' });
    // One row fewer means that no older message is brought in to fill the gap.
    expect(await subjects()).toHaveLength(count - 1);
    expect(storedMessage('Morning classes').deleted).toBe(true);
    // Deleting sends read as 1 along with deleted, in one call, though the message was never
    // opened.
    expect(statusCalls()).toEqual([expect.objectContaining({ user_message_id: storedMessage('Morning classes').id, read: 1, deleted: 1 })]);

    // Renumbered: an unread message further down answers to its own presses.
    await expect(row('Happy hour').getAttribute('id')).resolves.toBe('message-8');
    await row('Happy hour').locator('.message-subject').click();
    // The delete's own call is still on record, so the newest one is taken.
    await expect.poll(() => statusCalls().at(-1)).toMatchObject({ user_message_id: storedMessage('Happy hour').id, deleted: 0 });
  });

  it('a link in an opened body goes to the system browser; the app stays on the messages with the body open', async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' } });
    // Init scripts run before the page's own, so the app finds the replaced open. It notes the
    // arguments of each call and opens no window. It has to be added before land loads the page.
    await session.page.addInitScript(() => {
      const opened: unknown[][] = [];
      Object.assign(window, { __opened: opened, open: (...args: unknown[]) => void opened.push(args) });
    });
    await land();
    const { page } = session;
    const yoga = row('Morning classes');
    await yoga.locator('.message-subject').click();
    await expect.poll(() => bodyHeight(yoga), OPENING).toBeGreaterThan(20);
    const address = page.url();
    // The record lives in the page, so each poll has to fetch it afresh.
    const opened = () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

    await yoga.getByRole('link', { name: 'Book a place' }).click();
    await expect.poll(opened).toEqual([['https://yoga.example/', '_blank', 'noopener,noreferrer']]);
    expect(page.url()).toBe(address);
    expect(await page.locator('[data-state="auth.messages"] .messages-screen').count()).toBe(1);
    expect(await bodyHeight(yoga)).toBeGreaterThan(20);
    // The one call comes from opening the body; following the link adds none.
    expect(statusCalls()).toHaveLength(1);
    expect(session.errors).toEqual([]);
  });

  it('"By Business" orders by the businesses\' names without letter case; "By Date" back to the newest first', async () => {
    await openMessages();
    const { page } = session;
    const byDate = await subjects();
    await page.getByRole('button', { name: 'By Business' }).click();
    const names = await page.locator('.message-business').allInnerTexts();
    // Sorting a copy matters, as sort works in place and the list would otherwise be compared with
    // itself. Lower case puts "bakery" before "Cafe", which a plain sort would turn round because
    // capitals come first.
    expect(names).toEqual([...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0)));
    await page.getByRole('button', { name: 'By Date' }).click();
    expect(await subjects()).toEqual(byDate);
  });

  it('one business\'s messages, from its address: no order buttons, its name leading to its home, "X" to all messages', async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    await land(`#/auth/messages?business=${PIZZA}&type=my`);
    const { page } = session;
    const pizzas = session.standIn.world.messages.filter((m) => m.business_id === PIZZA).map((m) => m.subject);
    // Compared as sets: which messages are shown matters here, not their order.
    expect(new Set(await subjects())).toEqual(new Set(pizzas));
    expect(await page.locator('.messages-order').count()).toBe(0);
    await page.locator('.messages-unfilter').click();
    // The end anchor makes sure that the business parameter is gone from the address.
    await page.waitForURL(/#\/auth\/messages$/);
    await page.waitForFunction(() => document.querySelectorAll('.message').length === 10);
    // Back leads to the filtered address again, where the business's name can be pressed.
    await page.goBack();
    await page.waitForSelector('.messages-business');
    await page.locator('.messages-business').click();
    await page.waitForURL(new RegExp(`#/auth/biz/my/${PIZZA}/bizhome/info`));
    await page.waitForSelector('.business-page .business-name');
  });

  it('a body stays hidden while its picture loads, then opens to a height that holds the picture', async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' } });
    // The newest message is certain to be among the ten rows shown. Its text is replaced before
    // the page opens, so that the app fetches the version with the picture.
    const newest = session.standIn.world.messages.reduce((a, b) => (a.from_time > b.from_time ? a : b));
    newest.message = '<p>Our new terrace</p><p><img src="img/terrace.png" width="300" height="200"></p>';
    // The resolver is kept outside the promise so that the test decides when the picture arrives.
    // A promise runs its executor at once, so release is set before anything can call it.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    const picture = readFileSync(resolve(import.meta.dirname, '../../dist/web/img/kolvita_logo.png'));
    await session.page.route('**/img/terrace.png', async (route) => {
      // Holds the browser's request open, which keeps the picture in its loading state.
      await released;
      await route.fulfill({ contentType: 'image/png', body: picture });
    });
    // land cannot be used here: it waits for the last loading layer to go, and this one stays
    // until the picture is released.
    await session.open();
    const terrace = row(newest.subject);
    await terrace.waitFor();
    // A real pause, so that the checks below show a body that stays hidden and not one that was
    // merely caught early.
    await session.page.waitForTimeout(1500);
    expect(await terrace.locator('.message-body').evaluate((el) => getComputedStyle(el).display)).toBe('none');
    expect(await terrace.locator('.message-loading').count()).toBe(1);
    release();
    await terrace.locator('.message-loading').waitFor({ state: 'detached' });
    await terrace.locator('.message-subject').click();
    const heights = () =>
      Promise.all(['.message-body', '.message-text', '.message-text img'].map((part) => terrace.locator(part).evaluate((el) => el.getBoundingClientRect().height)));
    // Open once the body has grown to the whole text.
    const opened = async () => {
      // Heights of 250.4 and 250 count as equal. The check for more than 0 rules out a folded body
      // whose text measures 0 as well.
      const [body, text] = await heights();
      return body > 0 && Math.abs(body - text) < 1;
    };
    await expect.poll(opened, OPENING).toBe(true);
    const [body, , img] = await heights();
    expect(img).toBeGreaterThan(50);
    // The paragraph above the picture needs room too, so a body no taller than the picture would
    // cut something off.
    expect(body).toBeGreaterThan(img);
    expect(await terrace.locator('.message-body').evaluate((el) => getComputedStyle(el).overflowY)).toBe('hidden');
  });

  it('right to left in Hebrew: the heading, the order buttons and the rows mirror', async () => {
    await openMessages('', 'he_IL');
    const { page } = session;
    expect(await page.evaluate(() => document.body.dir)).toBe('rtl');
    const title = (await page.locator('.message-title').first().boundingBox())!;
    // The right edges are compared, each x plus width, with 30 px of allowance: for a title that
    // ends at 360 the logo must end beyond 330.
    const logo = (await page.locator('.message-logo').first().boundingBox())!;
    // The logo stands at the start edge, which is the right in Hebrew.
    expect(logo.x + logo.width).toBeGreaterThan(title.x + title.width - 30);
    await page.screenshot({ path: 'dist/screenshots/messages-he.png' });
  });
});

describe('the messages screen on a touch screen', () => {
  /** Until the browser has handled what a release makes (its mouse events and click) and drawn it. */
  const settled = () => nextFrameDrawn(session.page);

  it('a finger held past 600 ms asks whether to delete; lifting it leaves the question open, and a tap on "delete" deletes', async () => {
    await openMessages('', 'en_US', true);
    const { page } = session;
    // Created once for the test and used for each press, with the time held in milliseconds as the
    // second argument.
    const finger = await fingerOn(page);
    const count = (await subjects()).length;
    const yoga = row('Morning classes');
    await finger.press(yoga.locator('.message-subject'), 800);
    // count does not wait, so the release must have had its full effect first. A dialog that
    // closed on the click after lifting would otherwise still be counted as open.
    await settled();
    const dialog = page.locator('[data-dialog="partials/modal.delete.message"]');
    expect(await dialog.count()).toBe(1);
    expect(await bodyHeight(yoga)).toBe(0);
    // Asking alone sends nothing; the server hears of it after the confirmation.
    expect(statusCalls()).toEqual([]);

    // Held for 50 ms, far below the 600 ms of a long press, so it counts as a tap.
    await finger.press(dialog.getByRole('button', { name: 'delete' }), 50);
    await yoga.waitFor({ state: 'detached' });
    expect(await subjects()).toHaveLength(count - 1);
    expect(statusCalls()).toEqual([expect.objectContaining({ user_message_id: storedMessage('Morning classes').id, read: 1, deleted: 1 })]);
    expect(session.errors).toEqual([]);
  });

  it('a short tap opens a message and marks it read; after a long press and the dialog closed, the next tap counts again', async () => {
    await openMessages('', 'en_US', true);
    const { page } = session;
    const finger = await fingerOn(page);
    const pastry = row('Pastry week');
    await finger.press(pastry.locator('.message-title'), 100);
    await expect.poll(() => bodyHeight(pastry), OPENING).toBeGreaterThan(20);
    expect(statusCalls()).toEqual([expect.objectContaining({ user_message_id: storedMessage('Pastry week').id, read: 1, deleted: 0 })]);

    // The body is open at this point, and the long press must leave it so for the last tap to have
    // something to fold.
    await finger.press(pastry.locator('.message-footer'), 800);
    const dialog = page.locator('[data-dialog="partials/modal.delete.message"]');
    await settled();
    await finger.press(dialog.locator('.close'), 50);
    await dialog.waitFor({ state: 'detached' });
    // A height of 0 afterwards proves that this tap was counted and not swallowed as a leftover of
    // the long press.
    await finger.press(pastry.locator('.message-subject'), 100);
    await expect.poll(() => bodyHeight(pastry), OPENING).toBe(0);
    // Closing the dialog without confirming leaves the message in the list.
    expect(await row('Pastry week').count()).toBe(1);
  });
});
