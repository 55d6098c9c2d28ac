/*
 * Checks how readNotification turns the plug-in's differing Android and iOS shapes into one count,
 * one flag and one business id. Two small builders produce the input, and tables of cases run
 * through them. The first table compares whole results, the later ones vary a single field on the
 * iOS shape.
 */
import { describe, expect, it } from 'vitest';
import { readNotification, type NormalizedNotification } from './pushPayload.ts';

/**
 * The payload sits in both parts, as data and inside the event, while extra event fields lie
 * beside it. A case can thus put a value on one side only and show which side is read first.
 */
const android = (payload: unknown, event: Record<string, unknown> = {}): NormalizedNotification => ({
  data: payload,
  notification: { event: 'message', payload, ...event },
  provider: 'GCM',
});
/**
 * Both parts are the same object, so looking in the second part can never find more than the
 * first.
 */
const ios = (notification: unknown): NormalizedNotification => ({ data: notification, notification, provider: 'APNS' });

describe('what a notification tells', () => {
  it.each<[string, NormalizedNotification, ReturnType<typeof readNotification>]>([
    ['Android: the server\'s text-only data, the plug-in\'s flag on the event', android({ msgcnt: '7', business_id: '12' }, { foreground: true }), { msgcnt: 7, foreground: true, business_id: '12' }],
    ['Android: tapped', android({ msgcnt: '0', business_id: '12' }, { foreground: false, coldstart: true }), { msgcnt: 0, foreground: false, business_id: '12' }],
    ['Android: a field missing from the payload is taken from the event', android({ business_id: 4 }, { msgcnt: 2, foreground: true }), { msgcnt: 2, foreground: true, business_id: '4' }],
    ['Android: the plug-in\'s flag wins over a field of that name in the data', android({ foreground: true, msgcnt: 1 }, { foreground: false }), { msgcnt: 1, foreground: false, business_id: undefined }],
    ['iOS: flags as "1"', ios({ msgcnt: 3, business_id: 12, foreground: '1' }), { msgcnt: 3, foreground: true, business_id: '12' }],
    ['iOS: "0" is not in front', ios({ msgcnt: '3', business_id: ' 12 ', foreground: '0' }), { msgcnt: 3, foreground: false, business_id: '12' }],
    ['no flag at all: tapped', ios({ msgcnt: 1 }), { msgcnt: 1, foreground: false, business_id: undefined }],
    ['parts that are no records', { data: 'junk', notification: null, provider: 'GCM' }, { msgcnt: undefined, foreground: false, business_id: undefined }],
  ])('%s', (_title, notification, expected) => {
    expect(readNotification(notification)).toEqual(expected);
  });

  // The empty string matters here: Number('') is 0, so without the digits pattern in countOf it
  // would pass as zero unread messages. A null is skipped by fieldOf as if the field were missing.
  it.each([[-1], [2.5], ['many'], [''], ['3 new'], [null], [{}], [true], [Number.NaN]])('an unreadable count (%j) is none', (msgcnt) => {
    expect(readNotification(ios({ msgcnt })).msgcnt).toBeUndefined();
  });

  it.each([[''], ['  '], [{ id: 3 }], [true], [Number.POSITIVE_INFINITY]])('a business id that names nothing (%j) is none', (business_id) => {
    expect(readNotification(ios({ business_id })).business_id).toBeUndefined();
  });

  // Only true, 1, '1' and 'true' count as set, so 'yes' reads as false although it is a truthy
  // string.
  it.each([[1, true], ['true', true], [0, false], ['false', false], ['yes', false]])('the flag %j reads as %j', (foreground, expected) => {
    expect(readNotification(ios({ foreground })).foreground).toBe(expected);
  });
});
