/** Rows from `start` up to, not including, `end` (zero-based). */
export interface RowSpan {
  start: number;
  end: number;
}

/**
 * The rows to render next, on the way from those rendered now to those
 * wanted: rows no longer wanted go at once, and at most `budget` new ones
 * come, the visible ones first, so that a jump or a fling costs a few rows a
 * frame rather than a whole band in one long task. The span stays whole,
 * as the blank space above and below it stands for the rows outside it.
 */
export function renderStep(now: RowSpan, wanted: RowSpan, visible: RowSpan, budget: number): RowSpan {
  if (wanted.end <= wanted.start) return { start: wanted.start, end: wanted.start };
  const first = Math.min(Math.max(visible.start, wanted.start), wanted.end - 1);
  let start = Math.max(now.start, wanted.start);
  let end = Math.min(now.end, wanted.end);
  // Nothing of what is rendered is still wanted: begin again at the first visible row.
  if (end <= start) [start, end] = [first, first];
  let left = budget;
  const grow = (more: number, downwards: boolean) => {
    const take = Math.max(0, Math.min(left, more));
    left -= take;
    if (downwards) end += take;
    else start -= take;
  };
  grow(Math.min(wanted.end, Math.max(visible.end, first + 1)) - end, true);
  grow(start - Math.max(wanted.start, visible.start), false);
  grow(wanted.end - end, true);
  grow(start - wanted.start, false);
  return { start, end };
}
