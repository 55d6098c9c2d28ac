// The start-up benchmark: npm run bench:start. Builds both pages, serves the
// web page with the stand-in back end on a free port, and runs Lighthouse's
// mobile preset (simulated slow 4G, CPU x4) three times on each of three
// first screens, each run in a new Chromium profile, so with a cold cache.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { startStandIn } from '../../server/standIn.ts';
import { DEMO } from '../../server/world/demo.ts';
import { CHROMIUM_SWITCHES, chromiumPath, SANDBOX_ALLOWED } from '../systemChromium.ts';
import { initialScripts } from './initialScript.ts';
import { figuresTable, spread, type RunFigures } from './summary.ts';

// Options for looking closer at one page: --page=<part of its name>, --runs=<n>,
// --reports=<folder> (keeps each run's Lighthouse report as JSON, and beside it
// the trace and network log it was computed from), --no-build.
const { values: options } = parseArgs({
  options: {
    page: { type: 'string' },
    runs: { type: 'string', default: '3' },
    reports: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
  },
});
const RUNS = Number(options.runs);
const root = resolve(import.meta.dirname, '..', '..');
const builtWeb = resolve(root, 'dist', 'web');

interface BenchPage {
  name: string;
  hash: string;
  signedIn: boolean;
  position: boolean;
}

const PAGES: BenchPage[] = [
  { name: 'signed-out start (`#/noauth/register`)', hash: '#/noauth/register', signedIn: false, position: false },
  { name: 'signed in, my list', hash: '#/auth/biz/my/set/list', signedIn: true, position: false },
  { name: 'signed in, near list', hash: '#/auth/biz/near/set/list', signedIn: true, position: true },
];

/**
 * The keys must equal the column heads in `figuresTable`; a column without a key here, such as the
 * transferred bytes, gets an empty target cell.
 */
const TARGETS = { score: '≥ 97', FCP: '≤ 1.30 s', LCP: '≤ 2.00 s', TBT: '≤ 100 ms', CLS: '≤ 0.010' };

const CHROME_FLAGS = ['--headless=new', ...CHROMIUM_SWITCHES, ...(SANDBOX_ALLOWED ? [] : ['--no-sandbox'])];

/** Storage and permissions that the page finds when it starts: the signed-in member, a granted position. */
async function prepare(page: Page, origin: string, bench: BenchPage): Promise<void> {
  if (bench.signedIn) {
    // An address of the origin that is not the app, so that nothing of the app is cached.
    await page.goto(`${origin}/bench-storage`);
    // localStorage belongs to an origin, so this has to follow the visit above. The callback runs
    // inside the page and cannot see this script's variables, hence the entries passed as an
    // argument.
    await page.evaluate(
      (entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)),
      { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US', geoLocation: JSON.stringify(DEMO.area) },
    );
  }
  // Both calls come before Lighthouse loads the page, so that the app finds the permission granted
  // and a fixed position from its start.
  if (bench.position) {
    await page.browserContext().overridePermissions(origin, ['geolocation']);
    await page.setGeolocation({ latitude: DEMO.area.lat, longitude: DEMO.area.lng });
  }
  // Drops what the visit above may have cached but leaves localStorage in place, so the signed-in
  // state survives a cold start.
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

// Lighthouse leaves out a script with less than 20 KiB unused; the target is
// about that very figure, so the bench asks for every script's estimate.
const EXACT_UNUSED_JS = { extends: 'lighthouse:default' as const, audits: [{ path: 'byte-efficiency/unused-javascript', options: { unusedThreshold: 0 } }] };

async function runOnce(address: string, origin: string, bench: BenchPage, report?: string): Promise<RunFigures> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    await prepare(page, origin, bench);
    const result = await lighthouse(
      address + bench.hash,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      EXACT_UNUSED_JS,
      page,
    );
    await browser.disconnect();
    if (!result) throw new Error('Lighthouse returned no result');
    if (report) {
      writeFileSync(report, JSON.stringify(result.lhr));
      // What Lantern's simulation is computed from, to look at its graph afterwards.
      const { Trace, DevtoolsLog, GatherContext, URL } = result.artifacts;
      writeFileSync(report.replace(/\.json$/, '.artifacts.json'), JSON.stringify({ Trace, DevtoolsLog, GatherContext, URL }));
    }
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const unused = audits['unused-javascript']?.details as { overallSavingsBytes?: number; items?: Array<{ url: string; wastedBytes: number }> } | undefined;
    return {
      score: (categories.performance?.score ?? NaN) * 100,
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
      unusedJsBytes: unused?.overallSavingsBytes ?? 0,
      unusedFirstScriptBytes: unused?.items?.find((item) => /\/assets\/app-[^/]+\.js$/.test(item.url))?.wastedBytes ?? 0,
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  if (!options['no-build']) execSync('npm run build', { cwd: root, stdio: 'inherit' });
  if (options.reports) mkdirSync(options.reports, { recursive: true });
  const pages = PAGES.filter((p) => !options.page || p.name.includes(options.page));
  // The boot sends a member with unread messages to the messages screen; the signed-in pages are the lists.
  const standIn = await startStandIn({ root: builtWeb, messagesRead: true });
  const origin = `http://localhost:${standIn.port}`;
  const rows: Array<{ page: string; runs: RunFigures[] }> = [];
  try {
    for (const bench of pages) {
      const runs: RunFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const report = options.reports && resolve(options.reports, `page${PAGES.indexOf(bench) + 1}-run${i + 1}.json`);
        runs.push(await runOnce(standIn.pageAddress, origin, bench, report || undefined));
        console.error(`${bench.name}: run ${i + 1} of ${RUNS} done`);
      }
      rows.push({ page: bench.name, runs });
    }
  } finally {
    await standIn.close();
  }

  const scripts = initialScripts(builtWeb);
  const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const signedOut = rows.find((r) => r.page === PAGES[0]!.name);
  console.log(`\nLighthouse 12, mobile preset, median (lowest–highest) of ${RUNS} runs; ${cpus().length} cores\n`);
  console.log(figuresTable(rows, TARGETS));
  console.log(`\nInitial JavaScript of app.html: ${(gzip / 1000).toFixed(1)} KB gzip (target ≤ 90 KB), in ${scripts.length} file(s):`);
  for (const s of scripts) console.log(`  ${s.file}: ${(s.raw / 1000).toFixed(1)} KB, ${(s.gzip / 1000).toFixed(1)} KB gzip`);
  if (signedOut) {
    console.log(
      `Unused JavaScript on the signed-out start page (Lighthouse's estimate, every script counted): ${spread(signedOut.runs, 'unusedJsBytes')}, ` +
        `of it in the first script ${spread(signedOut.runs, 'unusedFirstScriptBytes')} (target ≤ 20 KiB)`,
    );
  }
}

await main();
