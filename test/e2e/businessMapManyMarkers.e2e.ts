import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/world/demo.ts';
import { startSession, type Session } from './harness.ts';
import { watchLeafletMaps } from './leafletWatch.ts';
import { settleMap } from './mapTiles.ts';

// A map of more markers than it draws as elements: the markers are painted on the map's canvas,
// and what the member sees and taps must be the same as with elements.

let session: Session;
afterEach(() => session?.close());

interface Place {
  lat: number;
  lng: number;
  name: string;
  address: string;
  type: number;
}

async function nearMap(): Promise<Place[]> {
  session = await startSession({
    businesses: 250,
    deviceScaleFactor: 2,
    storage: { token: DEMO.token, NG_TRANSLATE_LANG_KEY: 'en_US', geoLocation: JSON.stringify(DEMO.area) },
    messagesRead: true,
  });
  const context = session.page.context();
  await watchLeafletMaps(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: DEMO.area.lat, longitude: DEMO.area.lng });
  await session.open('#/auth/biz/near/set/map');
  // Its screens' code brings the screens' shared promises.
  await session.page.waitForSelector('[data-state="auth.biz.type.set.map"]', { state: 'attached' });
  await session.page.waitForFunction(() => (window as any).kolvita.services.promisesService.promisses.businesses_of_type);
  const places: Place[] = await session.page.evaluate(async () => {
    const list = await (window as any).kolvita.services.promisesService.promisses.businesses_of_type.promise;
    return (list as any[]).flatMap((b) =>
      (b.locations ?? []).map((l: any) => ({ lat: Number(l.lat), lng: Number(l.lng), name: b.business_name, address: l.address, type: Number(b.business_type_id) })),
    );
  });
  await session.page.waitForFunction((count) => (window as any).__leaflet.placed >= count, places.length);
  return places;
}

/** Moves the map without animation and lets it settle. */
async function view(center: { lat: number; lng: number }, zoom: number) {
  await session.page.evaluate(([center, zoom]) => (window as any).__leaflet.maps.at(-1).setView([center.lat, center.lng], zoom, { animate: false }), [center, zoom] as const);
  await settleMap(session.page);
}

/**
 * What the map shows of these places: each cluster's number, and for each
 * place in view whether the canvas is painted where its icon stands (its
 * point 22, 12 on the location, 32 × 40) and the painted icon's pixels.
 */
function shown(places: Place[]) {
  return session.page.evaluate(([places, MARGIN]) => {
    const map = (window as any).__leaflet.maps.at(-1);
    const box = map.getContainer().getBoundingClientRect();
    const clusters = [...map.getContainer().querySelectorAll('.marker-cluster')].map((c) => Number((c as HTMLElement).textContent));
    // The markers that stand alone, as the map holds them: those that are no cluster.
    const L = (window as any).L;
    const inBox = (at: { x: number; y: number }) => at.x >= 0 && at.y >= 0 && at.x <= box.width && at.y <= box.height;
    let alone = 0;
    map.eachLayer((layer: any) => {
      if (layer instanceof L.Marker && !(layer instanceof L.MarkerCluster) && layer.options.icon?.options.iconUrl?.includes('map_type_')) {
        alone += inBox(map.latLngToContainerPoint(layer.getLatLng())) ? 1 : 0;
      }
    });
    const canvas = map.getContainer().querySelector('.leaflet-businessMarkers-pane canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const scale = canvas.width / rect.width;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // The painted pixels, RGBA, of the icon whose point stands at (x, y) of the page, a few pixels wider on each side.
    const iconAt = (x: number, y: number, margin = 0) => {
      const [left, top] = [Math.round((x - 22 - rect.left) * scale) - margin, Math.round((y - 12 - rect.top) * scale) - margin];
      const rows: number[][] = [];
      for (let row = 0; row < 40 * scale + 2 * margin; row++) {
        const start = ((top + row) * canvas.width + left) * 4;
        rows.push([...pixels.data.slice(start, start + (32 * scale + 2 * margin) * 4)]);
      }
      return rows.flat();
    };
    const inView = places
      .map((place, index) => ({ index, at: map.latLngToContainerPoint([place.lat, place.lng]) }))
      .filter(({ at }) => at.x >= 22 && at.y >= 12 && at.x <= box.width - 10 && at.y <= box.height - 28)
      .map(({ index, at }) => ({ index, x: box.left + at.x, y: box.top + at.y }));
    const painted = inView.map(({ x, y }) => iconAt(x, y).some((v, i) => i % 4 === 3 && v > 0));
    // Of a marker that no other one overlaps, the icon as painted.
    const clear = inView.find((p) => inView.every((o) => o === p || Math.abs(o.x - p.x) > 34 || Math.abs(o.y - p.y) > 42));
    const all = places.filter((place) => inBox(map.latLngToContainerPoint([place.lat, place.lng]))).length;
    return {
      clusters,
      alone,
      all,
      inView: inView.map((p, i) => ({ ...p, painted: painted[i] })),
      clear: clear && { ...clear, icon: iconAt(clear.x, clear.y, MARGIN) },
      scale,
    };
  }, [places, MARGIN] as const);
}

/** A type's map icon as the page draws it at 32 × 40 on a screen of this scale, as RGBA pixels. */
function iconPixels(type: number, scale: number) {
  return session.page.evaluate(
    async ([type, scale]) => {
      const picture = new Image();
      picture.src = `img/biz-cat-map/map_type_${type}.png`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [32 * scale, 40 * scale];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(picture, 0, 0, canvas.width, canvas.height);
      return [...ctx.getImageData(0, 0, canvas.width, canvas.height).data];
    },
    [type, scale] as const,
  );
}

/** How far, in canvas pixels, a painted icon may lie from where the test works its place out to be (rounding). */
const MARGIN = 2;

/**
 * The mean difference per colour value between an icon's pixels and the
 * painted area around where it should stand, at the best of the offsets
 * within the margin.
 */
function difference(painted: number[], icon: number[], scale: number): number {
  const [w, h] = [32 * scale, 40 * scale];
  const wide = w + 2 * MARGIN;
  let best = Infinity;
  for (let dy = 0; dy <= 2 * MARGIN; dy++) {
    for (let dx = 0; dx <= 2 * MARGIN; dx++) {
      let sum = 0;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w * 4; x++) sum += Math.abs(painted[((y + dy) * wide + dx) * 4 + x] - icon[y * w * 4 + x]);
      }
      best = Math.min(best, sum / (w * h * 4));
    }
  }
  return best;
}

describe('the business map with many markers', () => {
  it('counts every location once, paints each one that stands alone with its type\'s icon where it stands, and a tap opens its pop-up', async () => {
    const places = await nearMap();
    expect(places.length).toBeGreaterThan(200);

    // Zoomed out over the country: the clusters and the markers alone add up to the places in view.
    await view(DEMO.area, 7);
    const far = await shown(places);
    expect(far.clusters.length).toBeGreaterThan(0);
    expect(far.clusters.reduce((sum, n) => sum + n, 0) + far.alone).toBe(far.all);

    // At 14 clusters remain; from 15 on every marker stands alone, painted where its location is.
    await view(DEMO.area, 14);
    expect((await shown(places)).clusters.length).toBeGreaterThan(0);
    await view(DEMO.area, 15);
    const near = await shown(places);
    expect(near.clusters).toEqual([]);
    expect(near.alone).toBe(near.all);
    expect(near.inView.length).toBeGreaterThan(20);
    expect(near.inView.filter((p) => !p.painted)).toEqual([]);

    // A marker that nothing overlaps shows its own type's icon, not another's.
    const clear = near.clear!;
    expect(clear).toBeDefined();
    const place = places[clear.index];
    const own = difference(clear.icon, await iconPixels(place.type, near.scale), near.scale);
    const other = difference(clear.icon, await iconPixels(place.type === 36 ? 1 : 36, near.scale), near.scale);
    expect(own).toBeLessThan(4);
    expect(other).toBeGreaterThan(own * 3);

    // A tap on its icon, a little off its point, opens the pop-up of its business and location.
    await session.page.mouse.click(clear.x + 4, clear.y + 10);
    const popup = session.page.locator('.leaflet-popup-content .map-popup');
    await popup.waitFor();
    expect((await popup.innerText()).startsWith(`${place.name}\n${place.address}`)).toBe(true);
    expect(session.errors).toEqual([]);
  });
});
