/** The component's bar width: 2 px a module wherever that fits. */
const PREFERRED_MODULE_WIDTH = 2;

/**
 * Device pixels a module of a symbol of `modules` modules (quiet zones
 * included) in `available` CSS px, on a screen of `pixelRatio` device pixels
 * a CSS px: a whole number, so that every bar's edges fall on the screen's
 * pixels. The preferred width where the whole symbol fits, else the widest
 * that fits, and at least one (then the symbol is wider than its space, and
 * its host scrolls). An unknown space (0, before it was measured) takes the
 * preferred width.
 */
export function fitModuleWidth(modules: number, available: number, pixelRatio: number): number {
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const preferred = Math.max(1, Math.floor(PREFERRED_MODULE_WIDTH * ratio));
  if (!(available > 0) || modules <= 0) return preferred;
  return Math.max(1, Math.min(preferred, Math.floor((available * ratio) / modules)));
}
