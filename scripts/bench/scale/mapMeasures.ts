import type { Page } from 'playwright-core';

export interface MapFigures {
  /** Toggle to the first cluster drawn, ms. */
  firstClusters: number;
  /** Toggle to the cluster group's last marker placed, ms. */
  allPlaced: number;
  /** The longest task from the toggle until the group is first given markers (the map's own start), ms. */
  longestWhileOpening: number;
  /** The longest task from then until the last marker is placed, ms. */
  longestWhileAdding: number;
  /** The longest frame while zooming and panning from zoom 10 to 14, ms. */
  panZoomFrame: number;
  /** The step from zoom 14 to 15 in the densest area until its markers stand, ms, and its longest task. */
  zoom15: number;
  zoom15Task: number;
  /** Whether the markers then shown are one for each location in view. */
  zoom15Complete: boolean;
  /** Three short pans at zoom 15, ms altogether, and their longest task. */
  pans15: number;
  pans15Task: number;
}

/**
 * Waits until the map whose toggle was tapped at `from` (performance time)
 * has drawn its first cluster and placed all its `markers`.
 */
export async function measureMarkersAdded(page: Page, from: number, clusterSelector: string, markers: number) {
  const firstClusters = (await page.evaluate((selector) => (window as any).__bench.appear(selector) as Promise<number>, clusterSelector)) - from;
  await page.waitForFunction((markers) => (window as any).__leaflet.placed >= markers, markers, { timeout: 120000 });
  return page.evaluate(
    ({ from, firstClusters }) => {
      const { addingAt, placedAt } = (window as any).__leaflet;
      const longest = (window as any).__bench.longest as (from: number, to: number) => number;
      return { firstClusters, allPlaced: placedAt - from, longestWhileOpening: longest(from, addingAt), longestWhileAdding: longest(addingAt, placedAt) };
    },
    { from, firstClusters },
  );
}

/**
 * Zooms and pans the last map made, then steps to zoom 15 at `densest` and
 * pans there. `locations`: every marker's position, to check that each one in
 * view stands on the map.
 */
export async function measureMapMoves(
  page: Page,
  densest: { lat: number; lng: number },
  locations: Array<{ lat: number; lng: number }>,
): Promise<Omit<MapFigures, 'firstClusters' | 'allPlaced' | 'longestWhileOpening' | 'longestWhileAdding'>> {
  return page.evaluate(
    async ({ densest, locations }) => {
      const bench = (window as any).__bench;
      const map = (window as any).__leaflet.maps.at(-1);
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const settled = async () => {
        do await frame();
        while (document.querySelector('.leaflet-zoom-anim, .leaflet-cluster-anim'));
        await frame();
        await frame();
      };
      const after = (event: string, start: () => void) =>
        new Promise<void>((resolve) => {
          map.once(event, () => resolve());
          start();
        });

      await after('moveend', () => map.setView([densest.lat, densest.lng], 10, { animate: false }));
      await settled();
      const frames = bench.frames();
      for (let zoom = 11; zoom <= 14; zoom++) {
        await after('zoomend', () => map.setZoom(zoom));
        await settled();
        await after('moveend', () => map.panBy([120, 160]));
        await settled();
      }
      const panZoomFrame = Math.max(...frames.stop());

      await after('moveend', () => map.setView([densest.lat, densest.lng], 14, { animate: false }));
      await settled();
      await new Promise((resolve) => setTimeout(resolve, 500));
      let from = performance.now();
      await after('zoomend', () => map.setZoom(15));
      await settled();
      const zoom15 = performance.now() - from;
      const zoom15Task = bench.longest(from, performance.now());

      const box = map.getContainer().getBoundingClientRect();
      const bounds = map.getBounds();
      const inView = locations.filter((l) => bounds.contains([l.lat, l.lng])).length;
      // The icon's point (22, 12) stands on the location.
      const inBox = (x: number, y: number) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      const elements = [...map.getContainer().querySelectorAll('img.leaflet-marker-icon[src*="map_type_"]')].filter((icon: Element) => {
        const r = icon.getBoundingClientRect();
        return inBox(r.left + 22, r.top + 12);
      }).length;
      // Markers that a canvas draws: the map holds them, and their icon's box on the canvas is painted.
      const canvas = map.getContainer().querySelector('.leaflet-businessMarkers-pane canvas') as HTMLCanvasElement | null;
      let drawn = 0;
      if (canvas) {
        const r = canvas.getBoundingClientRect();
        const scale = canvas.width / r.width;
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        const painted = (x: number, y: number) => pixels[(Math.round((y - r.top) * scale) * canvas.width + Math.round((x - r.left) * scale)) * 4 + 3] > 0;
        map.eachLayer((layer: any) => {
          if (layer._icon || !layer.getLatLng || !layer.options?.icon?.options?.iconUrl?.includes('map_type_')) return;
          const at = map.latLngToContainerPoint(layer.getLatLng());
          const [x, y] = [box.left + at.x, box.top + at.y];
          let paint = false;
          for (let dx = -20; dx <= 8 && !paint; dx += 2) for (let dy = -10; dy <= 26 && !paint; dy += 2) paint = painted(x + dx, y + dy);
          if (inBox(x, y) && paint) drawn++;
        });
      }
      const standing = elements + drawn;

      from = performance.now();
      for (let i = 0; i < 3; i++) {
        await after('moveend', () => map.panBy([0, 200]));
        await settled();
      }
      const pans15 = performance.now() - from;
      const pans15Task = bench.longest(from, performance.now());
      return { panZoomFrame, zoom15, zoom15Task, zoom15Complete: standing === inView, pans15, pans15Task, standing, inView };
    },
    { densest, locations },
  );
}
