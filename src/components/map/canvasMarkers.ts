import type { MarkerMaker } from '../../core/mapMarkers.ts';
import L from './leaflet.ts';

/**
 * Business markers drawn on one canvas a map instead of one picture element
 * each. A marker is still a Leaflet marker (the cluster group takes it as one,
 * and its pop-up opens where a marker's does); only its drawing differs: the
 * canvas draws each marker's icon where the icon's anchor stands on the
 * location, and finds the marker that a tap lands on. A phone shows thousands
 * of lone markers from zoom 15 on; as elements, each one positioned on a layer
 * of its own, they took seconds to appear and to follow a pan.
 */

/** An icon's picture, loaded once for every map; the canvases that wanted it before it came draw again. */
interface Picture {
  image: HTMLImageElement;
  waiting: Set<MarkerCanvas>;
}

const pictures = new Map<string, Picture>();

function pictureOf(url: string): Picture {
  let picture = pictures.get(url);
  if (!picture) {
    const image = new Image();
    const made: Picture = { image, waiting: new Set() };
    image.addEventListener('load', () => {
      made.waiting.forEach((canvas) => canvas.redrawAll());
      made.waiting.clear();
    });
    image.src = url;
    pictures.set(url, (picture = made));
  }
  return picture;
}

const isLoaded = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;
const pointOf = (value: L.PointExpression | undefined, fallback: L.Point) => (value === undefined ? fallback : L.point(value));

/** The box of an icon whose anchor stands on `point`. */
function iconBox(icon: L.BaseIconOptions, point: L.Point): L.Bounds {
  const size = pointOf(icon.iconSize, L.point(0, 0));
  const min = point.subtract(pointOf(icon.iconAnchor, size.divideBy(2)));
  return L.bounds(min, min.add(size));
}

/** What Leaflet's canvas offers the layers that it draws, beyond its typings. */
interface CanvasInternals {
  _initPath(layer: unknown): void;
  _addPath(layer: unknown): void;
  _removePath(layer: unknown): void;
  _updatePath(layer: unknown): void;
  _extendRedrawBounds(layer: unknown): void;
  _requestRedraw(layer: unknown): void;
}

/** The canvas of one map's business markers. */
export class MarkerCanvas extends L.Canvas {
  declare _ctx: CanvasRenderingContext2D;
  declare _drawing: boolean;
  declare _redrawBounds: L.Bounds | null;
  declare _redrawRequest: number | null;
  /**
   * Each icon once at the size that it is drawn, in the canvas's own pixels:
   * copying a picture as it stands is much cheaper than scaling it down for
   * every marker, which thousands of markers in view made a slow frame.
   */
  private readonly sized = new WeakMap<L.Icon, CanvasImageSource>();

  /** A redraw of the whole canvas is asked for: a marker's own change must not narrow it. */
  private whole = false;

  get internals(): CanvasInternals {
    return this as unknown as CanvasInternals;
  }

  /** The whole canvas is drawn again before the next frame. */
  redrawAll(): void {
    if (!this._map) return;
    this.whole = true;
    this._redrawBounds = null;
    this._redrawRequest ??= L.Util.requestAnimFrame(this._redraw, this);
  }

  _extendRedrawBounds(layer: unknown): void {
    if (!this.whole) (L.Canvas.prototype as unknown as CanvasInternals)._extendRedrawBounds.call(this, layer);
  }

  _redraw(): void {
    if (this.whole) this._redrawBounds = null;
    this.whole = false;
    (L.Canvas.prototype as unknown as { _redraw(): void })._redraw.call(this);
  }

  /**
   * After the map has moved, the canvas draws its markers before the next
   * frame rather than in the task that moved them: with thousands in view,
   * that task was long enough already.
   */
  _updatePaths(): void {
    this.redrawAll();
  }

  /** Draws a marker's icon while the canvas draws its layers. */
  _drawIcon(marker: CanvasMarker): void {
    const box = marker._pxBounds;
    const icon = marker.options.icon as L.Icon | undefined;
    if (!this._drawing || !box?.min || !box.max || !icon) return;
    const width = box.max.x - box.min.x;
    const height = box.max.y - box.min.y;
    const picture = this.sizedIcon(icon, width, height);
    if (!picture) return;
    const ctx = this._ctx;
    ctx.globalAlpha = marker._shownOpacity;
    ctx.drawImage(picture, box.min.x, box.min.y, width, height);
    ctx.globalAlpha = 1;
  }

  private sizedIcon(icon: L.Icon, width: number, height: number): CanvasImageSource | undefined {
    const made = this.sized.get(icon);
    if (made) return made;
    const picture = pictureOf(icon.options.iconUrl ?? '');
    if (!isLoaded(picture.image)) {
      picture.waiting.add(this);
      return undefined;
    }
    const scale = L.Browser.retina ? 2 : 1;
    const sized = document.createElement('canvas');
    sized.width = width * scale;
    sized.height = height * scale;
    const ctx = sized.getContext('2d');
    const source = ctx ? sized : picture.image;
    ctx?.drawImage(picture.image, 0, 0, sized.width, sized.height);
    this.sized.set(icon, source);
    return source;
  }
}

/**
 * A marker that its map's `MarkerCanvas` draws. It keeps the marker's
 * position, icon, options and events; what the picture element did (its
 * place, its opacity, a tap on it) the canvas does.
 */
export class CanvasMarker extends L.Marker {
  declare _map: L.Map;
  declare _renderer: MarkerCanvas;
  _pxBounds: L.Bounds | undefined;
  /** The opacity drawn: the cluster group hides a marker without changing its opacity option. */
  _shownOpacity = 1;
  /** The map's pixel origin that the box was worked out for: it changes with each zoom. */
  private projectedFor: unknown;

  override beforeAdd(map: L.Map): this {
    this._renderer = map.getRenderer(this as unknown as L.Path) as MarkerCanvas;
    return this;
  }

  override onAdd(): this {
    this._shownOpacity = this.options.opacity ?? 1;
    const canvas = this._renderer.internals;
    canvas._initPath(this);
    this._project();
    canvas._addPath(this);
    return this;
  }

  override onRemove(): this {
    this._renderer.internals._removePath(this);
    return this;
  }

  update(): this {
    if (this._map) {
      this.projectedFor = undefined;
      this._renderer.internals._updatePath(this);
    }
    return this;
  }

  override setOpacity(opacity: number): this {
    this.options.opacity = opacity;
    this._shownOpacity = opacity;
    return this.update();
  }

  /** A pixel position given directly, as the cluster group gives one while it moves markers about. */
  _setPos(point: L.Point): void {
    const canvas = this._renderer.internals;
    canvas._extendRedrawBounds(this);
    this._place(point);
    canvas._requestRedraw(this);
  }

  // What a canvas asks of the layers that it draws.

  _project(): void {
    // The cluster group adds markers at the end of a zoom, before the canvas projects them all again.
    const origin = (this._map as unknown as { _pixelOrigin: unknown })._pixelOrigin;
    if (origin !== undefined && origin === this.projectedFor) return;
    this.projectedFor = origin;
    this._place(this._map.latLngToLayerPoint(this.getLatLng()).round());
  }

  _reset(): void {
    this._project();
  }

  _update(): void {
    if (this._map) this._updatePath();
  }

  _updatePath(): void {
    this._renderer._drawIcon(this);
  }

  _containsPoint(point: L.Point): boolean {
    return this._pxBounds?.contains(point) ?? false;
  }

  private _place(point: L.Point): void {
    this._pxBounds = iconBox(this.options.icon?.options ?? {}, point);
  }
}

/** The pane of the business markers' canvas: above the tiles, below the clusters and the member's pin. */
const PANE = 'businessMarkers';
const PANE_LEVEL = '590';

/** Markers that one canvas of `map` draws, in a pane of its own made with the first of them. */
export function canvasMarkerMaker(map: L.Map): MarkerMaker {
  let canvas: MarkerCanvas | undefined;
  return {
    icon: L.icon,
    marker(latlng, options) {
      if (!canvas) {
        map.createPane(PANE).style.zIndex = PANE_LEVEL;
        canvas = new MarkerCanvas({ pane: PANE });
      }
      // Its picture starts to load now, long before the marker is first drawn.
      pictureOf(options?.icon?.options.iconUrl ?? '');
      return new CanvasMarker(latlng, { ...options, renderer: canvas } as L.MarkerOptions);
    },
  };
}

// The canvas projects and draws its markers itself: a marker listens to nothing on the map, which
// saves two listeners a marker on the map's lists each time the cluster group adds one.
Object.defineProperty(CanvasMarker.prototype, 'getEvents', { value: undefined });
