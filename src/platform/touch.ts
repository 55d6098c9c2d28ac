/** Touch is there when the window offers touch-start events, or the document is a touch document. */
export function pageHasTouch(win: Window): boolean {
  if ('ontouchstart' in win) return true;
  const DocumentTouch = (win as Window & { DocumentTouch?: abstract new () => unknown }).DocumentTouch;
  return typeof DocumentTouch === 'function' && win.document instanceof DocumentTouch;
}
