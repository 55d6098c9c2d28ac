import type { BrowserContext, Page } from 'playwright-core';

/** Records, from the page's first script on, the class of every element that a layout shift moves. */
export async function watchLayoutShifts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const moved: string[] = [];
    Object.assign(window, { moved });
    new PerformanceObserver((entries) => {
      for (const shift of entries.getEntries() as Array<PerformanceEntry & { sources: Array<{ node?: Node | null }> }>) {
        moved.push(...shift.sources.map((source) => (source.node as Element | null)?.className ?? '?'));
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The classes of the elements moved so far. */
export const movedByShifts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { moved: string[] }).moved);
