import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** A plain land-coloured tile with a faint edge, so that a screenshot shows where the tiles lie. */
function plainTile(): Buffer {
  const size = 256;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const edge = x === 0 || y === 0;
      const at = (y * size + x) * 4;
      png.data.set(edge ? [205, 200, 190, 255] : [236, 232, 224, 255], at);
    }
  }
  return PNG.sync.write(png);
}

const TILE = plainTile();

/**
 * The map's tiles come from OpenStreetMap's tile service on the network; the
 * browser tests answer those requests themselves, so that they never leave
 * this machine. Returns the addresses asked for.
 */
export async function answerMapTiles(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(
    (url) => url.hostname.endsWith('.tile.openstreetmap.org'),
    (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
    },
  );
  return asked;
}

/**
 * Lets a map's zoom, pan and cluster animations end: a short wait for one to
 * begin, then until the map holds no animating layer, then a moment for the
 * markers to be placed.
 */
export async function settleMap(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim, .leaflet-cluster-anim'));
  await page.waitForTimeout(300);
}
