import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue';
import type { ScrollDatasource } from './datasource.ts';
import { visibleRange } from './visibleRange.ts';

export interface VirtualScrollOptions {
  /** Rows asked for at a time. */
  bufferSize: number;
  /** Height (px) taken for a row until it has been measured. */
  estimatedRowHeight: number;
  /** Pixels beyond the visible band on each side that are rendered and loaded ahead. */
  overscan: number;
}

/**
 * Loads rows from a data source as the member scrolls towards the end, and
 * renders only those near the visible band. Rows already loaded stay in
 * memory; their measured heights place the blank space above and below.
 */
export function useVirtualScroll(datasource: () => ScrollDatasource, root: Ref<HTMLElement | undefined>, options: VirtualScrollOptions) {
  const rows = shallowRef<unknown[]>([]);
  const scrollTop = ref(0);
  const viewHeight = ref(0);
  /** Grows when a measured height changes, so that the range is worked out again. */
  const measured = ref(0);
  let heights: number[] = [];
  /** One per reload: an answer for an older generation is dropped. */
  let generation = 0;
  let loading = false;
  let atEnd = false;

  const heightOf = (index: number) => heights[index] ?? options.estimatedRowHeight;
  const range = computed(() => {
    void measured.value;
    const all = rows.value.map((_row, i) => heightOf(i));
    return visibleRange(all, scrollTop.value, viewHeight.value, options.overscan);
  });

  function loadedHeight(): number {
    let total = 0;
    for (let i = 0; i < rows.value.length; i++) total += heightOf(i);
    return total;
  }

  function readViewport(): void {
    const el = root.value;
    if (!el) return;
    scrollTop.value = el.scrollTop;
    viewHeight.value = el.clientHeight;
  }

  /** Asks for the next rows while the loaded ones end within the band that should be ready. */
  function fill(): void {
    if (loading || atEnd || !root.value) return;
    if (loadedHeight() > scrollTop.value + viewHeight.value + options.overscan) return;
    loading = true;
    const asked = generation;
    datasource().get(rows.value.length + 1, options.bufferSize, (answer) => {
      if (asked !== generation) return;
      const got = Array.isArray(answer) ? answer : [];
      loading = false;
      atEnd = got.length < options.bufferSize;
      rows.value = [...rows.value, ...got];
      void nextTick(fill);
    });
  }

  function reload(): void {
    generation++;
    loading = false;
    atEnd = false;
    heights = [];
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
      if (height > 0 && heights[index] !== height) {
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
