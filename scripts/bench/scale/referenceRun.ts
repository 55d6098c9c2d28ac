import { cpSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import type { StandIn } from '../../../server/standIn.ts';
import { DEMO } from '../../../server/world/demo.ts';
import { measureScrolling, type ScrollFigures } from './listMeasures.ts';
import { measureMapMoves, measureMarkersAdded, type MapFigures } from './mapMeasures.ts';
import { openPhone } from './phone.ts';

export interface ReferenceFigures extends ScrollFigures, MapFigures {
  /**
   * From the openList call to the first rows, ms, so grouping and sorting are included.
   */
  near: number;
  nearTask: number;
  listHeap: number;
  /**
   * Taken on a page that never held the list, once the markers are placed and before the map
   * moves.
   */
  mapHeap: number;
}

/** Builds the two reference pages into `outDir`, with the app's map icons beside them. */
export async function buildReferencePages(outDir: string, appBuild: string): Promise<void> {
  const root = join(import.meta.dirname, 'reference');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { list: join(root, 'list.html'), map: join(root, 'map.html') } } },
  });
  // Has to follow the build, which empties `outDir` first.
  cpSync(join(appBuild, 'img', 'biz-cat-map'), join(outDir, 'img', 'biz-cat-map'), { recursive: true });
}

async function openReference(browser: Browser, standIn: StandIn, page: 'list' | 'map') {
  const phone = await openPhone(browser);
  await phone.page.goto(standIn.pageAddress.replace('app.html', `${page}.html`));
  // Waits for the locations, so that the fetch stays out of the opening times.
  await phone.page.evaluate(() => (window as any).referenceReady());
  return phone;
}

/** The reference list and map over the same world, measured as the app is. */
export async function runReference(browser: Browser, standIn: StandIn): Promise<ReferenceFigures> {
  const list = await openReference(browser, standIn, 'list');
  let listFigures: Pick<ReferenceFigures, 'near' | 'nearTask' | 'listHeap'> & ScrollFigures;
  try {
    const { page } = list;
    const rows = page.evaluate(() => (window as any).__bench.appear('.ref-row') as Promise<number>);
    // The start time and the call share one evaluate, which keeps the round trip out of the
    // figure; the row count returned is the length to scroll.
    const [opened, total] = await page.evaluate(async () => {
      const at = performance.now();
      return [at, (await (window as any).openList()) as number];
    });
    const near = (await rows) - opened;
    const nearTask = await page.evaluate(([from, to]) => (window as any).__bench.longest(from, to) as number, [opened, opened + near]);
    const scrolling = await measureScrolling(list, { scroller: '.ref-scroll', row: '[data-index]', index: 'data-index' }, total);
    listFigures = { near, nearTask, ...scrolling, listHeap: await list.heap() };
  } finally {
    await list.close();
  }

  const map = await openReference(browser, standIn, 'map');
  try {
    const { page } = map;
    const opened = await page.evaluate(() => performance.now());
    // Holds the positions of the markers really added, after openMap's latitude filter. Counting
    // all places instead could leave the wait for the last marker unfinished until its timeout.
    const positions = await page.evaluate(() => (window as any).openMap() as Promise<Array<{ lat: number; lng: number }>>);
    const added = await measureMarkersAdded(page, opened, '.marker-cluster', positions.length);
    const mapHeap = await map.heap();
    const moves = await measureMapMoves(page, DEMO.area, positions);
    return { ...listFigures, ...added, mapHeap, ...moves };
  } finally {
    await map.close();
  }
}
