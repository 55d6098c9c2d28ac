/*
 * Checks the storage wrapper against in-memory storage, looking at the raw stored texts as well as
 * at what the wrapper reads back.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../platform/storage.ts';
import { createLS } from './ls.ts';

describe('LS', () => {
  it('stores texts and records under the keys as given', () => {
    const storage = memoryStorage();
    const LS = createLS(storage);
    LS.setData('token', 'abc');
    LS.setObject('geoLocation', { lat: 32.1, lng: 34.8 });
    expect(storage.dump()).toEqual({ token: 'abc', geoLocation: '{"lat":32.1,"lng":34.8}' });
    expect(LS.getObject('geoLocation')).toEqual({ lat: 32.1, lng: 34.8 });
    // `getData` does no parsing, so a record comes back as its JSON text.
    expect(LS.getData('geoLocation')).toBe('{"lat":32.1,"lng":34.8}');
    expect(LS.getKeys()).toEqual({ token: true, geoLocation: true });
  });

  it.each([
    ['an absent key', {}, false],
    ['a text that is no JSON', { registration_request: '{oops' }, false],
  ])('getObject of %s gives false', (_what, initial: Record<string, string>, value) => {
    // An absent key and unparsable text give the same `false`, so a caller cannot tell them apart
    // from this result.
    expect(createLS(memoryStorage(initial)).getObject('registration_request')).toBe(value);
  });

  it('an empty value forgets the key', () => {
    const LS = createLS(memoryStorage({ alt_server: 'test' }));
    LS.setData('alt_server', null);
    // `null` is what storage gives for an absent key; the text "null" would mean the value had
    // been written instead of removed.
    expect(LS.getData('alt_server')).toBeNull();
  });
});
