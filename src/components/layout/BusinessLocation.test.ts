/*
 * Mounts the location line of a business and checks its address, its distance with unit, and the
 * text direction of each. `line` builds a new app for each test, stores the member's unit before
 * mounting when one is given, and keeps the teardown for `afterEach`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountInApp, testApp } from '../../testing/appMount.ts';
import BusinessLocation, { type ShownLocation } from './BusinessLocation.vue';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

function line(location: ShownLocation | undefined, unit?: 'K' | 'M') {
  const { services } = testApp();
  // Left out when no unit is passed, so those tests also show that kilometres are the default.
  if (unit) services.LS.setData('distance', unit);
  const wrapper = mountInApp(BusinessLocation, services, { props: { location }, attachTo: document.body });
  unmount = () => wrapper.unmount();
  return wrapper;
}

describe('business-location', () => {
  it('shows the address with its city, and the distance to one decimal with a thousands separator', () => {
    const wrapper = line({ address: 'Herzl 5', city: 'Haifa', dist: 1234.56 });
    expect(wrapper.classes()).toContain('business-location');
    expect(wrapper.find('.address').text()).toBe('Herzl 5 Haifa');
    // The translated text appears as its key inside `t(...)`, so the unit shows as the key
    // `KDISTANCE`; 1234.56 is rounded to 1,234.6.
    expect(wrapper.find('.distance').text()).toBe('1,234.6 t(KDISTANCE)');
  });

  it('names the unit that the member chose', () => {
    const wrapper = line({ address: 'Main St 1', city: 'Austin', dist: 2.25 }, 'M');
    // 2.25 lies exactly between two tenths and is rounded up to 2.3. Only the unit's key changes
    // with the choice; the number is not converted.
    expect(wrapper.find('.distance').text()).toBe('2.3 t(MDISTANCE)');
  });

  it('shows no distance line for a location without a distance', () => {
    const wrapper = line({ address: 'Herzl 5', city: 'Haifa' });
    expect(wrapper.find('.distance').exists()).toBe(false);
  });

  it('takes the direction of the address for the block, and its own for the distance line', () => {
    const wrapper = line({ address: 'הרצל 5', city: 'חיפה', dist: 3.5 });
    // The block follows the Hebrew address, yet the distance line inside it needs a direction of
    // its own, or it would inherit right-to-left.
    expect(wrapper.attributes('dir')).toBe('rtl');
    // "3.5 t(KDISTANCE)": a Latin unit text after the number reads left to right
    expect(wrapper.find('.distance').attributes('dir')).toBe('ltr');
  });

  it('shows an empty line rather than failing for a missing location', () => {
    const wrapper = line(undefined);
    expect(wrapper.find('.address').text()).toBe('');
  });
});
