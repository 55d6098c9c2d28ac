import type { Page } from 'playwright-core';

/**
 * Until the page has drawn its next frame. The first callback runs as that
 * frame starts, before its layout and its ResizeObservers' reports; the second,
 * a frame later, once those reports and what they re-rendered have been drawn.
 */
export function nextFrameDrawn(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}
