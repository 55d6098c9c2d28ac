import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';
import { movedByShifts, watchLayoutShifts } from './layoutShifts.ts';

let session: Session;
afterEach(() => session?.close());

/** Signed in, with the last known position in Tel Aviv and the browser's position at `fix`. */
async function signedIn(hash = '', fix: { lat: number; lng: number } = DEMO.area, prepare: (s: Session) => void | Promise<void> = () => undefined) {
  session = await startSession({
    storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US', geoLocation: JSON.stringify(DEMO.area) },
    messagesRead: true,
  });
  await prepare(session);
  const context = session.page.context();
  // Permission and position are set before `open`, so a page that asks for its position while
  // starting already gets an answer. `fix` may differ from the stored position, which stays in Tel
  // Aviv.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: fix.lat, longitude: fix.lng });
  await session.open(hash);
}

/**
 * Runs of white space, line breaks included, become one space, so a row can be matched as a single
 * line of text.
 */
const rows = () => session.page.$$eval('.biz-entry', (entries) => entries.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
const names = () => session.page.$$eval('.biz-entry-name', (entries) => entries.map((e) => e.textContent?.trim()));
const callsTo = (path: string) => session.standIn.calls.filter((c) => c.path === 'ws/api/client3/' + path);
/**
 * Takes the number before "km" and drops its thousands commas: "1,234.5 km" gives 1234.5. A row
 * without a distance gives NaN.
 */
const distances = async () => (await rows()).map((text) => Number(/([\d,]+\.\d) km/.exec(text)?.[1].replace(/,/g, '')));
/** Where the screenshots go, for a look at the screens. */
const shot = (name: string) => join(tmpdir(), `kolvita-${name}.png`);
const activeSegment = () => session.page.textContent('.biz-lists-segment.active');

describe('the business lists', () => {
  it("the member's own businesses by name; a business's page and back show the same list without a new request", async () => {
    await signedIn();
    await session.page.waitForSelector('.biz-entry');
    expect(await session.page.textContent('.biz-lists-title')).toBe('My Businesses');
    expect(await names()).toEqual(['Books & Beans', 'Café Levinsky', 'סביח פרישמן', 'פיצה פלורנטין', 'פרחי הנמל']);
    expect(await session.page.$('.biz-lists-toggle')).toBeNull();
    // `nth` counts from 0, so this is the third name, the first Hebrew one in the list; it must
    // run right to left although the interface is English.
    expect(await session.page.$eval('.biz-entry-name >> nth=2', (e) => getComputedStyle(e).direction)).toBe('rtl');
    await session.page.screenshot({ path: shot('business-list-my') });

    await session.page.click('.biz-entry >> nth=1');
    await session.page.waitForURL(/#\/auth\/biz\/my\/7\/bizhome\/info$/);
    await session.page.goBack();
    await session.page.waitForURL(/#\/auth\/biz\/my\/set\/list$/);
    await session.page.waitForSelector('.biz-entry');
    expect(await names()).toHaveLength(5);
    // Counted after the return: the one request is the first load, and a second would mean that
    // going back asked again.
    expect(callsTo('request-user-businesses-update')).toHaveLength(1);
    expect(session.errors).toEqual([]);
  });

  it('nearby businesses nearest first from the fresh position, with the map/list toggle and the link to all places', async () => {
    const haifa = { lat: 32.794, lng: 34.9896 };
    // The stored position is in Tel Aviv and the browser's in Haifa, so the order on show tells
    // which of the two was used.
    await signedIn('#/auth/biz/near/set/list', haifa);
    await session.page.waitForSelector('.biz-entry');
    // the fresh fix in Haifa sorts the list anew
    await session.page.waitForFunction(() => /Haifa|חיפה/.test(document.querySelector('.biz-entry')?.textContent ?? ''));
    const shown = await distances();
    expect(shown.length).toBeGreaterThan(5);
    // `sort` works in place, so a copy is sorted; otherwise `shown` would be compared with itself.
    // Equal distances may follow each other.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(await activeSegment()).toContain('List');
    const link = session.page.locator('.biz-entry-all').first();
    await expect(link.textContent()).resolves.toMatch(/^\s*View all \d+ locations\.\s*$/);

    await session.page.click('.biz-lists-segment >> text=Map');
    await session.page.waitForURL(/#\/auth\/biz\/near\/set\/map$/);
    expect(await activeSegment()).toContain('Map');
    await session.page.goBack();
    await session.page.waitForURL(/#\/auth\/biz\/near\/set\/list$/);
    await session.page.waitForSelector('.biz-entry');
    expect(await activeSegment()).toContain('List');
    await session.page.screenshot({ path: shot('business-list-near') });
    expect(session.errors).toEqual([]);
  });

  it('the search list: its box searches again, and a term nothing matches says so', async () => {
    await signedIn('#/auth/biz/search/set/list?term=Rothschild');
    await session.page.waitForSelector('.biz-entry');
    expect(await session.page.inputValue('.biz-lists-search input')).toBe('Rothschild');
    expect((await names()).length).toBeGreaterThan(0);

    await session.page.fill('.biz-lists-search input', 'zzzz-nothing');
    await session.page.press('.biz-lists-search input', 'Enter');
    await session.page.waitForURL(/term=zzzz-nothing$/);
    await session.page.waitForSelector('text=Sorry, No results');
    expect(await session.page.$('.biz-lists-toggle')).toBeNull();
    // Both terms in order and once each: the first from the address, the second from the box.
    expect(callsTo('search').map((c) => c.body.what)).toEqual(['Rothschild', 'zzzz-nothing']);
    expect(session.errors).toEqual([]);
  });

  it("the member's list stays where it is drawn when its loading line goes", async () => {
    // The watcher has to be in the context before the page loads, or shifts during the first
    // drawing would be missed.
    await signedIn('', DEMO.area, (s) => watchLayoutShifts(s.page.context()));
    await session.page.waitForSelector('.biz-entry');
    expect(await movedByShifts(session.page)).toEqual([]);
  });

  it('an empty list of own businesses offers the nearby map', async () => {
    // With no businesses of her own the boot shows her the nearby ones; the logo leads to her own.
    await signedIn('', DEMO.area, (s) => void (s.standIn.world.members[0].business_ids = []));
    await session.page.waitForURL(/#\/auth\/biz\/near\/set\/list$/);
    await session.page.click('.top-bar-title');
    await session.page.waitForSelector('text=No businesses on your list.');
    // The offer leads to the map, not to the nearby list that she was shown at the start.
    await session.page.click('.biz-lists-near');
    await session.page.waitForURL(/#\/auth\/biz\/near\/set\/map$/);
  });
});
