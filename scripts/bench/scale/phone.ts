import type { Browser, CDPSession, Page } from 'playwright-core';
import { watchLeafletMaps } from '../../../test/e2e/leafletWatch.ts';
import { answerMapTiles } from '../../../test/e2e/mapTiles.ts';
import { installProbe } from './probe.ts';

/** The phone that the figures are for: its screen, and a CPU four times slower than this machine's. */
export const VIEWPORT = { width: 412, height: 823 };
export const CPU_SLOWDOWN = 4;
const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

export interface Phone {
  page: Page;
  cdp: CDPSession;
  /** The page's heap after a forced collection, MB. */
  heap(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Playwright follows the page's requests through DevTools' network domain,
 * which keeps a copy of every response body, decoded as text, on the page's
 * main thread; no phone does that, and for a reply of megabytes it costs
 * hundreds of milliseconds under CPU ×4. Its session (reached through
 * Playwright's in-process objects) is told to keep none.
 */
async function keepNoResponseBodies(page: Page): Promise<void> {
  const own = (page as any)._connection?.toImpl?.(page)?.delegate?._mainFrameSession?._client;
  if (typeof own?.send !== 'function') throw new Error("Playwright's page session was not found: the figures would count DevTools' copies of the replies");
  await own.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
}

/**
 * A fresh phone-sized, touch-capable page with the probe installed, its
 * Leaflet maps watched and the CPU slowed down; tiles are answered locally; `storage` is put into local
 * storage before the page's first script.
 */
export async function openPhone(browser: Browser, storage: Record<string, string> = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, userAgent: PHONE_AGENT });
  await answerMapTiles(context);
  await context.addInitScript({ content: `globalThis.__name = (f) => f; (${installProbe.toString()})();` });
  await watchLeafletMaps(context);
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await keepNoResponseBodies(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    page,
    cdp,
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / 1e6;
    },
    close: () => context.close(),
  };
}

/** A touch fling upwards from the middle of `element`, as fast as a thumb flicks. */
export async function fling(phone: Phone, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  await phone.cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -Math.round(box.height * 0.6),
    speed: 6000,
    gestureSourceType: 'touch',
    preventFling: false,
    repeatCount: 6,
    repeatDelayMs: 30,
  });
}
