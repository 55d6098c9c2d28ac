/*
 * Checks the locations screen of one business, as a list with distances and as a map with the
 * member's pin. `openOn` starts a session, begins recording requests to other origins and moves
 * the running app to the wanted address; the test without locations starts its own session,
 * because it changes the world before opening. Positions on the map are measured from the icons'
 * boxes in the browser, so `settle` comes before a measurement wherever the map may still be
 * moving. `session` and `outside` are shared by the helpers and set anew by `openOn`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { BOOKS, FLOWERS } from '../../server/world/featured.ts';
import { startSession, type Session } from './harness.ts';
import { settleMap } from './mapTiles.ts';

let session: Session;
/** Requests that went anywhere but to the stand-in back end. */
let outside: string[];
afterEach(() => session?.close());

/**
 * Ends before the view, so a test adds `/list` or `/map` itself.
 */
const LOCATIONS = `#/auth/biz/my/${FLOWERS}/bizhome/locations`;
const JERUSALEM = { lat: 31.7767, lng: 35.2345 };

/** Signed in near the middle of Tel Aviv, on the member's own list, then on `hash` as a link opens it. */
async function openOn(hash: string, { locale = 'en_US', distance = 'K', position = DEMO.area as { lat: number; lng: number } } = {}) {
  session = await startSession({
    storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale, distance, geoLocation: JSON.stringify(position) },
    messagesRead: true,
  });
  // The page's own origin is the measure: a request to any other origin counts as one that went
  // outside.
  const home = new URL(session.standIn.pageAddress).origin;
  outside = [];
  // The listener is added before `open`, or the requests of the first load would go unrecorded.
  session.page.on('request', (request) => void (new URL(request.url()).origin !== home && outside.push(request.url())));
  await session.open();
  // The app's first list has to be there before the hash changes, so that the address is opened
  // from within a running app.
  await session.page.waitForSelector('[data-state="auth.biz.type.set.list"]', { state: 'attached' });
  await session.page.evaluate((to) => void (location.hash = to), hash);
}

const activeSegment = () => session.page.locator('.biz-locations-segment.active').innerText();
const settle = () => settleMap(session.page);
const segment = (name: string) => session.page.locator('.biz-locations-segment', { hasText: name }).click();

/** Where the pin's tip and each business marker's anchor (22, 12) stand, from the map's top start corner. */
async function shownPoints() {
  const map = (await session.page.locator('#bizmap').boundingBox())!;
  // All boxes are read in one call, so they belong to the same moment. A cluster is no image and
  // has no `src`, hence the fallback; `toJSON` turns the box into a plain object that can leave
  // the browser.
  const icons = await session.page.$$eval('#bizmap .leaflet-marker-icon', (all) =>
    all.map((icon) => ({ src: (icon as HTMLImageElement).src ?? '', cluster: icon.classList.contains('marker-cluster'), box: icon.getBoundingClientRect().toJSON() })),
  );
  // Boxes are measured from the window's corner, so the map's own corner is taken off. On a map at
  // (0, 150), a business icon whose box starts at (100, 200) has its anchor at (122, 212) and
  // gives the point (122, 62). The pin's tip is 12 pixels in from the left, on the bottom edge of
  // its box.
  const at = (x: number, y: number) => ({ x: x - map.x, y: y - map.y });
  return {
    map,
    clusters: icons.filter((i) => i.cluster).length,
    pin: icons.filter((i) => i.src.includes('marker-icon-red')).map(({ box }) => at(box.x + 12, box.y + box.height)),
    places: icons.filter((i) => i.src.includes('biz-cat-map')).map(({ box }) => at(box.x + 22, box.y + 12)),
  };
}

/** Every point of the map is at least 50 pixels inside its edges. */
function insideMargin(points: Array<{ x: number; y: number }>, map: { width: number; height: number }) {
  // Compares with 49, which leaves one pixel for rounding: on a map 400 wide, x may run from 49 to
  // 351. An empty list passes, so the number of points has to be checked separately.
  return points.every(({ x, y }) => x >= 49 && y >= 49 && x <= map.width - 49 && y <= map.height - 49);
}

/** The zoom levels of the tiles on show. */
const shownZooms = () =>
  session.page.$$eval('#bizmap img.leaflet-tile-loaded', (tiles) => [...new Set(tiles.map((t) => (t as HTMLImageElement).src.split('/').at(-3)))]);

describe("a business's locations", () => {
  // The member stands at Rabin Square: the square's shop first, the old port next, Jaffa last.
  it.each([
    ['en_US', 'K', 'List', ['0.0 km', '2.0 km', '4.1 km']],
    ['he_IL', 'M', 'רשימה', ['0.0 מייל', '1.2 מייל', '2.6 מייל']],
  ])('lists the locations nearest first with their distances in the unit of the member (%s, %s)', async (locale, unit, shownSegment, distances) => {
    await openOn(`${LOCATIONS}/list`, { locale, distance: unit });
    const { page } = session;
    await page.locator('.biz-locations-entry').first().waitFor();
    expect(await activeSegment()).toBe(shownSegment);
    expect(await page.locator('.biz-locations-entry .address').allInnerTexts()).toEqual(['אבן גבירול 69 Tel Aviv-Yafo', 'הנמל 1 Tel Aviv-Yafo', 'יפת 20 Tel Aviv-Yafo']);
    // The order is the same in both runs and the unit alone changes: 2.0 km is shown as 1.2 miles.
    expect(await page.locator('.biz-locations-entry .distance').allInnerTexts()).toEqual(distances);
    await page.screenshot({ path: `dist/screenshots/business-locations-list-${locale}.png` });
    expect(session.errors).toEqual([]);
    // The list draws no map, so not even tiles may be fetched from elsewhere.
    expect(outside).toEqual([]);
  });

  it('opens from the home, fits every location and the pin, shows a chosen one with its pop-up for the rest of the stay', async () => {
    await openOn(`#/auth/biz/my/${FLOWERS}/bizhome/info`);
    const { page } = session;
    await page.locator('.contact-location').click();
    // With several locations the home's button leads to the list; with a single one it goes
    // straight to the map, as a later test shows.
    await page.waitForURL(/bizhome\/locations\/list$/);
    await segment('Map');
    await page.waitForSelector('#bizmap img[src*="biz-cat-map"]');
    await settle();
    expect(await activeSegment()).toBe('Map');
    let shown = await shownPoints();
    // No clusters may be left, because a cluster would hide the places that it stands for from the
    // count of three.
    expect([shown.clusters, shown.places.length, shown.pin.length]).toEqual([0, 3, 1]);
    expect(insideMargin([...shown.places, ...shown.pin], shown.map)).toBe(true);
    expect(shown.map.y + shown.map.height).toBe(780);
    await page.screenshot({ path: 'dist/screenshots/business-locations-map.png' });

    await page.locator('#bizmap img[src*="marker-icon-red"]').click();
    await expect(page.locator('#bizmap .leaflet-popup-content').innerText()).resolves.toBe('You are here.');

    // Jaffa, the farthest, from the list: alone at zoom 15, in the middle, with its pop-up.
    await segment('List');
    await page.locator('.biz-locations-entry', { hasText: 'יפת 20' }).click();
    await page.waitForURL(/bizhome\/locations\/map$/);
    // The first pass comes from the tap on the list entry. It then goes to the list and back by
    // the Map button without choosing again, so the second pass finds the same view only if the
    // choice was kept.
    for (let visit = 0; visit < 2; visit++) {
      await page.waitForSelector('#bizmap .map-popup');
      await settle();
      expect(await activeSegment()).toBe('Map');
      // The level is read from the tile addresses, which end in level, column and row. Tiles of
      // the former level can stay for a moment, so this polls until 15 is the only one.
      await expect.poll(shownZooms).toEqual(['15']);
      shown = await shownPoints();
      const middle = { x: shown.map.width / 2, y: shown.map.height / 2 };
      // The distance from the middle is taken along a straight line, and less than 2 pixels counts
      // as centred.
      expect(shown.places.some((p) => Math.hypot(p.x - middle.x, p.y - middle.y) < 2)).toBe(true);
      const popup = await page.locator('#bizmap .map-popup').innerText();
      // The pop-up gives two decimals where the list gives one, so 4.1 km in the list can be
      // anything like 4.1x here.
      expect(popup).toMatch(/^פרחי הנמל\nיפת 20 Tel Aviv-Yafo\n4\.1\d Km away$/);
      if (visit === 0) {
        await page.screenshot({ path: 'dist/screenshots/business-locations-chosen.png' });
        await segment('List');
        await page.locator('.biz-locations-entry').first().waitFor();
        await segment('Map');
      }
    }

    // Away to the home and back: all of them again.
    await page.locator('.home-tab .nav-link').click();
    await page.locator('.contact-location').click();
    await segment('Map');
    await page.waitForSelector('#bizmap img[src*="biz-cat-map"]');
    await settle();
    shown = await shownPoints();
    // Leaving for the home must drop the chosen location: all three places are back in view and no
    // pop-up is open.
    expect(shown.places).toHaveLength(3);
    expect(insideMargin([...shown.places, ...shown.pin], shown.map)).toBe(true);
    expect(await page.locator('#bizmap .leaflet-popup').count()).toBe(0);

    // Without this the next check would prove little, since it leaves out the requests listed as
    // map tiles.
    expect(session.mapTiles.length).toBeGreaterThan(0);
    // A tile's request event can come before its route has answered it.
    await expect.poll(() => outside.filter((url) => !session.mapTiles.includes(url))).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it('fits a business without locations to the pin at a street-level zoom, not all the way in', async () => {
    session = await startSession({
      storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US', geoLocation: JSON.stringify(DEMO.area) },
      messagesRead: true,
    });
    const { world } = session.standIn;
    // The ids are compared as text, so a number and a string with the same digits match. This has
    // to happen before `open`, which is why `openOn` can't be used here.
    world.locations = world.locations.filter((l) => String(l.business_id) !== String(BOOKS));
    await session.open(`#/auth/biz/my/${BOOKS}/bizhome/locations/map`);
    await session.page.waitForSelector('#bizmap img[src*="marker-icon-red"]');
    // A single point fits into the view at any level, so without a limit the map would go in as
    // far as it can; 15 is the expected stop.
    await expect.poll(shownZooms, { timeout: 10_000 }).toEqual(['15']);
    const shown = await shownPoints();
    expect([shown.places.length, shown.pin.length]).toEqual([0, 1]);
    expect(insideMargin(shown.pin, shown.map)).toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('shows a lone far location together with the member in Jerusalem, and a dragged pin changes nothing else', async () => {
    // A business of one location: the home's button opens the map itself.
    await openOn(`#/auth/biz/my/${BOOKS}/bizhome/info`, { locale: 'he_IL', position: JERUSALEM });
    const { page } = session;
    await page.locator('.contact-location').click();
    await page.waitForURL(/bizhome\/locations\/map$/);
    await page.waitForSelector('#bizmap img[src*="biz-cat-map"]');
    await settle();
    expect(await page.evaluate(() => document.body.dir)).toBe('rtl');
    expect(await activeSegment()).toBe('מפה');
    const shown = await shownPoints();
    expect([shown.places.length, shown.pin.length]).toEqual([1, 1]);
    expect(insideMargin([...shown.places, ...shown.pin], shown.map)).toBe(true);
    await page.screenshot({ path: 'dist/screenshots/business-locations-far-rtl.png' });

    // Taken before the drag, so that a request caused by dropping the pin would show as a higher
    // number.
    const calls = session.standIn.calls.length;
    const pin = (await page.locator('#bizmap img[src*="marker-icon-red"]').boundingBox())!;
    await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 2);
    await page.mouse.down();
    // Moves in ten steps, as a hand would, so that the map sees a drag and not a single jump. The
    // pointer starts at the middle of the icon and ends 80 pixels above its top edge, so the pin
    // rises by 80 plus half its height, well over the 60 asked for below.
    await page.mouse.move(pin.x + 60, pin.y - 80, { steps: 10 });
    await page.mouse.up();
    await settle();
    const moved = (await page.locator('#bizmap img[src*="marker-icon-red"]').boundingBox())!;
    expect(Math.round(moved.y)).toBeLessThan(Math.round(pin.y) - 60);
    // On this screen the pin can be moved without becoming the stored position, which must still
    // be the one that the session began with.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('geoLocation') ?? 'null'))).toEqual(JERUSALEM);
    expect(session.standIn.calls.length).toBe(calls);
    // `toMatchObject` compares the places alone, as the pin has moved. Unchanged points mean that
    // the map neither slid nor zoomed after the drop.
    expect(await shownPoints()).toMatchObject({ places: shown.places });
    expect(session.errors).toEqual([]);
  });
});
