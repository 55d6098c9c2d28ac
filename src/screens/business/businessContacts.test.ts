/*
 * Checks the helpers that turn a business's phone and site entries into link addresses and into
 * the data for a confirmation. Entries may be incomplete or of the wrong type, so the tables pair
 * each odd input with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { approveDataOf, contactOf, setProtocol } from './businessContacts.ts';

describe('setProtocol', () => {
  it.each([
    ['tel:', 'tel:+97235550107', 'tel:+97235550107'],
    ['tel:', '+97235550107', 'tel:+97235550107'],
    ['tel:', 'TEL:035550107', 'tel:035550107'],
    ['tel:', 'tel://035550107', 'tel:035550107'],
    ['tel:', 97235550107, 'tel:97235550107'],
    ['http://', 'https://levinsky.example/', 'http://levinsky.example/'],
    ['http://', 'HTTP://levinsky.example', 'http://levinsky.example'],
    ['http://', 'levinsky.example', 'http://levinsky.example'],
    ['http://', 'http:levinsky.example', 'http://levinsky.example'],
    // Only a leading scheme goes.
    ['http://', 'levinsky.example/?next=https://x', 'http://levinsky.example/?next=https://x'],
    ['tel:', undefined, 'tel:'],
  ])('%s with %j gives %s', (protocol, address, expected) => {
    expect(setProtocol(protocol, address)).toBe(expected);
  });
});

describe('a phone or site entry', () => {
  // The address decides: without a usable one there is no contact at all, even if a display text
  // exists. A missing display is filled from the address.
  it.each([
    ['a display and an address', { display: '03-555-0107', href: '+97235550107' }, { display: '03-555-0107', href: '+97235550107' }],
    ['a number as the address', { display: '03-555-0107', href: 97235550107 }, { display: '03-555-0107', href: '97235550107' }],
    ['no display: shown by its address', { href: '+97235550107' }, { display: '+97235550107', href: '+97235550107' }],
    ['no address', { display: '03-555-0107' }, undefined],
    ['an empty address', { display: '03-555-0107', href: '' }, undefined],
    ['an address that is no text', { display: 'x', href: { a: 1 } }, undefined],
    ['no record', '03-555-0107', undefined],
    ['absent', undefined, undefined],
  ])('%s', (_title, entry, expected) => {
    expect(contactOf(entry)).toEqual(expected);
  });
});

describe('the confirmation data', () => {
  // Wrapping the key shows in the result that a text went through translation.
  const t = (key: string) => `t(${key})`;
  const phone = { display: '03-555-0107', href: '+97235550107' };
  const site = { display: 'levinsky.example', href: 'https://levinsky.example/' };

  it.each([
    ['phone and site', { phone, site }, ['phone', 'website']],
    ['a phone only', { phone }, ['phone']],
    ['a site only', { site }, ['website']],
    ['neither', {}, []],
  ])('%s', (_title, contacts, keys) => {
    // Object.keys would also list a key whose value is undefined, so a missing contact must leave
    // no key behind.
    expect(Object.keys(approveDataOf('Café Levinsky', contacts, t))).toEqual(keys);
  });

  it('shows the business name, the displayed number or address and the translated button', () => {
    // The content is the display text, never the address: the user confirms 03-555-0107, not
    // +97235550107.
    expect(approveDataOf('Café Levinsky', { phone, site }, t)).toEqual({
      phone: { business_name: 'Café Levinsky', content: '03-555-0107', button: 't(DIAL-B)' },
      website: { business_name: 'Café Levinsky', content: 'levinsky.example', button: 't(OPEN-WEB-B)' },
    });
  });
});
