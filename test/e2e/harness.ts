import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../scripts/systemChromium.ts';
import { startStandIn, type StandIn } from '../../server/standIn.ts';
import { answerMapTiles } from './mapTiles.ts';

/** The page served to a browser, or the one packaged into the app shell (`vite build --mode device`). */
const builtPage = (build: 'web' | 'device' = 'web') => resolve(import.meta.dirname, '..', '..', 'dist', build);

export interface Session {
  standIn: StandIn;
  browser: Browser;
  page: Page;
  /** Script errors that reached the page. */
  errors: string[];
  /** The map tiles that the page asked for (answered here, never from the network). */
  mapTiles: string[];
  open(hash?: string): Promise<void>;
  close(): Promise<void>;
}

export { launchChromium };

export interface SessionOptions {
  seed?: number;
  storage?: Record<string, string>;
  /** The zone the page's clock keeps (the machine's when absent), such as "Asia/Jerusalem" for summer hours. */
  timezoneId?: string;
  build?: 'web' | 'device';
  /** A touch screen, as a phone's: the page offers touch events (drive them with `fingerOn`). */
  hasTouch?: boolean;
  viewport?: { width: number; height: number };
  /** Device pixels a CSS px, as a phone's screen has 2 or 3; 1 when absent. */
  deviceScaleFactor?: number;
  /** A stand-in world grown to this many businesses (the demo world when absent). */
  businesses?: number;
  /** Every message already read, so that a signed-in start keeps to the address asked for (see StandInOptions). */
  messagesRead?: boolean;
}

export async function startSession(options: SessionOptions = {}): Promise<Session> {
  const standIn = await startStandIn({
    root: builtPage(options.build),
    seed: options.seed,
    businesses: options.businesses,
    messagesRead: options.messagesRead,
  });
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 780 },
    timezoneId: options.timezoneId,
    hasTouch: options.hasTouch,
    deviceScaleFactor: options.deviceScaleFactor,
  });
  const mapTiles = await answerMapTiles(context);
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    standIn,
    browser,
    page,
    errors,
    mapTiles,
    async open(hash = '') {
      await page.goto(standIn.pageAddress.replace('app.html', 'index.html') + hash);
      await page.waitForURL(/app\.html/);
    },
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}
