import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../../server/standIn.ts';

const builtPage = resolve(import.meta.dirname, '..', '..', 'dist', 'web');

/** The system's Chromium: CHROMIUM_PATH, or the first chromium on PATH. Never a downloaded one. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface Session {
  standIn: StandIn;
  browser: Browser;
  page: Page;
  /** Script errors that reached the page. */
  errors: string[];
  open(hash?: string): Promise<void>;
  close(): Promise<void>;
}

/** The system's Chromium, headless. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The sandbox cannot run as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function startSession(options: { seed?: number; storage?: Record<string, string> } = {}): Promise<Session> {
  const standIn = await startStandIn({ root: builtPage, seed: options.seed });
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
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
