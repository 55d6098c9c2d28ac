/**
 * The scale benchmark: for worlds of 100, 1,000 and 10,000 businesses (three
 * places each), the app in Chromium on a phone-sized screen with the CPU four
 * times slower, beside two reference pages over the same data; medians of
 * three runs, printed as one table. `npm run bench:scale` builds the app
 * first. BENCH_RUNS and BENCH_SIZES (comma-separated) change the runs;
 * BENCH_ONLY=login measures the login alone, without the reference pages.
 */
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandIn } from '../../../server/standIn.ts';
import { launchChromium } from '../../systemChromium.ts';
import { runApp } from './appRun.ts';
import { CPU_SLOWDOWN, VIEWPORT } from './phone.ts';
import { buildReferencePages, runReference } from './referenceRun.ts';
import { table, type SizeFigures } from './table.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,10000').split(',').map(Number);
const LOGIN_ONLY = process.env.BENCH_ONLY === 'login';
const appBuild = resolve(import.meta.dirname, '..', '..', '..', 'dist', 'web');
const referenceBuild = join(tmpdir(), 'kolvita-bench-reference');

if (!LOGIN_ONLY) await buildReferencePages(referenceBuild, appBuild);
const browser = await launchChromium();
const results: SizeFigures[] = [];
try {
  for (const size of SIZES) {
    // Unread messages would send the member to the messages screen at sign-in.
    const app = await startStandIn({ root: appBuild, businesses: size, messagesRead: true });
    const reference = LOGIN_ONLY ? undefined : await startStandIn({ root: referenceBuild, businesses: size });
    const figures: SizeFigures = { size, app: [], reference: [] };
    try {
      for (let run = 1; run <= RUNS; run++) {
        process.stderr.write(`${size} businesses, run ${run} of ${RUNS}\n`);
        figures.app.push(await runApp(browser, app, LOGIN_ONLY));
        if (reference) figures.reference.push(await runReference(browser, reference));
      }
    } finally {
      await app.close();
      await reference?.close();
    }
    results.push(figures);
  }
} finally {
  await browser.close();
}
console.log(`Chromium, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ×${CPU_SLOWDOWN}, medians of ${RUNS}; ref: @tanstack/vue-virtual list, Leaflet.markercluster map-first\n`);
console.log(table(results, LOGIN_ONLY));
