/*
 * Turns the raw figures of all runs into one Markdown table. Each entry of `ROWS` names the field
 * to read from the app's and the reference's figures, and its unit decides how the median is
 * printed and whether ratios make sense. For each row, `table` takes medians by size, then
 * compares the app with the reference at the last size and the app's last size with its first.
 */
import type { AppFigures, LoginFigures } from './appRun.ts';
import type { ReferenceFigures } from './referenceRun.ts';
import { median as middleValue } from '../summary.ts';

/**
 * Keeps the keys whose values are numbers or booleans, so a row can name only a figure that
 * `median` accepts.
 */
type Numeric<T> = { [K in keyof T]: T[K] extends number | boolean ? K : never }[keyof T];

interface Row {
  label: string;
  /** The target, as it reads. */
  target: string;
  /**
   * Also decides what a login-only table holds: rows whose key here starts with `login`.
   */
  app: Numeric<AppFigures>;
  /**
   * Left out where the reference pages have no such step; the cell then shows a dash and the ratio
   * stays empty.
   */
  reference?: Numeric<ReferenceFigures>;
  unit: 'ms' | 'MB' | '/s' | 'frames' | 'yes/no';
}

/**
 * The order here is the order of the printed rows. Targets are text for the reader; nothing
 * compares the figures with them.
 */
export const ROWS: Row[] = [
  { label: 'login tap → my list’s rows', target: '≤ 1,000 ms', app: 'login', unit: 'ms' },
  { label: 'longest task on the way', target: '', app: 'loginTask', unit: 'ms' },
  { label: 'of the login, the stand-in’s on-start reply until its first byte', target: '', app: 'loginServer', unit: 'ms' },
  { label: 'open near list → first rows', target: '≤ 800 ms', app: 'near', reference: 'near', unit: 'ms' },
  { label: 'longest task while the list loads', target: '≤ 150 ms', app: 'nearTask', reference: 'nearTask', unit: 'ms' },
  { label: 'rows that arrive per second while scrolling', target: '≥ 400 /s', app: 'rowsPerSecond', reference: 'rowsPerSecond', unit: '/s' },
  { label: 'longest task while scrolling', target: '≤ 50 ms', app: 'longestTask', reference: 'longestTask', unit: 'ms' },
  { label: 'flings: longest run of frames with rows missing', target: '≤ 1', app: 'blankFrames', reference: 'blankFrames', unit: 'frames' },
  { label: 'heap, list', target: '≤ 25 MB', app: 'listHeap', reference: 'listHeap', unit: 'MB' },
  { label: 'map toggle → first clusters drawn', target: '≤ 700 ms', app: 'firstClusters', reference: 'firstClusters', unit: 'ms' },
  { label: 'map toggle → all markers placed', target: '≤ 1,200 ms', app: 'allPlaced', reference: 'allPlaced', unit: 'ms' },
  { label: 'longest task while the map opens, before markers are added', target: '', app: 'longestWhileOpening', reference: 'longestWhileOpening', unit: 'ms' },
  { label: 'longest task while markers are added', target: '≤ 150 ms', app: 'longestWhileAdding', reference: 'longestWhileAdding', unit: 'ms' },
  { label: 'heap, map', target: '', app: 'mapHeap', reference: 'mapHeap', unit: 'MB' },
  { label: 'longest frame, pan and zoom at zoom 10 to 14', target: '≤ 33 ms', app: 'panZoomFrame', reference: 'panZoomFrame', unit: 'ms' },
  { label: 'step to zoom 15 in the densest area', target: '≤ 1,000 ms', app: 'zoom15', reference: 'zoom15', unit: 'ms' },
  { label: 'longest task of that step', target: '≤ 200 ms', app: 'zoom15Task', reference: 'zoom15Task', unit: 'ms' },
  { label: 'every marker in view stands at zoom 15', target: 'yes', app: 'zoom15Complete', reference: 'zoom15Complete', unit: 'yes/no' },
  { label: 'three short pans at zoom 15', target: '', app: 'pans15', reference: 'pans15', unit: 'ms' },
  { label: 'longest task of those pans', target: '', app: 'pans15Task', reference: 'pans15Task', unit: 'ms' },
];

/** The middle value; for yes/no, yes only when every run said yes. */
export function median(values: Array<number | boolean>): number {
  // Booleans become 1 or 0, which `shown` turns back into yes or no: true, true, false gives 0, so
  // one failed run is not outvoted.
  if (values.some((v) => typeof v === 'boolean')) return values.every(Boolean) ? 1 : 0;
  return middleValue(values as number[]);
}

/**
 * Formats for reading, after the ratios' inputs are taken: 1234.6 ms prints as 1,235 and 24.96 MB
 * as 25.0. A figure slightly over its target can therefore print as equal to it.
 */
const shown = (value: number | undefined, unit: Row['unit']) => {
  if (value === undefined) return '–';
  if (unit === 'yes/no') return value ? 'yes' : 'no';
  if (unit === 'MB') return value.toFixed(1);
  return Math.round(value).toLocaleString('en-US');
};

/**
 * The figures for one world size, with one entry per run in each array; `reference` stays empty
 * when only the login is measured.
 */
export interface SizeFigures {
  size: number;
  app: Array<AppFigures | LoginFigures>;
  reference: ReferenceFigures[];
}

/**
 * One Markdown table: each figure's target, the app's and the reference's
 * medians by size, and two ratios; with `loginOnly`, the login's rows alone.
 */
export function table(sizes: SizeFigures[], loginOnly = false): string {
  // First and last in the order given, not by value, so the sizes must come in ascending order,
  // and at least one is needed.
  const largest = sizes.at(-1)!;
  const smallest = sizes[0];
  // Two columns per size between the two leading and two closing ones: three sizes make ten. The
  // cells pushed for each row below must keep this order.
  const header = [
    'figure',
    'target',
    ...sizes.flatMap(({ size }) => [`app ${size.toLocaleString('en-US')}`, `ref ${size.toLocaleString('en-US')}`]),
    `app ÷ ref at ${largest.size.toLocaleString('en-US')}`,
    `app ${smallest.size.toLocaleString('en-US')} → ${largest.size.toLocaleString('en-US')}`,
  ];
  const lines = [header, header.map(() => '---')];
  for (const row of loginOnly ? ROWS.filter((r) => r.app.startsWith('login')) : ROWS) {
    // The cast holds for login-only runs because the filter above leaves just rows whose fields
    // `LoginFigures` has.
    const appOf = (s: SizeFigures) => median(s.app.map((f) => (f as AppFigures)[row.app]));
    // The login rows name no reference, so no median is taken of the empty array of a login-only
    // run.
    const refOf = (s: SizeFigures) => (row.reference ? median(s.reference.map((f) => f[row.reference!])) : undefined);
    // A reference of 0 (no long task at all, say) gives no ratio.
    const ratio = row.unit === 'yes/no' || !row.reference || refOf(largest) === 0 ? '' : `${(appOf(largest) / refOf(largest)!).toFixed(2)}×`;
    // From 120 ms at the smallest size to 300 ms at the largest reads 2.5×. Yes/no answers and
    // frame counts get no growth, nor does a start of 0, which would divide by zero.
    const growth = row.unit === 'yes/no' || row.unit === 'frames' || appOf(smallest) === 0 ? '' : `${(appOf(largest) / appOf(smallest)).toFixed(1)}×`;
    lines.push([
      `${row.label} (${row.unit})`,
      row.target,
      ...sizes.flatMap((s) => [shown(appOf(s), row.unit), shown(refOf(s), row.unit)]),
      ratio,
      growth,
    ]);
  }
  // Cells are joined unescaped, so a `|` within a label or target would split it into two columns.
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
