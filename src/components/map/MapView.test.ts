/*
 * Mounts the map view in a test app with one marker and checks its two links to the rest of the
 * program: the service that hands out a drawn map by its element id, and the screen, whose marker
 * records it follows and which it tells of taps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { mountInApp, testApp } from '../../testing/appMount.ts';
import { openStreetMapLayers, ownPositionMarker, type MapCenter, type MarkerRecords } from './mapRecords.ts';
import MapView from './MapView.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

const TEL_AVIV = { lat: 32.08, lng: 34.78 };

function mapView() {
  const { services } = testApp();
  // Reactive, as the view has to notice changes that a test makes to the same object in place.
  const center = reactive<MapCenter>({ ...TEL_AVIV, zoom: 12 });
  const markers = reactive<MarkerRecords>({ ownPosition: ownPositionMarker(TEL_AVIV) });
  wrapper = mountInApp(MapView, services, {
    props: { id: 'typeMap', center, markers, layers: openStreetMapLayers('http://tiles.test/{z}/{x}/{y}.png') },
    attachTo: document.body,
  });
  return { services, center, markers, wrapper };
}

describe('the map view component', () => {
  it('is found by its element id once drawn, and no longer once it has gone', async () => {
    const { services } = mapView();
    const drawn = wrapper!;
    expect(drawn.element.id).toBe('typeMap');
    const found = await services.mapViewService.getMap('typeMap');
    expect(found.openMarkerPopup).toBeTypeOf('function');
    drawn.unmount();
    wrapper = undefined;
    let answered = false;
    // Not awaited: with the view gone the promise stays pending, and waiting for it would hang the
    // test.
    void services.mapViewService.getMap('typeMap').then(() => (answered = true));
    // One turn is enough for an already resolved promise to run its callback, so an immediate
    // answer would show.
    await Promise.resolve();
    expect(answered).toBe(false);
  });

  it("follows changes of the screen's marker records and tells the screen of taps", async () => {
    const { markers, wrapper } = mapView();
    markers.second = { ...ownPositionMarker({ lat: 32.1, lng: 34.8 }), title: 'Second' };
    // The new record reaches the map only when Vue has run its pending updates.
    await nextTick();
    const pins = wrapper.findAll('.leaflet-marker-icon');
    expect(pins.map((p) => p.attributes('title'))).toEqual(['My Marker', 'Second']);
    await pins[1].trigger('click');
    // The tap names the marker by its key in the records, not by its title.
    expect(wrapper.emitted('markerClick')).toEqual([[{ modelName: 'second', model: markers.second }]]);
  });
});
