/*
 * Checks how a business's descriptor text becomes its `info` record, including input from the
 * server that can't be used. The tests compare the returned record with the one kept on the
 * business, and check object identity to show that results aren't cached between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBusinessInfoService, UNREADABLE_DESCRIPTOR_TEXT } from './businessInfoService.ts';

describe('getBusinessInfo', () => {
  // One service serves all the tests, as it keeps no state between calls.
  const { getBusinessInfo } = createBusinessInfoService();

  it.each([
    ['a record', '{"logo":"l.png","phone":{"display":"03-1","href":"tel:031"}}', { logo: 'l.png', phone: { display: '03-1', href: 'tel:031' } }],
    ['a list', '[1,2]', {}],
    ['a number', '7', {}],
    ['the JSON null', 'null', {}],
    ['no descriptor field', undefined, {}],
    ['an empty descriptor', null, {}],
  ])('a descriptor holding %s', (_what, descriptor, info) => {
    // An undefined descriptor stands for a business without the field at all, while null is stored
    // as a value. Both give the empty record.
    const business: Record<string, unknown> = descriptor === undefined ? {} : { info_descriptor: descriptor };
    expect(getBusinessInfo(business)).toEqual(info);
    expect(business.info).toEqual(info);
  });

  it.each([
    ['no JSON', '{desc:'],
    ['the empty text', ''],
  ])('a descriptor that is %s gives the fallback record and a console note', (_what, descriptor) => {
    // Besides counting the calls, the spy keeps the expected error out of the test output.
    const note = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const business: Record<string, unknown> = { info_descriptor: descriptor };
    expect(getBusinessInfo(business)).toEqual({ desc: UNREADABLE_DESCRIPTOR_TEXT });
    // Spelled out here, where the line above uses the constant, so a change to the text shown to
    // users fails this test.
    expect(business.info).toEqual({ desc: 'Business page is beeing updated...' });
    expect(note).toHaveBeenCalledOnce();
  });

  it.each([
    ['absent', undefined],
    ['a text', 'not a business'],
  ])('a business that is %s gives a new empty record', (_what, business) => {
    const first = getBusinessInfo(business);
    expect(first).toEqual({});
    // There is no business record to keep `info` on, and a shared empty object would carry one
    // caller's changes over to the next.
    expect(getBusinessInfo(business)).not.toBe(first);
  });

  it('parses anew at every call and follows a replaced descriptor', () => {
    const business: Record<string, unknown> = { info_descriptor: '{"logo":"a.png"}' };
    const first = getBusinessInfo(business);
    // Marks the first result; the mark must not show up in the second, which is parsed from the
    // text again.
    (first as Record<string, unknown>).added = true;
    const second = getBusinessInfo(business);
    expect(second).toEqual({ logo: 'a.png' });
    expect(second).not.toBe(first);
    business.info_descriptor = '{"logo":"b.png"}';
    expect(getBusinessInfo(business)).toEqual({ logo: 'b.png' });
    expect(business.info).toEqual({ logo: 'b.png' });
  });
});
