/*
 * Checks the map of nearby businesses and of search results: its markers and clusters, the
 * pop-ups, the draggable pin and the layout in Hebrew. `signedIn` opens the map with a known
 * position and records requests to other origins. The tests then compare two sources, the list
 * that the app itself holds, read by `published`, and what the browser draws, measured by
 * `shownMarkers` and `pinOffCentre`. After a zoom or a drag, `settle` has to run before anything
 * is measured.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';
import { settleMap } from './mapTiles.ts';

let session: Session;
/** Requests that went anywhere but to the stand-in back end. */
let outside: string[];
afterEach(() => session?.close());

/**
 * Starts a session with the stored position and the browser's position at the same point, so a
 * fresh fix gives the pin no reason to move. The request listener and the position are in place
 * before the page opens. Returns once the map has a first marker, which may be the pin alone.
 */
async function signedIn(hash: string, locale = 'en_US') {
  session = await startSession({
    storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: locale, geoLocation: JSON.stringify(DEMO.area) },
    messagesRead: true,
  });
  const home = new URL(session.standIn.pageAddress).origin;
  outside = [];
  session.page.on('request', (request) => void (new URL(request.url()).origin !== home && outside.push(request.url())));
  const context = session.page.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: DEMO.area.lat, longitude: DEMO.area.lng });
  await session.open(hash);
  await session.page.waitForSelector('#typeMap .leaflet-marker-icon');
}

const shot = (name: string) => join(tmpdir(), `kolvita-${name}.png`);
const pin = () => session.page.locator('#typeMap img[src*="marker-icon-red"]');
/**
 * Gives null when nothing is stored.
 */
const storedPosition = () => session.page.evaluate(() => JSON.parse(localStorage.getItem('geoLocation') ?? 'null'));
const settle = () => settleMap(session.page);

/** The list that the list screen published last. */
const published = () =>
  session.page.evaluate(async () => {
    // The promise is looked up at each call, so after a new search or a dropped pin the current
    // list is read and not an earlier one. Waiting for it inside the page also covers a list that
    // is still loading.
    const list = await (window as any).kolvita.services.promisesService.promisses.businesses_of_type.promise;
    // Passes on just the fields that the tests compare; a business without locations gets an empty
    // array, so callers can go through the locations without a check.
    return (list as Array<{ business_name: string; locations?: Array<{ lat: number; lng: number; address: string; dist: number }> }>).map(
      (b) => ({ name: b.business_name, locations: (b.locations ?? []).map(({ lat, lng, address, dist }) => ({ lat, lng, address, dist })) }),
    );
  });

/** The number of business markers that the map shows, counting each cluster by its number. */
const shownMarkers = () =>
  session.page.$$eval('#typeMap .leaflet-marker-icon', (icons) =>
    icons.reduce((sum, icon) => {
      // A cluster's text is the number of markers it holds: one cluster showing 5 and two single
      // markers give 7. The pin is neither, so it adds 0.
      if (icon.classList.contains('marker-cluster')) return sum + Number(icon.textContent);
      return sum + ((icon as HTMLImageElement).src?.includes('biz-cat-map') ? 1 : 0);
    }, 0),
  );

/** How far the pin's tip lies from the middle of the map, in pixels. */
async function pinOffCentre() {
  const map = (await session.page.locator('#typeMap').boundingBox())!;
  const icon = (await pin().boundingBox())!;
  // The tip is 12 pixels in from the left and on the bottom edge of the icon. On a map 400 by 600
  // at (0, 100) the middle is (200, 400); an icon at (188, 359) that is 41 high has its tip right
  // there, giving 0.
  return Math.hypot(icon.x + 12 - (map.x + map.width / 2), icon.y + icon.height - (map.y + map.height / 2));
}

/** Taps the one of these markers that lies nearest the middle of the map, where nothing covers it; false when there is none. */
async function tapNearestToMiddle(selector: string): Promise<boolean> {
  const map = (await session.page.locator('#typeMap').boundingBox())!;
  const spots = await session.page.$$eval(selector, (markers, box) => {
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Points on or beyond the map's edge are refused, since a marker there can be partly or wholly
    // out of view.
    const inMap = (x: number, y: number) => x > box.x && y > box.y && x < box.x + box.width && y < box.y + box.height;
    return markers
      .map((marker) => {
        const r = marker.getBoundingClientRect();
        // The middle of the marker, or else a point near one of its corners, that the marker itself has on top.
        const tries = [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]].map(([fx, fy]) => ({ x: r.x + r.width * fx, y: r.y + r.height * fy }));
        // `elementFromPoint` gives the topmost element, and `contains` accepts the marker itself
        // or something inside it, such as a cluster's number. A marker covered at all five points
        // gives undefined and is dropped by the filter.
        return tries.find(({ x, y }) => inMap(x, y) && marker.contains(document.elementFromPoint(x, y)));
      })
      .filter((spot): spot is { x: number; y: number } => spot !== undefined)
      .sort((a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y));
  }, map);
  if (spots.length === 0) return false;
  // Clicks the very point that was found free, because the middle of the marker may be covered by
  // a neighbour.
  await session.page.mouse.click(spots[0].x, spots[0].y);
  return true;
}

/** Kilometres between two points, by the haversine formula. */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = Math.PI / 180;
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  // 12742 is the Earth's mean diameter in kilometres. For two points one degree of latitude apart,
  // `h` is the squared sine of half a degree, and the result is about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(h));
}

describe('the business map', () => {
  it("shows every location of the list once, in clusters that a tap opens, and the pin's and a business's pop-ups", async () => {
    await signedIn('#/auth/biz/near/set/map');
    await session.page.waitForSelector('.biz-lists-segment.active >> text=Map');
    expect(await pinOffCentre()).toBeLessThan(3);
    await session.page.screenshot({ path: shot('business-map-near') });

    // Zoomed out to the whole country every location of the list is counted once (the one at 0, 0 lies off the map).
    for (let zoom = 12; zoom > 7; zoom--) {
      await session.page.click('.leaflet-control-zoom-out');
      // The next click waits until the zoom is finished, so that five clicks give five levels,
      // from 12 down to 7.
      await settle();
    }
    // The last tile asked for is of level 7, which confirms that each of the clicks took effect.
    expect(session.mapTiles.at(-1)).toMatch(/\/7\/\d+\/\d+\.png$/);
    const locations = (await published()).flatMap((b) => b.locations.map((l) => ({ ...l, name: b.name })));
    // Adding up the clusters makes the total independent of how the markers are grouped, so a
    // location drawn twice or left out changes it. The filter takes out the place at 0, 0.
    expect(await shownMarkers()).toBe(locations.filter((l) => Math.abs(l.lat) > 1).length);

    await pin().click();
    await expect(session.page.locator('.leaflet-popup-content').innerText()).resolves.toBe('You are here.');

    // Tapping clusters zooms in until the markers stand alone.
    while (!(await tapNearestToMiddle('#typeMap img[src*="biz-cat-map"]'))) {
      // Reached when no business marker can be tapped by itself; there must then be a cluster to
      // open, so the loop ends with a failure and doesn't go round for ever.
      expect(await tapNearestToMiddle('#typeMap .marker-cluster')).toBe(true);
      await settle();
    }
    const popup = session.page.locator('.leaflet-popup-content .map-popup');
    await popup.waitFor();
    const text = await popup.innerText();
    // Name and address together pick the location, since a business can have several. The distance
    // below is then compared with that same entry, to two decimals.
    const tapped = locations.find((l) => text.startsWith(`${l.name}\n${l.address}`));
    expect(tapped).toBeDefined();
    expect(text).toContain(`${tapped!.dist.toFixed(2)} Km away`);
    expect(await popup.locator('a').getAttribute('href')).toMatch(/^#\/auth\/biz\/near\/\d+\/bizhome\/info\?term=$/);
    await settle();
    await session.page.screenshot({ path: shot('business-map-popup') });

    expect(session.mapTiles.length).toBeGreaterThan(0);
    // A tile's request event can come before its route has answered it.
    await expect.poll(() => outside.filter((url) => !session.mapTiles.includes(url))).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it('a dropped pin sorts the list around it, is stored as the last position, and the map stays centred on it', async () => {
    await signedIn('#/auth/biz/near/set/map');
    const before = await storedPosition();
    const icon = (await pin().boundingBox())!;
    const grab = { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2 };
    await session.page.mouse.move(grab.x, grab.y);
    await session.page.mouse.down();
    // 200 pixels up is northwards. At level 12 and this latitude that is roughly 0.058 degrees, so
    // the check for more than 0.03 leaves ample room.
    await session.page.mouse.move(grab.x + 40, grab.y - 200, { steps: 12 });
    await session.page.mouse.up();
    await settle();

    const dropped = await storedPosition();
    expect(dropped.lat).toBeGreaterThan(before.lat + 0.03);
    // Polled, because the map may still be sliding to bring the dropped pin back to its middle.
    await expect.poll(pinOffCentre).toBeLessThan(3);
    const list = await published();
    // A business counts by its closest location; one without locations gives Infinity.
    const nearest = (b: (typeof list)[number]) => Math.min(...b.locations.map((l) => km(dropped, l)));
    const expected = [...list].sort((a, b) => nearest(a) - nearest(b));
    // The expected order is worked out here from the dropped position and the coordinates, apart
    // from the app's own distances. Just the first place is compared, and then its distance, to
    // within 0.05 km.
    expect(list[0].name).toBe(expected[0].name);
    expect(list[0].locations[0].dist).toBeCloseTo(nearest(list[0]), 1);

    await session.page.click('.biz-lists-segment >> text=List');
    await session.page.waitForSelector('.biz-entry');
    expect(await session.page.textContent('.biz-entry-name >> nth=0')).toBe(list[0].name);
    await session.page.click('.biz-lists-segment >> text=Map');
    await session.page.waitForSelector('#typeMap .leaflet-marker-icon');
    await settle();
    // Going to the list and back must restore the map around the dropped pin, with the stored
    // position equal to the last digit.
    expect(await pinOffCentre()).toBeLessThan(3);
    expect(await storedPosition()).toEqual(dropped);
    expect(session.errors).toEqual([]);
  });

  it("a search for another term shows that search's places on the map, not the last search's", async () => {
    // Expects a map at level 12, so it has to run once after each opening of the map, before any
    // other zooming.
    const zoomedOut = async () => {
      for (let zoom = 12; zoom > 7; zoom--) {
        await session.page.click('.leaflet-control-zoom-out');
        await settle();
      }
    };
    // The number of markers to expect, from the list held at that moment, without the place at 0,
    // 0.
    const placesOf = async () => (await published()).flatMap((b) => b.locations).filter((l) => Math.abs(l.lat) > 1).length;
    await signedIn('#/auth/biz/search/set/map?term=Levinsky');
    await zoomedOut();
    const first = await placesOf();
    expect(await shownMarkers()).toBe(first);

    await session.page.fill('.biz-lists-search input', 'Kalman Magen');
    await session.page.press('.biz-lists-search input', 'Enter');
    await session.page.waitForURL(/term=Kalman/);
    await session.page.click('.biz-lists-segment >> text=Map');
    await session.page.waitForSelector('#typeMap .leaflet-marker-icon');
    await zoomedOut();
    const second = await placesOf();
    // If both searches had the same number of places, markers left over from the first would go
    // unnoticed in the check below.
    expect(second).not.toBe(first);
    expect(await shownMarkers()).toBe(second);
    expect(session.errors).toEqual([]);
  });

  it('reads right to left around the map in Hebrew', async () => {
    await signedIn('#/auth/biz/near/set/map', 'he_IL');
    expect(await session.page.evaluate(() => document.body.dir)).toBe('rtl');
    expect(await pinOffCentre()).toBeLessThan(3);
    await pin().click();
    // Opening a pop-up can slide the map to make room, so the picture waits for that to end.
    await settle();
    await session.page.screenshot({ path: shot('business-map-rtl') });
    expect(session.errors).toEqual([]);
  });
});
