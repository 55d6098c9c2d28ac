import L from 'leaflet';
// The cluster plug-in extends the L that Leaflet puts on the page, so Leaflet must load first.
import 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import './map.css';

/** Leaflet with the marker-cluster plug-in and both style sheets. */
export default L;
