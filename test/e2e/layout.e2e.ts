import { afterEach, describe, expect, it } from 'vitest';
import { startSession, type Session } from './harness.ts';

let session: Session;
afterEach(() => session?.close());

/** How far the signed-out screen's scroll area ends from the window's bottom edge. */
const gapBelowArea = () =>
  session.page.evaluate(() => {
    const area = document.querySelector('.noauth-content')!;
    return window.innerHeight - area.getBoundingClientRect().bottom;
  });

/** Sets the height of the language bar above the scroll area, as a header that changes with its data. */
const headerHeight = (px: number) =>
  session.page.evaluate((height) => void ((document.querySelector('.language-toggle') as HTMLElement).style.height = `${height}px`), px);

describe('full-height scroll areas', () => {
  it('end at the window bottom when a block above grows or shrinks and when the window is resized', async () => {
    session = await startSession();
    await session.open();
    await session.page.waitForSelector('[data-state="noauth.register"]');
    expect(await gapBelowArea()).toBe(0);
    for (const height of [120, 30, 60]) {
      await headerHeight(height);
      await session.page.waitForFunction(() => document.querySelector('.noauth-content')!.getBoundingClientRect().bottom === innerHeight);
      expect(await gapBelowArea()).toBe(0);
    }
    await session.page.setViewportSize({ width: 390, height: 600 });
    await session.page.waitForFunction(() => innerHeight === 600);
    await session.page.waitForFunction(() => document.querySelector('.noauth-content')!.getBoundingClientRect().bottom === 600);
    expect(session.errors).toEqual([]);
  });
});
