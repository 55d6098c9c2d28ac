import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mountInApp, testApp } from '../../testing/appMount.ts';
import type { ScrollDatasource } from './datasource.ts';
import VirtualScroll from './VirtualScroll.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A data source over `rows` that answers after `delay` ms and records what it was asked. */
function source(rows: unknown[], delay = 10) {
  const revision = ref(1);
  const asked: Array<[number, number]> = [];
  const datasource: ScrollDatasource = {
    get(index, count, callback) {
      asked.push([index, count]);
      setTimeout(() => callback(rows.slice(index - 1, index - 1 + count)), delay);
    },
    revision: () => revision.value,
  };
  return { datasource, asked, revision };
}

const names = (n: number, prefix = 'row') => Array.from({ length: n }, (_, i) => `${prefix} ${i + 1}`);

/**
 * Rows 40 px high in a 200 px window, 5 rows a request, and by default no rows
 * asked for ahead of the band; the test DOM lays nothing out, so the sizes are given.
 */
function mountList(datasource: ScrollDatasource, readyAhead = 0, renderBudget = 20) {
  const Host = defineComponent(() => () =>
    h(VirtualScroll, { datasource, estimatedRowHeight: 40, overscan: 40, bufferSize: 5, readyAhead, renderBudget }, {
      default: ({ row, index }: { row: string; index: number }) => h('p', { class: 'row' }, `${index}: ${row}`),
    }),
  );
  const wrapper = mountInApp(Host, testApp().services, { attachTo: document.body });
  const el = wrapper.find('.virtual-scroll').element as HTMLElement;
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 200 });
  const shown = () => wrapper.findAll('.row').map((r) => r.text());
  const scrollTo = async (top: number) => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(50);
    await nextTick();
  };
  return { wrapper, el, shown, scrollTo };
}

describe('the virtual-scrolling list', () => {
  it('asks from position 1 and renders only the rows near the visible part', async () => {
    const { datasource, asked } = source(names(100));
    const { shown, scrollTo } = mountList(datasource);
    await scrollTo(0);
    expect(asked[0]).toEqual([1, 5]);
    expect(shown()[0]).toBe('1: row 1');
    // 200 px of window and 40 px below it: six rows of 40 px.
    expect(shown()).toHaveLength(6);
    expect(asked.length).toBeLessThan(5);
  });

  it('loads further rows as the member scrolls, and leaves behind those scrolled far away', async () => {
    const { datasource, asked } = source(names(100));
    const { shown, scrollTo, el } = mountList(datasource);
    await scrollTo(0);
    await scrollTo(1000);
    await scrollTo(1000);
    expect(shown()[0]).toBe('25: row 25');
    expect(shown()).toContain('30: row 30');
    expect(shown()).not.toContain('1: row 1');
    expect(asked.every(([index], i) => index === i * 5 + 1)).toBe(true);
    const spacer = el.firstElementChild as HTMLElement;
    expect(spacer.style.paddingBlockStart).toBe('960px');
  });

  it('an answer shorter than asked marks the end: nothing more is asked', async () => {
    const { datasource, asked } = source(names(3));
    const { shown, scrollTo } = mountList(datasource);
    await scrollTo(0);
    const before = asked.length;
    await scrollTo(500);
    await scrollTo(1000);
    expect(asked).toHaveLength(before);
    await scrollTo(0);
    expect(shown()).toEqual(['1: row 1', '2: row 2', '3: row 3']);
  });

  it('renders rows that come many at once over several tasks, the visible ones first, then those below', async () => {
    const { datasource } = source(names(100), 0);
    // No time to spare: one new row a task.
    const { shown, el } = mountList(datasource, 0, 0);
    /** Runs what is due now, and so one task of rendering. */
    const task = async () => {
      await vi.runOnlyPendingTimersAsync();
      await nextTick();
    };
    while (shown().length === 0) await task();
    expect(shown()).toEqual(['1: row 1']);
    await task();
    expect(shown()).toEqual(['1: row 1', '2: row 2']);
    for (let i = 0; i < 6; i++) await task();
    // Five visible rows of 40 px in the 200 px window, and one in the 40 px below it.
    expect(shown()).toHaveLength(6);

    // A jump far down: nothing of the old rows stays, and the first visible one comes first.
    el.scrollTop = 2000;
    el.dispatchEvent(new Event('scroll'));
    await task();
    expect(shown()).toEqual(['51: row 51']);
  });

  it('asks for the rows ahead at once, several requests on their way together, and joins the answers in order', async () => {
    const rows = names(100);
    const asked: Array<[number, number]> = [];
    const answers: Array<() => void> = [];
    const revision = ref(1);
    const datasource: ScrollDatasource = {
      get(index, count, callback) {
        asked.push([index, count]);
        answers.push(() => callback(rows.slice(index - 1, index - 1 + count)));
      },
      revision: () => revision.value,
    };
    // The band holds 6 rows; 10 more are asked for ahead of it.
    const { shown, scrollTo } = mountList(datasource, 10);
    await scrollTo(0);
    expect(asked).toEqual([[1, 5], [6, 5], [11, 5], [16, 5]]);
    // The second answer first: it waits for the rows in front of it.
    answers[1]();
    await nextTick();
    expect(shown()).toEqual([]);
    answers[0]();
    // The tasks that render the rows a few at a time.
    await vi.advanceTimersByTimeAsync(10);
    expect(shown()).toEqual(['1: row 1', '2: row 2', '3: row 3', '4: row 4', '5: row 5', '6: row 6']);
    expect(asked).toHaveLength(4);
  });

  it('with rows asked for ahead, an empty answer past the end ends the list and stops further asking', async () => {
    const { datasource, asked } = source(names(7));
    const { shown, scrollTo } = mountList(datasource, 10);
    await scrollTo(0);
    await scrollTo(200);
    const before = asked.length;
    await scrollTo(1000);
    expect(asked).toHaveLength(before);
    await scrollTo(0);
    expect(shown()).toEqual(['1: row 1', '2: row 2', '3: row 3', '4: row 4', '5: row 5', '6: row 6']);
  });

  it('a new revision reloads from the top, with the rows as the source holds them then', async () => {
    const rows = names(100);
    const { datasource, asked, revision } = source(rows, 100);
    const { shown, scrollTo, el } = mountList(datasource);
    await vi.advanceTimersByTimeAsync(100);
    await scrollTo(400);
    rows.splice(0, rows.length, ...names(100, 'new'));
    revision.value++;
    await nextTick();
    expect(el.scrollTop).toBe(0);
    expect(asked.slice(-2)).toEqual([[1, 5], [6, 5]]);
    await vi.advanceTimersByTimeAsync(110);
    await nextTick();
    expect(shown()[0]).toBe('1: new 1');
    expect(shown().every((text) => text.includes('new'))).toBe(true);
  });

  it('an answer asked for before a reload and coming after it serves the reloaded list, once', async () => {
    const rows = names(100);
    const { datasource, asked, revision } = source(rows, 100);
    const { shown } = mountList(datasource);
    await vi.advanceTimersByTimeAsync(60);
    rows.splice(0, rows.length, ...names(100, 'new'));
    revision.value++;
    await nextTick();
    // Asked for before the reload, and again by it.
    expect(asked.filter(([index]) => index === 1)).toHaveLength(2);
    // The first requests' answers, 100 ms after they were asked for, read the new rows.
    await vi.advanceTimersByTimeAsync(50);
    await nextTick();
    expect(shown()[0]).toBe('1: new 1');
    // The reload's own answers bring the same rows: none is shown twice.
    await vi.advanceTimersByTimeAsync(100);
    await nextTick();
    expect(shown()).toEqual(names(6, 'new').map((row, i) => `${i + 1}: ${row}`));
  });

  it('an answer from a source that the list no longer shows is not taken', async () => {
    const first = source(names(100, 'old'), 100);
    const second = source(names(100, 'new'), 200);
    const shownSource = ref(first.datasource);
    const Host = defineComponent(() => () =>
      h(VirtualScroll, { datasource: shownSource.value, estimatedRowHeight: 40, overscan: 40, bufferSize: 5, readyAhead: 0 }, {
        default: ({ row }: { row: string }) => h('p', { class: 'row' }, row),
      }),
    );
    const wrapper = mountInApp(Host, testApp().services, { attachTo: document.body });
    Object.defineProperty(wrapper.find('.virtual-scroll').element, 'clientHeight', { configurable: true, value: 200 });
    await nextTick();
    shownSource.value = second.datasource;
    second.revision.value++;
    await vi.advanceTimersByTimeAsync(110);
    await nextTick();
    expect(wrapper.findAll('.row')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    await nextTick();
    expect(wrapper.findAll('.row').map((r) => r.text())[0]).toBe('new 1');
  });

  it('a source that never answers leaves the list empty, and a later revision asks again', async () => {
    const revision = ref(1);
    const asked: number[] = [];
    const datasource: ScrollDatasource = { get: (index) => void asked.push(index), revision: () => revision.value };
    const { shown, scrollTo } = mountList(datasource);
    await scrollTo(0);
    // The band of 6 rows (9 once scrolled): two requests of 5, and no more while none is answered.
    await scrollTo(100);
    expect(asked).toEqual([1, 6]);
    expect(shown()).toEqual([]);
    revision.value++;
    await nextTick();
    expect(asked).toEqual([1, 6, 1, 6]);
  });
});
