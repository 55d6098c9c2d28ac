/*
 * Tests the manual tab's controller without rendering it. The fixture builds the parent screen,
 * whose sorted `businesses` list the tab's data source reads by position, counted from 1. The
 * first group of tests plays the part of the scrolling list: it asks for a range, moves the fake
 * clock and looks at the callback. The second replaces the router's `go` and checks the state and
 * parameters of each way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { business, codeScreenFixture } from '../../testing/code/codeScreenFixture.ts';

// With fake timers the answer's delay passes only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The Scan Code list answers 50 ms after it is asked. */
const LIST_DELAY = 50;

/**
 * Deliberately out of name order: sorted, Bakery is at position 1, Café at 2 and Deli at 3.
 */
const MINE = [business(3, 'Café'), business(1, 'Bakery'), business(2, 'Deli')];

/**
 * Returns the callback rather than its answer, so that a test can also check that no answer came.
 */
async function rows(tab: ReturnType<ReturnType<typeof codeScreenFixture>['openSelect']>, index: number, count: number) {
  const callback = vi.fn();
  tab.datasource.get(index, count, callback);
  await vi.advanceTimersByTimeAsync(LIST_DELAY);
  return callback;
}

describe('the manual tab\'s data source', () => {
  it('answers after its 50 ms with the businesses in name order, position 1 the first', async () => {
    const tab = codeScreenFixture(MINE).openSelect();
    const callback = vi.fn();
    tab.datasource.get(1, 10, callback);
    // One millisecond short of the delay nothing may have arrived; the next millisecond brings the
    // answer.
    await vi.advanceTimersByTimeAsync(LIST_DELAY - 1);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The nesting reads from outside in: one call, its one argument, and the list in that
    // argument.
    expect(callback.mock.calls).toEqual([[[MINE[1], MINE[0], MINE[2]]]]);
  });

  // Ranges are cut to the positions that exist: from -9, ten positions end at 0, just before the
  // first business, so the answer is empty rather than missing.
  it.each([
    ['positions 2 to 3', 2, 2, ['Café', 'Deli']],
    ['positions from 3 on, past the end', 3, 10, ['Deli']],
    ['positions before 1 only', -9, 10, []],
    ['positions from the end on', 4, 10, []],
  ])('gives %s', async (_title, index, count, expected) => {
    const callback = await rows(codeScreenFixture(MINE).openSelect(), index, count);
    expect(callback.mock.calls[0][0].map((b: { business_name: string }) => b.business_name)).toEqual(expected);
  });

  it('shows every business once when the list asks in pieces', async () => {
    // Padding the numbers to two digits makes name order equal number order; unpadded, "Shop 10"
    // would come before "Shop 2".
    const many = Array.from({ length: 23 }, (_, i) => business(i, `Shop ${String(i).padStart(2, '0')}`));
    const tab = codeScreenFixture(many).openSelect();
    const shown: unknown[] = [];
    for (let index = 1; ; index += 10) {
      const [[answer]] = (await rows(tab, index, 10)).mock.calls;
      shown.push(...answer);
      // A short answer marks the end: 23 businesses come as 10, 10 and 3, asked from positions 1,
      // 11 and 21.
      if (answer.length < 10) break;
    }
    expect(shown).toEqual([...many]);
  });

  it('is at revision 1 once the screen shows, and gives nothing while the screen has no list', async () => {
    const f = codeScreenFixture(MINE);
    const tab = f.openSelect();
    expect(tab.datasource.revision()).toBe(1);
    // Removing the list raises the revision to 2, and from then on a request stays unanswered,
    // unlike one for an empty list.
    delete f.screen.businesses;
    expect(tab.datasource.revision()).toBe(2);
    expect(await rows(tab, 1, 10)).not.toHaveBeenCalled();
  });

  it('a member without businesses gets an empty answer', async () => {
    const tab = codeScreenFixture(undefined).openSelect();
    expect((await rows(tab, 1, 10)).mock.calls).toEqual([[[]]]);
  });
});

describe('the manual tab\'s ways out', () => {
  function tab() {
    const f = codeScreenFixture(MINE);
    // The stub keeps the real router from navigating and records the target.
    const go = vi.spyOn(f.services.router, 'go').mockResolvedValue(undefined);
    return { f, go, tab: f.openSelect() };
  }

  it('searches for the typed term and keeps it in the box', () => {
    const { go, tab: select } = tab();
    expect(select.term).toBe('');
    select.term = 'falafel';
    select.search(new Event('submit'), select.term);
    expect(go).toHaveBeenCalledExactlyOnceWith('auth.biz.type.set.list', { type: 'search', term: 'falafel' });
    expect(select.term).toBe('falafel');
  });

  // MINE[2] is Deli in the unsorted list, hence id 2 in the expected parameters.
  it.each([
    ['the nearby button opens the near-by map', (s: ReturnType<typeof tab>['tab']) => s.openNear(), ['auth.biz.type.set.map', { type: 'near' }]],
    ['a row opens that business\'s code tab among the member\'s businesses', (s: ReturnType<typeof tab>['tab']) => s.openBusiness(MINE[2]), ['auth.biz.type.id.code', { type: 'my', id: 2 }]],
  ])('%s', (_title, act, target) => {
    const { go, tab: select } = tab();
    act(select);
    expect(go).toHaveBeenCalledExactlyOnceWith(...target);
  });
});
