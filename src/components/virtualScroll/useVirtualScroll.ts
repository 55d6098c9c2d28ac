import { computed, nextTick, onBeforeUnmount, ref, shallowRef, triggerRef, watch, type Ref } from 'vue';
import type { ScrollDatasource } from './datasource.ts';
import { visibleRange } from './visibleRange.ts';

export interface VirtualScrollOptions {
  /** Rows asked for at a time. */
  bufferSize: number;
  /** Rows asked for beyond the band that should be ready, so that a member who scrolls fast does not wait for each answer. */
  readyAhead: number;
  /** Height (px) taken for a row until it has been measured. */
  estimatedRowHeight: number;
  /** Pixels beyond the visible band on each side that are rendered and loaded ahead. */
  overscan: number;
}

/**
 * Loads rows from a data source as the member scrolls towards the end, and
 * renders only those near the visible band. Several requests may be on their
 * way at once; their answers join the list in order of position. Rows already
 * loaded stay in memory; their measured heights place the blank space above
 * and below.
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
  /** One per reload: an answer for an older generation is dropped. */
  let generation = 0;
  /** Rows asked for so far, answered or not. */
  let asked = 0;
  /** Answers that came before the rows in front of them, by their first position. */
  let early = new Map<number, unknown[]>();
  let atEnd = false;

  const range = computed(() => {
    void measured.value;
    void rows.value;
    return visibleRange(heights, scrollTop.value, viewHeight.value, options.overscan);
  });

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
    if (atEnd || !root.value) return;
    const target = rowsWanted() + options.readyAhead;
    while (asked < target) {
      const from = asked + 1;
      const ofGeneration = generation;
      asked += options.bufferSize;
      datasource().get(from, options.bufferSize, (answer) => {
        if (ofGeneration !== generation || atEnd) return;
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
  }

  function onScroll(): void {
    readViewport();
    fill();
  }

  const stop = watch(() => datasource().revision(), reload, { flush: 'post' });
  onBeforeUnmount(() => {
    stop();
    generation++;
  });

  return { rows, range, reload, measure, onScroll, generation: () => generation };
}
