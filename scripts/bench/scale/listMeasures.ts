import { fling, type Phone } from './phone.ts';

/** Where a page's virtual list is: its scrolling element, its row elements and their zero-based position attribute. */
export interface ListShape {
  scroller: string;
  row: string;
  index: string;
}

export interface ScrollFigures {
  /** Rows that arrived per second while the list was dragged to its end as fast as it grew. */
  rowsPerSecond: number;
  /** The longest task while scrolling, ms. */
  longestTask: number;
  /** The longest run of frames in which part of the list's window showed no row, during flings. */
  blankFrames: number;
}

/** How long the benchmark drags a list towards its end before it counts what arrived. */
const DRAG_MS = 4000;
const FLING_MS = 2500;

/**
 * Drags the list from its top to its end, frame by frame, as fast as rows
 * arrive, and counts the rows per second; then goes back to the top and,
 * once its first screen shows again, flings it for a while, counting frames
 * with blank space where rows belong.
 * `total`: the list's length.
 */
export async function measureScrolling(phone: Phone, shape: ListShape, total: number): Promise<ScrollFigures> {
  const { page } = phone;
  const dragged = await page.evaluate(
    ({ shape, total, cap }) =>
      new Promise<{ reached: number; ms: number; from: number }>((resolve) => {
        const el = document.querySelector(shape.scroller)!;
        const from = performance.now();
        let reached = 0;
        let reachedAt = from;
        const tick = (now: number) => {
          for (const row of el.querySelectorAll(shape.row)) {
            const position = Number(row.getAttribute(shape.index)) + 1;
            if (position > reached) [reached, reachedAt] = [position, performance.now()];
          }
          if (reached >= total || now - from > cap) return resolve({ reached, ms: reachedAt - from, from });
          el.scrollTop = el.scrollHeight;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { shape, total, cap: DRAG_MS },
  );

  // Back at the top, the flings start once the list shows its first screen again.
  await page.evaluate((shape) => void (document.querySelector(shape.scroller)!.scrollTop = 0), shape);
  await page.waitForFunction((shape) => {
    const el = document.querySelector(shape.scroller)!;
    const rows = [...el.querySelectorAll(shape.row)];
    return rows.some((row) => row.getAttribute(shape.index) === '0') && rows.some((row) => row.getBoundingClientRect().bottom >= el.getBoundingClientRect().bottom);
  }, shape);

  await page.evaluate(({ shape, total }) => {
    const el = document.querySelector(shape.scroller)!;
    let run = 0;
    const state = { on: true, longestRun: 0 };
    (window as any).__blank = state;
    const tick = () => {
      if (!state.on) return;
      const box = el.getBoundingClientRect();
      const spans: Array<[number, number]> = [];
      let bottom = Infinity;
      for (const row of el.querySelectorAll(shape.row)) {
        const r = row.getBoundingClientRect();
        if (r.bottom > box.top && r.top < box.bottom) spans.push([Math.max(r.top, box.top), Math.min(r.bottom, box.bottom)]);
        if (Number(row.getAttribute(shape.index)) === total - 1) bottom = r.bottom;
      }
      spans.sort((a, b) => a[0] - b[0]);
      let covered = 0;
      let reach = box.top;
      for (const [top, end] of spans) {
        if (end > reach) covered += end - Math.max(top, reach);
        reach = Math.max(reach, end);
      }
      // Below the list's last row there is nothing to show.
      const wanted = Math.min(box.bottom, bottom) - box.top;
      run = wanted - covered > 2 ? run + 1 : 0;
      state.longestRun = Math.max(state.longestRun, run);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { shape, total });
  const box = (await page.locator(shape.scroller).boundingBox())!;
  const flingUntil = Date.now() + FLING_MS;
  while (Date.now() < flingUntil) await fling(phone, box);
  const { blankFrames, longestTask } = await page.evaluate((from) => {
    const state = (window as any).__blank;
    state.on = false;
    return { blankFrames: state.longestRun as number, longestTask: (window as any).__bench.longest(from, performance.now()) as number };
  }, dragged.from);
  return { rowsPerSecond: (dragged.reached / Math.max(dragged.ms, 1)) * 1000, longestTask, blankFrames };
}
