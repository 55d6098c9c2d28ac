import { afterEach, describe, expect, it } from 'vitest';
import { historyPage } from '../../server/routes/history.ts';
import { DEMO } from '../../server/world/demo.ts';
import { CAFE, PIZZA } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

const HISTORY = 'ws/api/client3/get-history-for-business';
/**
 * Both are ids from `world.cardPlans`; they appear as `b_card_id` in ledger lines and requests,
 * and at the end of a card's history address.
 */
const COFFEE_CARD = 71;
const PIZZA_POINTS = 122;

/** Signed in on the member's own list in a zone with summer time, then on a business's page by its address. */
async function openBusiness(hash: string, locale = 'en_US') {
  session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale }, timezoneId: 'Asia/Jerusalem', messagesRead: true });
  await session.open();
  await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
  // Changing the hash moves within the app already loaded, without a new page load.
  await session.page.evaluate((to) => void (location.hash = to), hash);
  await session.page.waitForSelector('.business-page .nav-tabs');
  return session.page;
}

/**
 * Reads the record afresh at each call, in the order of the requests, so a test can note the
 * length and later slice off what came after.
 */
const historyCalls = () => session.standIn.calls.filter((c) => c.path === HISTORY).map((c) => c.body);

/** The demo member's ledger lines at a business (of one card, if given), newest first, as the server pages them. */
function memberLines(businessId: number, planId?: number) {
  const { world } = session.standIn;
  const member = world.members[0].id;
  // `filter` returns a new array, so the sort below leaves the world's ledger in its own order.
  return world.ledger
    .filter((l) => l.member_id === member && l.business_id === businessId && (planId === undefined || l.b_card_id === planId))
    .sort((a, b) => b.id - a.id);
}

/** What each request should carry below: nothing for the first page, then the last line id of the page before. */
function expectedBelowIds(businessId: number, planId?: number) {
  let lines = memberLines(businessId, planId);
  const below: Array<number | undefined> = [undefined];
  for (;;) {
    const { page, no_more } = historyPage(lines, 5);
    if (no_more) return below;
    // Relies on a page that is not the last holding at least one line.
    below.push(page[page.length - 1].id);
    // Moves on by the lines the page really held, not by the 5 events asked for.
    lines = lines.slice(page.length);
  }
}

/** The lines that show as boxes: stamps added or removed, points changed. */
function shownLines(businessId: number) {
  // Plans with `card_id` 100 are judged by `points_change`, all others by `change`. A stamp line
  // with a change of 1 shows, but not when it awards a reward; a points line with a change of 0
  // does not show.
  const points = new Set(session.standIn.world.cardPlans.filter((p) => p.card_id === 100).map((p) => p.id));
  return memberLines(businessId).filter((l) => (points.has(l.b_card_id) ? l.points_change !== 0 : !l.reward_awarded && l.change !== 0));
}

/** Whether Israel keeps summer time at a server timestamp. */
function isSummerHour(timestamp: string) {
  const offset = (at: Date) =>
    new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Jerusalem', timeZoneName: 'shortOffset' }).formatToParts(at).find((p) => p.type === 'timeZoneName')!.value;
  // The server's timestamp has a space and no zone; adding `T` and `Z` makes it read as UTC,
  // whatever zone the test machine keeps.
  const at = new Date(timestamp.replace(' ', 'T') + 'Z');
  // The first of January is in winter time in Israel, GMT+2. A July timestamp gives GMT+3, which
  // differs, so it is a summer hour; a December one gives GMT+2 and is not.
  return offset(at) !== offset(new Date(Date.UTC(at.getUTCFullYear(), 0, 1)));
}

/**
 * Scrolls the list to its end until the footer says that nothing is left. A
 * scroll that comes while a page is on its way asks nothing, so each try
 * scrolls again and sends a scroll event of its own, even where the list did
 * not grow.
 */
async function scrollToTheEnd() {
  // The text waited for is the English one, so the session must run in `en_US`.
  const { page } = session;
  const footer = page.locator('.history-footer');
  const list = page.locator('.history-list');
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => {
          el.scrollTo({ top: el.scrollHeight });
          el.dispatchEvent(new Event('scroll'));
        });
        return footer.innerText();
      },
      { timeout: 20000, interval: 100 },
    )
    .toBe('No more to load');
}

describe('the history tab', () => {
  it('by date: every card\'s entries newest first, a page of 5 events at each scroll to the end, and the summer-time mark on a tap', async () => {
    const page = await openBusiness(`#/auth/biz/my/${PIZZA}/bizhome/info`);
    await page.getByRole('tab', { name: 'History' }).click();
    await page.waitForURL(new RegExp(`#/auth/biz/my/${PIZZA}/history/bydate$`));
    await page.locator('.history-info-box').first().waitFor();
    expect(await page.locator('.history-mode.active').innerText()).toBe('By Date');
    expect(await page.locator('.business-page .nav-item.active').innerText()).toBe('History');
    expect(await page.locator('.history-footer').innerText()).toBe('Loading More');
    await page.screenshot({ path: 'dist/screenshots/history-bydate.png' });

    await scrollToTheEnd();
    const bodies = historyCalls();
    // Equal lists mean that no page was skipped or asked for twice, although the helper scrolls
    // more often than there are pages.
    expect(bodies.map((b) => b.ledger_below_id)).toEqual(expectedBelowIds(PIZZA));
    expect(bodies.every((b) => b.business_id === String(PIZZA) && b.event_count === 5 && !('b_card_id' in b))).toBe(true);

    const lines = shownLines(PIZZA);
    // One query for both kinds of box returns them in document order, so stamps and points are
    // compared as they are interleaved on screen.
    const kinds = await page.locator('.history-info-box, .points-history-entry').evaluateAll((boxes) =>
      boxes.map((box) => (box.classList.contains('points-history-entry') ? 'points' : 'stamps')),
    );
    expect(kinds).toEqual(lines.map((l) => (l.b_card_id === PIZZA_POINTS ? 'points' : 'stamps')));
    expect(await page.locator('.history-info-box .entry-title').allInnerTexts()).toEqual(
      lines.filter((l) => l.b_card_id !== PIZZA_POINTS).map(() => 'כרטיס פיצה'),
    );

    const marked = () => page.locator('.entry-hour').evaluateAll((hours) => hours.map((h) => (h.textContent ?? '').endsWith(' DST')));
    // No hour carries the mark before the first tap.
    expect(await marked()).toEqual(lines.map(() => false));
    await page.locator('.points-history-entry .entry-hour').last().click();
    // One tap on a single hour marks the whole list, but just those lines that fall in summer
    // time.
    expect(await marked()).toEqual(lines.map((l) => isSummerHour(l.timestamp)));
    // With both values present, the comparison above cannot pass on a list that is marked
    // throughout or not at all.
    expect(await marked()).toContain(true);
    expect(await marked()).toContain(false);
    // A tap on a different box takes the mark off everywhere, so the boxes share one switch.
    await page.locator('.history-info-box .entry-hour').first().click();
    expect(await marked()).toEqual(lines.map(() => false));
    expect(session.errors).toEqual([]);
  });

  it('by card: every card of the business, then one card\'s history under its name, kept for the next visit of that card', async () => {
    const page = await openBusiness(`#/auth/biz/my/${CAFE}/history/bydate`);
    await page.locator('.history-info-box').first().waitFor();
    await page.getByRole('tab', { name: 'By Card' }).click();
    await page.waitForURL(new RegExp(`#/auth/biz/my/${CAFE}/history/cardlist$`));
    const plans = session.standIn.world.cardPlans.filter((p) => p.business_id === CAFE).map((p) => p.name);
    await expect.poll(() => page.locator('.history-card .card-name').allInnerTexts()).toEqual(plans);
    expect(await page.locator('.history-card .card-info').count()).toBe(0);
    expect(await page.locator('.history-mode.active').innerText()).toBe('By Card');
    await page.screenshot({ path: 'dist/screenshots/history-cardlist.png' });

    // The list by date has already made requests, so those of the card are counted from here.
    const asked = historyCalls().length;
    await page.locator('.history-card', { hasText: 'Coffee card' }).click();
    await page.waitForURL(new RegExp(`#/auth/biz/my/${CAFE}/history/${COFFEE_CARD}$`));
    await page.locator('.history-info-box').first().waitFor();
    expect(await page.locator('.history-heading').innerText()).toBe('Coffee card');
    expect(await page.locator('.history-info-box .entry-title').count()).toBe(0);
    expect(historyCalls().slice(asked)).toEqual([expect.objectContaining({ business_id: String(CAFE), b_card_id: String(COFFEE_CARD), event_count: 5 })]);
    // The first page must leave the key out altogether, not send it empty.
    expect(historyCalls()[asked]).not.toHaveProperty('ledger_below_id');
    await expect(page.locator('.history-info-box .reward').first().innerText()).resolves.not.toBe('');
    await page.screenshot({ path: 'dist/screenshots/history-card.png' });

    await scrollToTheEnd();
    expect(historyCalls().slice(asked).map((b) => b.ledger_below_id)).toEqual(expectedBelowIds(CAFE, COFFEE_CARD));
    const boxes = await page.locator('.history-info-box').count();

    await page.getByRole('tab', { name: 'By Card' }).click();
    await page.locator('.history-card', { hasText: 'Coffee card' }).click();
    await page.waitForURL(new RegExp(`/history/${COFFEE_CARD}$`));
    // Counted without scrolling again: the boxes from all the loaded pages must be back at once,
    // not just those of a first page.
    expect(await page.locator('.history-info-box').count()).toBe(boxes);
    expect(await page.locator('.history-footer').innerText()).toBe('No more to load');
    const calls = historyCalls().length;
    await page.locator('.history-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Gives a wrongly sent request time to reach the server before the count is compared.
    await page.waitForTimeout(300);
    expect(historyCalls()).toHaveLength(calls);
    expect(session.errors).toEqual([]);
  });

  it('on a screen taller than a page fills, the list pages on by itself until it can scroll or nothing is left', async () => {
    const page = await openBusiness(`#/auth/biz/my/${CAFE}/bizhome/info`);
    // Made tall before the tab opens, so that the first page already meets the large screen.
    await page.setViewportSize({ width: 390, height: 2400 });
    await page.getByRole('tab', { name: 'History' }).click();
    await page.locator('.history-info-box').first().waitFor();
    const list = page.locator('.history-list');
    const canScroll = () => list.evaluate((el) => el.scrollHeight > el.clientHeight);
    await expect
      .poll(async () => (await canScroll()) || (await page.locator('.history-footer').innerText()) === 'No more to load', { timeout: 10000 })
      .toBe(true);
    const asked = historyCalls().map((b) => b.ledger_below_id);
    expect(asked.length).toBeGreaterThan(1);
    // How many pages it takes depends on the height of the boxes, so the requests are compared
    // with as many expected ones as were made: after three requests, with the first three.
    expect(asked).toEqual(expectedBelowIds(CAFE).slice(0, asked.length));
    await page.waitForTimeout(300);
    // Once the list can scroll, or has ended, it must stop asking by itself.
    expect(historyCalls()).toHaveLength(asked.length);
    expect(session.errors).toEqual([]);
  });

  it('in Hebrew: the card list right to left with the points tile, and a card the business does not have leads to that list', async () => {
    const page = await openBusiness(`#/auth/biz/my/${PIZZA}/history/999`, 'he_IL');
    await page.waitForURL(new RegExp(`#/auth/biz/my/${PIZZA}/history/cardlist$`));
    await page.locator('.history-card .points-card-history').waitFor();
    // The points tile has no `.card-name`, so the stamp card's name stands alone here.
    expect(await page.locator('.history-card .card-name').allInnerTexts()).toEqual(['כרטיס פיצה']);
    expect(await page.locator('.history-mode.active').innerText()).toBe('לפי כרטיס');
    expect(await page.locator('.history-card .stamps-box').getAttribute('dir')).toBe('rtl');
    await page.screenshot({ path: 'dist/screenshots/history-cardlist-he_IL.png' });

    await page.locator('.history-card .points-card-history').click();
    await page.waitForURL(new RegExp(`/history/${PIZZA_POINTS}$`));
    await page.locator('.points-history-entry').first().waitFor();
    expect(await page.locator('.history-heading').getAttribute('dir')).toBe('rtl');
    await page.screenshot({ path: 'dist/screenshots/history-points-he_IL.png' });
    // A single request in the whole test: neither the unknown card 999 nor the card list asked the
    // server for history.
    expect(historyCalls().map((b) => b.b_card_id)).toEqual([String(PIZZA_POINTS)]);
    expect(session.errors).toEqual([]);
  });
});
