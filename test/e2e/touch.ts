import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * A finger on the page, through the DevTools protocol's touch events, so that
 * the browser itself makes what follows a touch (its compatibility mouse
 * events and click, its gestures) as a phone's browser does. The page's
 * context needs `hasTouch`.
 */
export interface Finger {
  /** Down at the middle of `target`, held `ms` milliseconds, up at the same point. */
  press(target: Locator, ms: number): Promise<void>;
  /** Down at (x, y), moved `dx` sideways in a few steps, up where it stopped. */
  swipe(x: number, y: number, dx: number): Promise<void>;
}

export async function fingerOn(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  return {
    async press(target, ms) {
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await touch(cdp, 'touchStart', [point]);
      await page.waitForTimeout(ms);
      await touch(cdp, 'touchEnd', []);
    },
    async swipe(x, y, dx) {
      const steps = 5;
      await touch(cdp, 'touchStart', [{ x, y }]);
      for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', [{ x: x + (dx * i) / steps, y: y + i / steps }]);
      await touch(cdp, 'touchEnd', []);
    },
  };
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...p, id: 1, radiusX: 4, radiusY: 4, force: 1 })) });
}
