/*
 * Mounts the locations frame and the list as real components and checks what the member sees and
 * can operate. The fixture supplies the services and the frame's scope, and each component
 * receives its scope through injection, as it would inside the app. Clicks and key presses then go
 * through the controllers to the router and the shared map record, which are read after settling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Scope } from '../../core/scope.ts';
import { scopeKey, viewDepthKey } from '../../core/screen.ts';
import type { Services } from '../../core/services.ts';
import { mountInApp } from '../../testing/appMount.ts';
import LocationsList from './auth.biz.type.id.bizhome.locations.list.vue';
import { AuthBizTypeIdBizhomeLocationsListCtrl } from './auth.biz.type.id.bizhome.locations.list.ts';
import LocationsFrame from './auth.biz.type.id.bizhome.locations.vue';
import { LOCATIONS_STATES } from './auth.biz.type.id.bizhome.locations.ts';
import { settle } from '../../testing/business/businessPageFixture.ts';
import { locationsFixture, PAGE_PARAMS } from '../../testing/business/locationsFixture.ts';

let unmount: (() => void) | undefined;
// The optional call covers a first test that fails before anything was mounted.
afterEach(() => unmount?.());

/**
 * Attaches the component to the document and remembers how to remove it, so a test that uses this
 * needs no cleanup of its own. Only the latest mount is remembered, which means one mount per
 * test.
 */
function mountOn(component: typeof LocationsFrame | typeof LocationsList, scope: Scope, services: Services) {
  // No state view below: the frame's child screens are mounted on their own here.
  const wrapper = mountInApp(component, services, { attachTo: document.body, global: { provide: { [scopeKey as symbol]: scope, [viewDepthKey as symbol]: 99 } } });
  unmount = () => wrapper.unmount();
  return wrapper;
}

describe('the locations screens', () => {
  it('the toggle highlights the segment of the screen shown and opens the other one', async () => {
    const f = await locationsFixture(LOCATIONS_STATES.map);
    const wrapper = mountOn(LocationsFrame, f.frame, f.services);
    // A function rather than a value, because the rows must be read from the DOM again after the
    // click.
    const segments = () => wrapper.findAll('.biz-locations-segment').map((s) => [s.text(), s.classes('active')]);
    expect(segments()).toEqual([
      ['t(NEAR-MAP)', true],
      ['t(NEAR-LIST)', false],
    ]);
    await wrapper.findAll('.biz-locations-segment')[1].trigger('click');
    await settle();
    expect(segments()).toEqual([
      ['t(NEAR-MAP)', false],
      ['t(NEAR-LIST)', true],
    ]);
    expect(f.services.router.currentName()).toBe(LOCATIONS_STATES.list);
    expect(f.services.router.currentParams()).toMatchObject(PAGE_PARAMS);
  });

  it('the list shows each location with its line once the details are in, and a tap opens the map on it', async () => {
    const f = await locationsFixture(LOCATIONS_STATES.list);
    const list = f.openChild(AuthBizTypeIdBizhomeLocationsListCtrl);
    const wrapper = mountOn(LocationsList, list, f.services);
    // The details have not arrived at this point, so the list must render no entries rather than
    // incomplete ones.
    expect(wrapper.findAll('.biz-locations-entry')).toHaveLength(0);
    await settle();
    const entries = wrapper.findAll('.biz-locations-entry');
    expect(entries.map((e) => e.find('.business-location .address').text())).toEqual(['Rothschild 1', 'Dizengoff 1']);
    expect(entries[1].find('.distance').text()).toBe('2.5 t(KDISTANCE)');

    // Uses the Enter key instead of a click, which proves that an entry can also be chosen from
    // the keyboard.
    await entries[1].trigger('keydown', { key: 'Enter' });
    await settle();
    expect(f.services.router.currentName()).toBe(LOCATIONS_STATES.map);
    expect(f.frame.mapData.reboundTo.location.address).toBe('Dizengoff 1');
  });
});
