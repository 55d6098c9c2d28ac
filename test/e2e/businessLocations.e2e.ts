import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { FLOWERS } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';

let session: Session;
/** Requests that went anywhere but to the stand-in back end. */
let outside: string[];
afterEach(() => session?.close());

const LOCATIONS = `#/auth/biz/my/${FLOWERS}/bizhome/locations`;

/** Signed in near the middle of Tel Aviv, on the member's own list, then on `hash` as a link opens it. */
async function openOn(hash: string, locale = 'en_US', distance = 'K') {
  session = await startSession({
    storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale, distance, geoLocation: JSON.stringify(DEMO.area) },
  });
  for (const message of session.standIn.world.messages) message.was_read = true;
  const home = new URL(session.standIn.pageAddress).origin;
  outside = [];
  session.page.on('request', (request) => void (new URL(request.url()).origin !== home && outside.push(request.url())));
  await session.open();
  await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
  await session.page.evaluate((to) => void (location.hash = to), hash);
  await session.page.waitForSelector('.biz-locations-toggle');
}

const activeSegment = () => session.page.locator('.biz-locations-segment.active').innerText();

describe("a business's locations", () => {
  // The member stands at Rabin Square: the square's shop first, the old port next, Jaffa last.
  it.each([
    ['en_US', 'K', 'List', ['0.0 km', '2.0 km', '4.1 km']],
    ['he_IL', 'M', 'רשימה', ['0.0 מייל', '1.2 מייל', '2.6 מייל']],
  ])('lists the locations nearest first with their distances in the unit of the member (%s, %s)', async (locale, unit, segment, distances) => {
    await openOn(`${LOCATIONS}/list`, locale, unit);
    const { page } = session;
    await page.locator('.biz-locations-entry').first().waitFor();
    expect(await activeSegment()).toBe(segment);
    expect(await page.locator('.biz-locations-entry .address').allInnerTexts()).toEqual(['אבן גבירול 69 Tel Aviv-Yafo', 'הנמל 1 Tel Aviv-Yafo', 'יפת 20 Tel Aviv-Yafo']);
    expect(await page.locator('.biz-locations-entry .distance').allInnerTexts()).toEqual(distances);
    await page.screenshot({ path: `dist/screenshots/business-locations-list-${locale}.png` });
    expect(session.errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
