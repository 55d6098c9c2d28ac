/*
 * Drives one timed walk through the built app on a simulated phone and gathers the figures.
 * Moments are read from the page's own performance clock, and the probe that `openPhone` installs
 * supplies element waits and long tasks. The steps build on each other: the list has to be open
 * before its scrolling is measured, and the map made before it can be moved. The businesses
 * published in the page give the expected counts of rows and markers.
 */
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../../../server/standIn.ts';
import { DEMO } from '../../../server/world/demo.ts';
import { measureScrolling, type ScrollFigures } from './listMeasures.ts';
import { measureMapMoves, measureMarkersAdded, type MapFigures } from './mapMeasures.ts';
import { openPhone } from './phone.ts';

export interface AppFigures extends ScrollFigures, MapFigures {
  /** Login tap to the first rows of the member's own list, ms, and the longest task on the way. */
  login: number;
  loginTask: number;
  /** Of the login, the stand-in's time from the on-start request until its reply's first byte, ms. */
  loginServer: number;
  /** Opening the near list to its first rows, ms, and the longest task on the way. */
  near: number;
  nearTask: number;
  listHeap: number;
  mapHeap: number;
}

/**
 * `from` and `to` are page performance times. A task that merely overlaps the window counts with
 * its full duration: one starting at 90 and lasting 120 gives 120 for a window from 100. 0 means
 * that no long task was recorded there.
 */
const longest = (page: Page, from: number, to: number) =>
  page.evaluate(([from, to]) => (window as any).__bench.longest(from, to) as number, [from, to]);

export type LoginFigures = Pick<AppFigures, 'login' | 'loginTask' | 'loginServer'>;

/**
 * One walk through the app: log in, open the near list, scroll it, open the
 * map, move it; with `loginOnly`, only the login.
 */
export async function runApp(browser: Browser, standIn: StandIn, loginOnly = false): Promise<AppFigures | LoginFigures> {
  // The language is fixed because the walk finds the login tab and the map toggle by their English
  // text.
  const phone = await openPhone(browser, { NG_TRANSLATE_LANG_KEY: 'en_US', geoLocation: JSON.stringify(DEMO.area) });
  const { page } = phone;
  try {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: DEMO.area.lat, longitude: DEMO.area.lng });
    await page.goto(standIn.pageAddress.replace('app.html', 'index.html'));
    await page.click('.nav-tabs a:has-text("Login")');
    await page.fill('[name="email"]', DEMO.email);
    await page.fill('[name="password"]', DEMO.password);

    // The wait is set up before the tap, so rows that appear quickly are not missed.
    const rows = page.evaluate(() => (window as any).__bench.appear('.biz-entry') as Promise<number>);
    // Clicking inside the page takes the start time right before the click, leaving Playwright's
    // own round trip out of the figure.
    const tapped = await page.$eval('.sign-in-button', (button) => {
      const at = performance.now();
      (button as HTMLElement).click();
      return at;
    });
    const login = (await rows) - tapped;
    const loginTask = await longest(page, tapped, tapped + login);
    const loginServer = await page.evaluate(() => {
      const [call] = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/on-start')) as PerformanceResourceTiming[];
      return call.responseStart - call.startTime;
    });
    if (loginOnly) return { login, loginTask, loginServer };

    // A bare `.biz-entry` would match the member's own rows still on the page, and `appear` would
    // resolve at once.
    const nearRows = page.evaluate(() => (window as any).__bench.appear('.biz-entry .biz-entry-locations') as Promise<number>);
    const opened = await page.evaluate(() => {
      const at = performance.now();
      location.hash = '#/auth/biz/near/set/list';
      return at;
    });
    const near = (await nearRows) - opened;
    const nearTask = await longest(page, opened, opened + near);

    // One array per business: the outer length is the list's row count, the flattened length the
    // marker count. A business without locations still counts as a row.
    const published = await page.evaluate(async () => {
      const list = await (window as any).kolvita.services.promisesService.promisses.businesses_of_type.promise;
      return (list as Array<{ locations?: Array<{ lat: unknown; lng: unknown }> }>).map((b) =>
        (b.locations ?? []).map(({ lat, lng }) => ({ lat: Number(lat), lng: Number(lng) })),
      );
    });
    const scrolling = await measureScrolling(phone, { scroller: '.virtual-scroll', row: '[data-vs-index]', index: 'data-vs-index' }, published.length);
    // Taken before the map is opened, so that the map's memory stays out of the list's figure.
    const listHeap = await phone.heap();

    const toggled = await page.$eval('.biz-lists-segment:has-text("Map")', (segment) => {
      const at = performance.now();
      (segment as HTMLElement).click();
      return at;
    });
    const added = await measureMarkersAdded(page, toggled, '#typeMap .marker-cluster', published.flat().length);
    const mapHeap = await phone.heap();
    const moves = await measureMapMoves(page, DEMO.area, published.flat());
    return { login, loginTask, loginServer, near, nearTask, ...scrolling, listHeap, ...added, mapHeap, ...moves };
  } finally {
    await phone.close();
  }
}
