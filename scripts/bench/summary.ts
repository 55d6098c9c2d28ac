/** One Lighthouse run of one page, in the units the table prints. */
export interface RunFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
  /** Lighthouse's estimate of unused JavaScript, over every script of the page. */
  unusedJsBytes: number;
  /** The same, of the page's first script alone. */
  unusedFirstScriptBytes: number;
}

export type Figure = keyof RunFigures;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const shown: Record<Figure, (v: number) => string> = {
  score: (v) => String(Math.round(v)),
  fcpMs: (v) => (v / 1000).toFixed(2) + ' s',
  lcpMs: (v) => (v / 1000).toFixed(2) + ' s',
  tbtMs: (v) => Math.round(v) + ' ms',
  cls: (v) => v.toFixed(3),
  bytes: (v) => Math.round(v / 1024) + ' KiB',
  unusedJsBytes: (v) => (v / 1024).toFixed(1) + ' KiB',
  unusedFirstScriptBytes: (v) => (v / 1024).toFixed(1) + ' KiB',
};

/** "median (lowest–highest)" of one figure over the runs. */
export function spread(runs: readonly RunFigures[], figure: Figure): string {
  const values = runs.map((r) => r[figure]);
  const show = shown[figure];
  return `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

/** A Markdown table: one row a page, and the targets as the last row. */
export function figuresTable(rows: ReadonlyArray<{ page: string; runs: readonly RunFigures[] }>, targets: Record<string, string>): string {
  const figures: Figure[] = ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls', 'bytes'];
  const head = ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'bytes transferred'];
  const lines = [head, head.map(() => '---')];
  for (const row of rows) lines.push([row.page, ...figures.map((f) => spread(row.runs, f))]);
  lines.push(['target', ...head.slice(1).map((h) => targets[h] ?? '')]);
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
