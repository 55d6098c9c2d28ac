import { vi } from 'vitest';

/** One picture drawn on a canvas, in the coordinates that the drawing gave, and its opacity. */
export interface DrawnPicture {
  picture: CanvasImageSource;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
}

const overlaps = (d: DrawnPicture, x: number, y: number, w: number, h: number) =>
  d.x < x + w && d.x + d.width > x && d.y < y + h && d.y + d.height > y;

/**
 * Gives every canvas a 2-D context that keeps what is drawn on it (happy-dom
 * has none), and makes pictures count as loaded. A clear takes away what lay
 * under it; a clear of the whole canvas, everything.
 */
export function recordCanvasDrawing(): { drawnOn(canvas: HTMLCanvasElement): DrawnPicture[] } {
  const drawings = new WeakMap<HTMLCanvasElement, DrawnPicture[]>();
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(96);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const drawn: DrawnPicture[] = [];
    drawings.set(this, drawn);
    let whole = false;
    const context = {
      globalAlpha: 1,
      drawImage(picture: CanvasImageSource, x: number, y: number, width: number, height: number) {
        drawn.push({ picture, x, y, width, height, alpha: context.globalAlpha });
      },
      clearRect(x: number, y: number, w: number, h: number) {
        const kept = whole ? [] : drawn.filter((d) => !overlaps(d, x, y, w, h));
        drawn.splice(0, drawn.length, ...kept);
      },
      setTransform: () => void (whole = true),
      restore: () => void (whole = false),
      save: () => undefined,
      scale: () => undefined,
      translate: () => undefined,
      beginPath: () => undefined,
      rect: () => undefined,
      clip: () => undefined,
    };
    return context as unknown as RenderingContext;
  });
  return { drawnOn: (canvas) => drawings.get(canvas) ?? [] };
}
