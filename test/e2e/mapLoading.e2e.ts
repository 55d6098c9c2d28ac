/*
 * Records which scripts and stylesheets the browser requests before and after the map screen
 * opens, to pin down when the map's code is loaded. In the default build it has to arrive with the
 * first map, while the device build may fetch nothing more at that point. The last case blocks the
 * map's chunk and expects a notice in its place. Listeners and blocks are set up before the step
 * that triggers the fetch, since earlier requests are not reported to them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';
import { actAsShell } from './shell.ts';

let session: Session;
// The optional call covers a startSession that failed in the first test, when nothing has been
// assigned yet.
afterEach(() => session?.close());

describe("the map's code", () => {
  it('stays away from the first screen and comes with the first map', async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US', geoLocation: JSON.stringify(DEMO.area) }, messagesRead: true });
    const scripts: string[] = [];
    const sheets: string[] = [];
    // Keeping the path alone drops host and query, so that two requests for one file compare as
    // equal.
    session.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
    });

    await session.open();
    await session.page.waitForSelector('.biz-entry');
    // What the app fetches ahead once the list is drawn (a business's page, the sanitizer) is no map.
    await session.page.waitForLoadState('networkidle');
    expect(scripts.some((path) => path.includes('MapView'))).toBe(false);
    // Copies, because the listener goes on adding to the same arrays; without them the later
    // counts would be compared with themselves.
    const first = { scripts: [...scripts], sheets: [...sheets] };
    // Without any recorded script the check for MapView above would pass for no reason.
    expect(first.scripts.length).toBeGreaterThan(0);
    expect(await session.page.$('.leaflet-container')).toBeNull();

    await session.page.evaluate(() => void (location.hash = '#/auth/biz/near/set/map'));
    await session.page.waitForSelector('#typeMap img[src*="biz-cat-map"], #typeMap .marker-cluster');
    // The map's chunk, with a small helper that it shares with a business's page.
    const later = scripts.slice(first.scripts.length);
    // later starts where the first record ended: with 4 scripts before and 6 now it holds the last
    // 2, the most that the next check allows.
    expect(later.filter((path) => path.includes('MapView'))).toHaveLength(1);
    expect(later.length).toBeLessThanOrEqual(2);
    expect(later.filter((path) => first.scripts.includes(path))).toEqual([]);
    // Leaflet's styles come with it: its panes are laid out, not stacked as plain blocks.
    expect(sheets.length).toBeGreaterThan(first.sheets.length);
    expect(await session.page.$eval('#typeMap .leaflet-pane', (pane) => getComputedStyle(pane).position)).toBe('absolute');
    expect(session.errors).toEqual([]);
  });

  it('comes inside the packaged page\'s one script, styles and all', async () => {
    session = await startSession({
      build: 'device',
      storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US', geoLocation: JSON.stringify(DEMO.area) },
      messagesRead: true,
    });
    await actAsShell(session.page);
    const fetched: string[] = [];
    session.page.on('request', (request) => void (['script', 'stylesheet'].includes(request.resourceType()) && fetched.push(new URL(request.url()).pathname)));
    await session.open();
    await session.page.waitForSelector('.biz-entry');
    const first = fetched.length;
    await session.page.evaluate(() => void (location.hash = '#/auth/biz/near/set/map'));
    await session.page.waitForSelector('#typeMap img[src*="biz-cat-map"], #typeMap .marker-cluster');
    // The map is drawn by now, so its code and styles must have been in the page from the start.
    expect(fetched.slice(first)).toEqual([]);
    expect(await session.page.$eval('#typeMap .leaflet-pane', (pane) => getComputedStyle(pane).position)).toBe('absolute');
    expect(session.errors).toEqual([]);
  });

  it('a map whose code cannot be downloaded says so in its place, and the rest of the app goes on', async () => {
    session = await startSession({ storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US' }, messagesRead: true });
    // A position at hand, so that no location dialog holds the next navigation back.
    await session.page.context().grantPermissions(['geolocation']);
    // The browser hands a position to the page only with the permission granted above.
    await session.page.context().setGeolocation({ latitude: DEMO.area.lat, longitude: DEMO.area.lng });
    await session.open();
    await session.page.waitForSelector('.biz-entry');
    // The map's chunk fails from now on.
    await session.page.route((url) => /\/MapView-[\w-]+\.js$/.test(url.pathname), (route) => route.abort());
    await session.page.evaluate(() => void (location.hash = '#/auth/biz/near/set/map'));
    await expect(session.page.locator('.download-failed').innerText()).resolves.toBe('An error has occurred, please try again later.');
    await session.page.evaluate(() => void (location.hash = '#/auth/messages'));
    await session.page.waitForSelector('article.message');
    // The refused download must end in the notice and not surface as an error of the page.
    expect(session.errors).toEqual([]);
  });
});
