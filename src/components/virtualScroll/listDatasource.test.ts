/*
 * Covers cutting rows out of a list by position, and a data source that reads a scope field after
 * a delay. Fake timers let the tests stop just before and just at the moment an answer is due. The
 * second group shares `source`, which builds a new scope, callback and data source for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppScope } from '../../core/scope.ts';
import { rowsAt, scopeListDatasource } from './listDatasource.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = ['a', 'b', 'c', 'd', 'e'];

describe('rowsAt: positions counted from 1', () => {
  // Positions outside the list use up the count: from -1 a count of 4 spans -1, 0, 1 and 2, of
  // which only 1 and 2 hold rows.
  it.each([
    ['the first rows', 1, 2, ['a', 'b']],
    ['rows in the middle', 3, 2, ['c', 'd']],
    ['past the end: only what is there', 4, 10, ['d', 'e']],
    ['wholly past the end: none', 6, 3, []],
    ['starting before 1: only positions from 1', -1, 4, ['a', 'b']],
    ['wholly before 1: none', -5, 3, []],
    ['no count: none', 2, 0, []],
  ])('%s', (_title, index, count, rows) => {
    expect(rowsAt(LIST, index, count)).toEqual(rows);
  });
});

describe('a data source over a scope field', () => {
  const DELAY = 50;

  function source(initial?: unknown) {
    const scope = createAppScope().$new();
    // Without an initial value the field is never assigned, which gives the "no field" case.
    if (initial !== undefined) scope.rows = initial;
    const callback = vi.fn();
    return { scope, callback, datasource: scopeListDatasource(scope, 'rows', DELAY) };
  }

  it('answers only once its delay has passed, from the field as it then stands', async () => {
    const { scope, callback, datasource } = source(['old']);
    datasource.get(1, 10, callback);
    // Replaced while the request is pending, so the answer shows that the field is read at 50 ms
    // and not when `get` was called.
    scope.rows = ['x', 'y'];
    await vi.advanceTimersByTimeAsync(DELAY - 1);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith(['x', 'y']);
  });

  // An object with a `length` is not enough to count as a list, and silence is expected rather
  // than an empty answer, which would mark the end of the rows.
  it.each([
    ['no field', undefined],
    ['a field that is no list', { length: 2 }],
  ])('gives no answer at all with %s', async (_title, value) => {
    const { callback, datasource } = source(value);
    datasource.get(1, 10, callback);
    await vi.advanceTimersByTimeAsync(10 * DELAY);
    expect(callback).not.toHaveBeenCalled();
  });

  it('counts a revision for the first value and for each replacement, not for a change inside the list', () => {
    const { scope, datasource } = source(['a']);
    expect(datasource.revision()).toBe(1);
    (scope.rows as string[]).push('b');
    expect(datasource.revision()).toBe(1);
    scope.rows = ['c'];
    // Two replacements in a row count separately, with no tick between them: 1 for the first value
    // and 2 more make 3.
    scope.rows = ['d'];
    expect(datasource.revision()).toBe(3);
  });

  it('answers nothing and counts nothing more once its screen is gone', async () => {
    const { scope, callback, datasource } = source(['a']);
    datasource.get(1, 10, callback);
    // Destroyed with a request still pending, so both the waiting answer and the later assignment
    // must come to nothing.
    scope.$destroy();
    scope.rows = ['b'];
    await vi.advanceTimersByTimeAsync(10 * DELAY);
    expect(callback).not.toHaveBeenCalled();
    expect(datasource.revision()).toBe(1);
  });
});
