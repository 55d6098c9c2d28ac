/*
 * Checks orderMessages on plain records: the order for each key, what ties do, and where missing
 * or mixed values end up.
 */
import { describe, expect, it } from 'vitest';
import { BY_BUSINESS, BY_DATE, orderMessages } from './messageOrder.ts';

/**
 * Negated as the controller does it, so ascending order puts the newest first; the T and Z make
 * the text parse as UTC.
 */
const epoch = (utc: string) => -Date.parse(utc.replace(' ', 'T') + 'Z');

describe('orderMessages', () => {
  it('by date, the latest first: March, February, January', () => {
    const list = [
      { subject: 'January', from_time_epoch: epoch('2015-01-08 09:01:00') },
      { subject: 'March', from_time_epoch: epoch('2015-03-02 09:01:00') },
      { subject: 'February', from_time_epoch: epoch('2015-02-11 09:01:00') },
    ];
    expect(orderMessages(list, BY_DATE).map((m) => m.subject)).toEqual(['March', 'February', 'January']);
    // The sort works on a copy, so the input keeps its order.
    expect(list.map((m) => m.subject)).toEqual(['January', 'March', 'February']);
  });

  it('by business, without letter case; names that differ only in case keep the reply\'s order', () => {
    const list = [
      { id: 1, business_name: 'Books' },
      { id: 2, business_name: 'apples' },
      { id: 3, business_name: 'BOOKS' },
      { id: 4, business_name: 'books' },
      { id: 5, business_name: 'Apples' },
    ];
    // Lower-cased, 2 and 5 tie, as do 1, 3 and 4; each group keeps its order in the list.
    expect(orderMessages(list, BY_BUSINESS).map((m) => m.id)).toEqual([2, 5, 1, 3, 4]);
  });

  it.each([
    ['no sort key', { id: 9 }],
    ['a key that is no number', { id: 9, from_time_epoch: Number.NaN }],
    ['a key that is a record', { id: 9, from_time_epoch: {} }],
  ])('a message with %s goes last', (_title, odd) => {
    // The odd message starts in front, so it has to be moved to pass.
    const list = [odd, { id: 1, from_time_epoch: -2 }, { id: 2, from_time_epoch: -1 }];
    expect(orderMessages(list, BY_DATE).map((m) => m.id)).toEqual([1, 2, 9]);
  });

  it('a name that came as a number sorts among the texts', () => {
    const list = [{ id: 1, business_name: 'b' }, { id: 2, business_name: 10 }, { id: 3, business_name: 'a' }];
    // Compared as texts, '10' comes before 'a'.
    expect(orderMessages(list, BY_BUSINESS).map((m) => m.id)).toEqual([2, 3, 1]);
  });
});
