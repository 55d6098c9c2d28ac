/** The rows to render and the blank space that stands for the rows above and below them. */
export interface VisibleRange {
  /** First row to render (zero-based). */
  start: number;
  /** One past the last row to render. */
  end: number;
  /** Pixels of the rows above `start`. */
  before: number;
  /** Pixels of the rows from `end` on. */
  after: number;
}

/**
 * The rows that meet the visible band [top, top + height], widened by
 * `overscan` pixels on each side, given each row's height.
 */
export function visibleRange(heights: readonly number[], top: number, height: number, overscan: number): VisibleRange {
  const from = top - overscan;
  const to = top + height + overscan;
  let offset = 0;
  let start = 0;
  while (start < heights.length && offset + heights[start] <= from) offset += heights[start++];
  const before = offset;
  let end = start;
  while (end < heights.length && offset < to) offset += heights[end++];
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i];
  return { start, end, before, after };
}

/** The blank space above and below a span of rows, given each row's height. */
export function spaceAround(heights: readonly number[], span: { start: number; end: number }): VisibleRange {
  let before = 0;
  let after = 0;
  for (let i = 0; i < heights.length; i++) {
    if (i < span.start) before += heights[i];
    else if (i >= span.end) after += heights[i];
  }
  return { start: span.start, end: span.end, before, after };
}
