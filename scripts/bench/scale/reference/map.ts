import L from 'leaflet';
import 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { AREA, startUpLocations } from './locations.ts';

// The map that the app's map is measured against: Leaflet.markercluster with the group on the map
// before its markers, which are added in one call, in chunks; the same icons and cluster options.
const loaded = startUpLocations('demo-session-dana');
const icons = new Map<number, L.Icon>();
const iconOf = (type: number) => {
  if (!icons.has(type)) {
    icons.set(type, L.icon({ iconUrl: `img/biz-cat-map/map_type_${type}.png`, iconSize: [32, 40], iconAnchor: [22, 12], popupAnchor: [0, -20] }));
  }
  return icons.get(type)!;
};
const TYPES = [1, 2, 3, 5, 6, 7, 10, 11, 17, 19, 21, 22, 25, 30, 33, 34, 36];

Object.assign(window, {
  referenceReady: () => loaded.then((places) => places.length),
  /** Opens the map: the group goes on, then every location's marker. */
  async openMap() {
    const places = await loaded;
    const map = L.map('map', { maxZoom: 19, scrollWheelZoom: false }).setView([AREA.lat, AREA.lng], 12);
    L.tileLayer('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', { subdomains: ['a', 'b', 'c'], maxZoom: 19 }).addTo(map);
    const group = L.markerClusterGroup({ chunkedLoading: true, showCoverageOnHover: false, disableClusteringAtZoom: 15 }).addTo(map);
    const markers = places
      .filter((p) => Math.abs(p.lat) > 1)
      .map((p) => L.marker([p.lat, p.lng], { icon: iconOf(TYPES.includes(p.business_type_id) ? p.business_type_id : 36) }));
    group.addLayers(markers);
    return markers.map((m) => m.getLatLng());
  },
});
