import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/standIn.ts';
import { redeemCodeOf } from '../../server/routes/vouchers.ts';
import { DEMO } from '../../server/world/demo.ts';
import { PIZZA } from '../../server/world/featured.ts';
import { buildComponentPage } from './componentPage.ts';
import { launchChromium } from './harness.ts';
import { BarcodeFormat, readBarcode } from './readBarcode.ts';

// Points tiles and their dialogs in Chromium, signed in as the demo member on
// a page at the stand-in back end's own address: the codes come from its
// get-vrc, and the shown barcode is read back by an independent decoder.

const GET_VRC = 'ws/api/client3/get-vrc';
const PIZZA_POINTS = 122;
const READER_POINTS = 231;

let standIn: StandIn;
let browser: Browser;
let page: Page;
let pageHtml: string;

// Tests share the page's HTML and the browser because neither carries state from one test to the
// next. What a test changes lives in the context and the server that beforeEach makes.
beforeAll(async () => {
  const built = await buildComponentPage(resolve(import.meta.dirname, 'pointsPage.ts'));
  // The script has to stand after the #app element, because pointsPage.ts mounts the app as soon
  // as it runs.
  pageHtml = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>${built.css}</style></head><body><div id="app"></div><script>${built.js}</script></body></html>`;
  browser = await launchChromium();
});

// The browser is still undefined when the build in beforeAll fails, hence the optional call.
afterAll(() => browser?.close());

beforeEach(async () => {
  standIn = await startStandIn({ root: resolve(import.meta.dirname, '..', '..', 'dist', 'web') });
  // Summer time in this zone, so that some history hours carry the mark.
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, timezoneId: 'Asia/Jerusalem' });
  // An init script runs before the page's own scripts, so the token is already in localStorage
  // when the services are created.
  await context.addInitScript((token) => localStorage.setItem('token', token), DEMO.token);
  page = await context.newPage();
  await page.route(standIn.pageAddress, (route) => route.fulfill({ contentType: 'text/html', body: pageHtml }));
  await page.goto(standIn.pageAddress);
  // Vitest runs the returned function after the test. The context closes first, so no page is
  // still sending requests when the server goes down.
  return async () => {
    await context.close();
    await standIn.close();
  };
});

/** A points plan as the business page holds it, with the demo member's card joined in. */
function cardOf(planId: number, withMemberCard = true) {
  const plan = standIn.world.cardPlans.find((p) => p.id === planId)!;
  // The demo member is the first one in the world's list. A card is found by plan and member
  // together, since several members can hold the same plan.
  const memberCard = standIn.world.memberCards.find((c) => c.b_card_id === planId && c.member_id === standIn.world.members[0].id)!;
  // memberCard is the server's own record, while points_balance is a copy taken now. Changing
  // memberCard later therefore alters the next reply but not the tile, and several tests rely on
  // that difference. Without a member card the record lacks both the balance and u_card_id.
  return {
    id: plan.id,
    card_id: plan.card_id,
    name: plan.name,
    details_text: plan.details_text.replace(/\n/g, '<br/>'),
    ...(withMemberCard ? { points_balance: memberCard.points_balance, u_card_id: memberCard.id } : {}),
    memberCard,
  };
}

async function show(cards: Array<ReturnType<typeof cardOf>>, locale = 'en_US', withoutInfo = false) {
  // The server's record is taken out here, so the page learns a changed balance only from a reply.
  const records = cards.map(({ memberCard: _, ...record }) => record);
  await page.evaluate(
    ([list, l, w]) => (window as any).points.show(list, l, w),
    [records, locale, withoutInfo] as const,
  );
  // An image counts as complete once loading has ended, also when it failed, and a page without
  // images passes at once.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

const tile = (planId: number) => page.locator(`[data-card="${planId}"]`);
const openDialog = () => page.locator('.modal');
const vrcCalls = () => standIn.calls.filter((c) => c.path === GET_VRC);

describe('points tiles in Chromium', () => {
  it.each([
    ['en_US', 'You have', 'Code : ', 'Ok'],
    ['he_IL', 'יש לך', 'קוד : ', 'אישור'],
  ])('in %s a tap shows the balance, then the code as a barcode a scanner reads and as text with its blank', async (locale, youHave, codeLabel, ok) => {
    const pizza = cardOf(PIZZA_POINTS);
    await show([pizza], locale);
    const balance = pizza.memberCard.points_balance;
    await expect(tile(PIZZA_POINTS).locator('.points-message').innerText()).resolves.toBe(locale === 'en_US' ? `You have ${balance} points` : `יש לך ${balance} נקודות`);
    await page.screenshot({ path: `dist/screenshots/points-tile-${locale}.png` });

    await tile(PIZZA_POINTS).click();
    // The expected code comes from the function of the server's voucher route, given the member
    // card's id and not the plan's.
    const code = redeemCodeOf('card', pizza.memberCard.id);
    await openDialog().locator('.vrc').waitFor();
    // Comparing the whole list proves two things: a tap asks once, and it sends the member card's
    // id.
    expect(vrcCalls().map((c) => c.body.u_card_id)).toEqual([pizza.memberCard.id]);
    expect(code).toMatch(/^\d{4} \d{4}$/);
    await expect(openDialog().locator('.vrc').innerText()).resolves.toBe(code);
    await expect(openDialog().locator('.vrc-line').innerText()).resolves.toBe(codeLabel + code);
    await expect(openDialog().locator('.use-amount').innerText()).resolves.toContain(youHave);
    await page.screenshot({ path: `dist/screenshots/points-use-${locale}.png` });

    const area = openDialog().locator('.barcode-area');
    // The blank is only for the reader's eye: a code shown as "1234 5678" must scan as "12345678".
    expect(readBarcode(await area.screenshot())).toEqual({ text: code.replace(' ', ''), format: BarcodeFormat.CODE_128 });
    // The bars stand 104 px high in the middle of the dialog, whichever way the page reads.
    const bars = (await area.locator('.clearfix-child').boundingBox())!;
    const body = (await openDialog().locator('.modal-body').boundingBox())!;
    expect(bars.height).toBe(104);
    // This compares the two centres, with one pixel left for rounding. In a body at x 10 and 370
    // wide the centre is 195, so bars 200 wide may start anywhere from 94 to 96.
    expect(Math.abs(bars.x + bars.width / 2 - (body.x + body.width / 2))).toBeLessThanOrEqual(1);
    // The code reads left to right inside right-to-left text too.
    expect(await openDialog().locator('.vrc').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');

    await openDialog().getByRole('button', { name: ok, exact: true }).click();
    await expect(openDialog().count()).resolves.toBe(0);
  });

  it('the information icon opens the details alone; "How to get more points?" opens; "Use Points" asks for a new code', async () => {
    await show([cardOf(PIZZA_POINTS)]);
    // The icon lies inside the tile, whose own tap asks for a code. One open dialog and no get-vrc
    // call show that the tap on the icon did not count as a tap on the tile.
    await tile(PIZZA_POINTS).locator('.points-info').click();
    await expect(openDialog().count()).resolves.toBe(1);
    expect(await openDialog().getAttribute('data-dialog')).toBe('points-info-modal');
    await expect(openDialog().locator('.points-details b').innerText()).resolves.toBe('10 points');
    expect(vrcCalls()).toHaveLength(0);

    const fold = openDialog().locator('.collapse-text');
    await expect(fold.evaluate((el) => el.getBoundingClientRect().height)).resolves.toBe(22);
    await page.screenshot({ path: 'dist/screenshots/points-info.png' });
    await openDialog().locator('.how-more').click();
    // The fold is open when its height has reached that of its content. The limit of 60 keeps a
    // fold of 22 px from passing just because both heights happen to agree.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('.collapse-text')!;
      return el.getBoundingClientRect().height === el.scrollHeight && el.scrollHeight > 60;
    });
    expect(await openDialog().locator('.how-more-text').innerText()).toContain('support@kolvita.com');
    await page.screenshot({ path: 'dist/screenshots/points-info-open.png' });

    await openDialog().getByRole('button', { name: 'Use Points' }).click();
    await openDialog().locator('.vrc').waitFor();
    // Still one dialog: the one with the code has taken the place of the details instead of
    // opening above them.
    await expect(openDialog().count()).resolves.toBe(1);
    expect(vrcCalls()).toHaveLength(1);
  });

  // The two rows reach the same refusal by different ways. With a balance of 0 the server is asked
  // once and sends no code; without u_card_id the page's getVrc refuses before any call.
  it.each([
    ['without credits the server sends no code', (card: ReturnType<typeof cardOf>) => void (card.memberCard.points_balance = 0), true, 1],
    ['without a member card nothing is asked', () => undefined, false, 0],
  ])('%s: "You have no credits to use."', async (_case, prepare, withMemberCard, calls) => {
    const reader = cardOf(READER_POINTS, withMemberCard);
    // This runs after cardOf has copied the balance, so the tile starts with the old amount and
    // can show 0 only once the reply has come.
    prepare(reader);
    await show([reader], 'en_US', true);
    expect(await tile(READER_POINTS).locator('.points-info').count()).toBe(0);
    await tile(READER_POINTS).click();
    await openDialog().locator('.no-points').waitFor();
    await expect(openDialog().locator('.modal-body').innerText()).resolves.toBe('You have no credits to use.');
    expect(vrcCalls()).toHaveLength(calls);
    if (calls) await expect(tile(READER_POINTS).locator('.points-number').innerText()).resolves.toBe('0');
  });

  it('a failed request leaves the dialog waiting until the member closes it, and the tile keeps its amount', async () => {
    const pizza = cardOf(PIZZA_POINTS);
    await show([pizza]);
    standIn.failNext(GET_VRC, 500);
    // The wait begins before the click, as a reply that came earlier would be missed.
    const replied = page.waitForResponse((r) => r.url().endsWith(GET_VRC));
    await tile(PIZZA_POINTS).click();
    await replied;
    // The zero timeout gives the page a turn to handle the reply. Without it the checks below,
    // which look for things that must not appear, could pass merely by being early.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await expect(openDialog().locator('.use-paragraph').isVisible()).resolves.toBe(true);
    await expect(openDialog().locator('.vrc-line, .no-points').count()).resolves.toBe(0);
    await expect(openDialog().locator('.barcode-area .b').count()).resolves.toBe(0);
    await expect(tile(PIZZA_POINTS).locator('.points-number').innerText()).resolves.toBe(String(pizza.memberCard.points_balance));
    await openDialog().locator('.modal-header .close').click();
    await expect(openDialog().count()).resolves.toBe(0);
  });

  it('the history tile and every points entry of the history: each change above 0, the balance, and " DST" on a tap', async () => {
    const pizza = cardOf(PIZZA_POINTS);
    await show([pizza]);
    // PIZZA is the business's id, unlike PIZZA_POINTS, and 50 is the number of events asked for.
    // pointsLines knows no such limit, so the comparison needs a ledger that fits into it.
    await page.evaluate((id) => (window as any).points.history(id, 50), PIZZA);
    const entries = page.locator('.points-history-entry');
    await entries.first().waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: 'dist/screenshots/points-history.png', fullPage: true });

    await expect(page.locator('.points-card-history .points-message').innerText()).resolves.toBe(`You have ${pizza.memberCard.points_balance} points`);
    const lines = pointsLines(pizza.memberCard.id);
    const shown = await entries.evaluateAll((boxes) =>
      boxes.map((box) => ({
        sections: [...box.querySelectorAll('.entry-section')].map((s) => (s as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
        balance: (box.querySelector('.entry-balance .entry-line') as HTMLElement).innerText,
      })),
    );
    // Equality of the whole arrays also checks the number of entries and their order, on which the
    // hours below depend when they are matched by index.
    expect(shown).toEqual(lines.map((line) => ({ sections: sectionsOf(line), balance: `${line.points_balance} points` })));
    // This guards the data: the ledger must hold a line with several sections, or one that begins
    // with a purchase, for the comparison to say much.
    expect(shown.some((entry) => entry.sections.length > 1 || entry.sections[0].startsWith('Purchased'))).toBe(true);

    const hours = () => page.locator('.entry-hour').allInnerTexts();
    const plain = await hours();
    expect(plain.every((hour) => /^\d\d:\d\d$/.test(hour))).toBe(true);
    await page.locator('.entry-hour').last().click();
    // One tap switches all entries, but only summer hours gain the mark: "14:05" becomes "14:05
    // DST" in July and stays "14:05" in January. A tap on another entry's hour then switches them
    // back.
    expect(await hours()).toEqual(plain.map((hour, i) => (inSummerTime(lines[i].timestamp) ? `${hour} DST` : hour)));
    expect((await hours()).filter((hour) => hour.endsWith(' DST')).length).toBeGreaterThan(0);
    await page.locator('.entry-hour').first().click();
    expect(await hours()).toEqual(plain);
  });

  it('in fr_FR the amount line takes the form of its number, also when the reply brings a new one', async () => {
    const pizza = cardOf(PIZZA_POINTS);
    pizza.memberCard.points_balance = 1;
    // The copy in pizza was taken before the record changed, so the tile's starting balance of 1
    // is given by hand.
    await show([{ ...pizza, points_balance: 1 }], 'fr_FR');
    await expect(tile(PIZZA_POINTS).locator('.points-message').innerText()).resolves.toBe('Vous avez 1 point');
    // Only the server knows of the 40 until the tap. Both the dialog and the tile must then pass
    // from the singular to the plural.
    pizza.memberCard.points_balance = 40;
    await tile(PIZZA_POINTS).click();
    await openDialog().locator('.vrc').waitFor();
    await expect(openDialog().locator('.use-amount').innerText()).resolves.toBe('Vous avez 40 points');
    await expect(tile(PIZZA_POINTS).locator('.points-message').innerText()).resolves.toBe('Vous avez 40 points');
  });

  it('in ru_RU every number of a points entry has the word for points in the form that agrees with it', async () => {
    await show([cardOf(PIZZA_POINTS)], 'ru_RU');
    await page.evaluate((id) => (window as any).points.history(id, 50), PIZZA);
    await page.locator('.points-history-entry').first().waitFor();
    // Each figure is a bold number joined with the text right after it. Sums of money, marked
    // .paid, are left out because no word for points follows them.
    const figures = await page.locator('.points-history-entry .entry-line b').evaluateAll((numbers) =>
      numbers.filter((b) => !b.closest('.paid')).map((b) => `${b.textContent} ${(b.nextSibling?.textContent ?? '').trim()}`),
    );
    const RUSSIAN = { one: 'балл', few: 'балла', many: 'баллов', other: 'балла' } as Record<string, string>;
    const rules = new Intl.PluralRules('ru');
    // Two empty lists would be equal too, so the page has to yield some figures first.
    expect(figures.length).toBeGreaterThan(4);
    // The number picks its own word: 1 and 21 take "балл", 3 takes "балла", and 110 takes
    // "баллов".
    expect(figures).toEqual(figures.map((figure) => `${figure.split(' ')[0]} ${RUSSIAN[rules.select(Number(figure.split(' ')[0]))]}`));
  });

  it('in he_IL a purchase reads right to left: its icon at the right, then the points and what was paid', async () => {
    await show([cardOf(PIZZA_POINTS)], 'he_IL');
    await page.evaluate((id) => (window as any).points.history(id, 50), PIZZA);
    await page.locator('.points-history-entry').first().waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: 'dist/screenshots/points-history-he_IL.png', fullPage: true });
    const purchase = page.locator('.purchased .section-figures');
    await expect(purchase.innerText()).resolves.toMatch(/^110 נקודות \(₪100 שולם\)$/);
    const icon = (await purchase.locator('img').boundingBox())!;
    const figures = (await purchase.locator('span').first().boundingBox())!;
    // A greater x lies further right, so the icon comes first for someone reading from the right.
    expect(icon.x).toBeGreaterThan(figures.x);
  });
});

type Ledger = StandIn['world']['ledger'][number];

/** The member card's points lines that changed something, newest first, as the history page sends them. */
function pointsLines(memberCardId: number): Ledger[] {
  const card = standIn.world.memberCards.find((c) => c.id === memberCardId)!;
  // filter returns a new array, so reverse leaves the server's ledger in its own order, which has
  // to be oldest first for this result.
  return standIn.world.ledger.filter((l) => l.b_card_id === card.b_card_id && l.member_id === card.member_id && l.points_change !== 0).reverse();
}

/** What each ledger line's sections say in en_US. */
function sectionsOf(line: Ledger): string[] {
  // A line gives one text for each amount above 0, in the order the page shows them. With 100
  // prepaid and 110 including the bonus it reads "Purchased 110 points (₪100 Paid)".
  return [
    line.points_change_loyalty > 0 && `Granted ${line.points_change_loyalty} points`,
    line.points_change_prepaid > 0 && `Purchased ${line.points_change_prepaid_and_prepaid_bonus} points (₪${line.points_change_prepaid} Paid)`,
    line.points_used > 0 && `Used ${line.points_used} points`,
    line.points_revoked > 0 && `Revoked ${line.points_revoked} points`,
  ].filter((text): text is string => Boolean(text));
}

/**
 * The result is a text such as "GMT+3" in summer and "GMT+2" in winter. inSummerTime compares a
 * moment's offset with that of a January day, so it needs no dates for the change of the clocks.
 */
const offsetInJerusalem = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Jerusalem', timeZoneName: 'shortOffset' }).formatToParts(date).find((p) => p.type === 'timeZoneName')!.value;

/** A server moment (UTC) that falls in Jerusalem's summer time. */
const inSummerTime = (timestamp: string) => offsetInJerusalem(new Date(timestamp.replace(' ', 'T') + 'Z')) !== offsetInJerusalem(new Date('2025-01-15T12:00:00Z'));
