import type Leaflet from 'leaflet';

export type LeafletModule = typeof Leaflet;

let loaded: LeafletModule | undefined;

/**
 * Leaflet comes in the map view's own chunk, fetched when a map screen first
 * opens, so the app's first screen does not wait for it. Code outside that
 * chunk that builds map objects (the business markers) takes Leaflet from
 * here; markers are only built for a map, so Leaflet is in by then.
 */
export const loadedLeaflet = (): LeafletModule | undefined => loaded;

/** Called by the module that loads Leaflet with its plug-in and styles. */
export function leafletHasLoaded(leaflet: LeafletModule): void {
  loaded = leaflet;
}
