import { computed, nextTick, onBeforeUnmount, ref, shallowRef, triggerRef, watch, type Ref } from 'vue';
import type { ScrollDatasource } from './datasource.ts';
import { renderStep, type RowSpan } from './renderStep.ts';
import { spaceAround, visibleRange } from './visibleRange.ts';

export interface VirtualScrollOptions {
  /** Rows asked for at a time. */
  bufferSize: number;
  /** Rows asked for beyond the band that should be ready, so that a member who scrolls fast does not wait for each answer. */
  readyAhead: number;
  /** Height (px) taken for a row until it has been measured. */
  estimatedRowHeight: number;
  /** Pixels beyond the visible band on each side that are rendered and loaded ahead. */
  overscan: number;
  /**
   * How long a task may go on rendering new rows, ms: rows that come many at
   * once come over a few short tasks. The row it has begun still comes.
   */
  renderBudget: number;
  /** Settles in a task of its own. */
  nextTask(): Promise<void>;
}

/**
 * Loads rows from a data source as the member scrolls towards the end, and
 * renders only those near the visible band, a few new ones a task, the
 * visible ones first. Several requests may be on their way at once; their
 * answers join the list in order of position. Rows already loaded stay in
 * memory; their measured heights place the blank space above and below.
 */
export function useVirtualScroll(datasource: () => ScrollDatasource, root: Ref<HTMLElement | undefined>, options: VirtualScrollOptions) {
  const rows = shallowRef<unknown[]>([]);
  const scrollTop = ref(0);
  const viewHeight = ref(0);
  /** Grows when a measured height changes, so that the range is worked out again. */
  const measured = ref(0);
  /** One a loaded row: measured, or the estimate until then. */
  let heights: number[] = [];
  let loadedHeight = 0;
  /** One per reload: the rows of each reload are drawn afresh. */
  let generation = 0;
  /** Rows asked for so far, answered or not. */
  let asked = 0;
  /** Answers that came before the rows in front of them, by their first position. */
  let early = new Map<number, unknown[]>();
  let atEnd = false;

  /** The rows near the visible band, and those in it. */
  const band = (overscan: number) =>
    computed(() => {
      void measured.value;
      void rows.value;
      return visibleRange(heights, scrollTop.value, viewHeight.value, overscan);
    });
  const wanted = band(options.overscan);
  const visible = band(0);
  const rendered = shallowRef<RowSpan>({ start: 0, end: 0 });
  const range = computed(() => {
    void measured.value;
    void rows.value;
    return spaceAround(heights, rendered.value);
  });
  let stepping = false;
  let gone = false;
  const sameSpan = (a: RowSpan, b: RowSpan) => a.start === b.start && a.end === b.end;

  /** Renders the next rows on the way to those wanted, one at a time, while the task's time lasts. */
  async function renderRows(): Promise<void> {
    const started = performance.now();
    while (!gone) {
      const next = renderStep(rendered.value, wanted.value, visible.value, 1);
      if (sameSpan(next, rendered.value)) break;
      rendered.value = next;
      await nextTick();
      if (performance.now() - started >= options.renderBudget) break;
    }
    stepping = false;
    if (!gone && !allRendered()) stepSoon();
  }
  /** Rendering goes on in a task of its own: a row's first render is the costly part of a list. */
  function stepSoon(): void {
    if (stepping) return;
    stepping = true;
    void options.nextTask().then(renderRows);
  }
  const allRendered = () => sameSpan(rendered.value, wanted.value);

  function readViewport(): void {
    const el = root.value;
    if (!el) return;
    scrollTop.value = el.scrollTop;
    viewHeight.value = el.clientHeight;
  }

  /** Rows that the band to be ready reaches, counting rows not loaded yet at the estimated height. */
  function rowsWanted(): number {
    const bandEnd = scrollTop.value + viewHeight.value + options.overscan;
    return heights.length + Math.max(0, Math.ceil((bandEnd - loadedHeight) / options.estimatedRowHeight));
  }

  function take(answer: unknown[]): void {
    rows.value.push(...answer);
    for (let i = 0; i < answer.length; i++) heights.push(options.estimatedRowHeight);
    loadedHeight += answer.length * options.estimatedRowHeight;
    // Fewer rows than asked for mark the end; answers behind it are empty.
    if (answer.length < options.bufferSize) {
      atEnd = true;
      early.clear();
    }
  }

  /** Asks for further rows while those asked for end within the band that should be ready, plus the rows ahead. */
  function fill(): void {
    if (atEnd || gone) return;
    const target = rowsWanted() + options.readyAhead;
    const source = datasource();
    while (asked < target) {
      const from = asked + 1;
      asked += options.bufferSize;
      source.get(from, options.bufferSize, (answer) => {
        // An answer holds the rows as they stand when it comes: one asked for before a reload serves
        // the reloaded list too, so a list that reloads as its first rows are on their way does not
        // wait for them twice. Rows already in place, or from a source no longer shown, are not taken.
        if (gone || atEnd || source !== datasource() || from <= rows.value.length) return;
        early.set(from, Array.isArray(answer) ? answer : []);
        let next: unknown[] | undefined;
        while (!atEnd && (next = early.get(rows.value.length + 1)) !== undefined) {
          early.delete(rows.value.length + 1);
          take(next);
        }
        triggerRef(rows);
        void nextTick(fill);
      });
    }
  }

  function reload(): void {
    generation++;
    atEnd = false;
    asked = 0;
    early = new Map();
    heights = [];
    loadedHeight = 0;
    rows.value = [];
    rendered.value = { start: 0, end: 0 };
    if (root.value) root.value.scrollTop = 0;
    readViewport();
    fill();
  }

  /** Takes the heights of the rendered rows; called after each render. */
  function measure(): void {
    const el = root.value;
    if (!el) return;
    let changed = false;
    for (const row of el.querySelectorAll<HTMLElement>('[data-vs-index]')) {
      const index = Number(row.dataset.vsIndex);
      const height = row.offsetHeight;
      if (height > 0 && index < heights.length && heights[index] !== height) {
        loadedHeight += height - heights[index];
        heights[index] = height;
        changed = true;
      }
    }
    readViewport();
    if (changed) measured.value++;
    fill();
    if (!allRendered()) stepSoon();
  }

  function onScroll(): void {
    readViewport();
    fill();
  }

  // The first rows are asked for as the list is made: the data source may take a while, and the
  // rest of the screen has yet to be built and laid out. What the window holds is known once mounted.
  fill();
  const stop = watch(() => datasource().revision(), reload, { flush: 'post' });
  const stopStepping = watch(wanted, stepSoon);
  onBeforeUnmount(() => {
    stop();
    stopStepping();
    gone = true;
  });

  return { rows, range, reload, measure, onScroll, generation: () => generation };
}
