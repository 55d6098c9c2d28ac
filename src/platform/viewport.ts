import type { Viewport } from './types.ts';

/**
 * The attribute of an element that keeps its own layout: what changes inside
 * it (a map, whose panes are placed absolutely and move at every frame of a
 * pan) never moves what lies around it.
 */
export const KEEPS_ITS_LAYOUT = 'data-keeps-its-layout';

/** Whether a change of the page may move what lies around it. */
function movesThePage(record: MutationRecord): boolean {
  const changed = record.target.nodeType === Node.ELEMENT_NODE ? (record.target as Element) : record.target.parentElement;
  return !changed?.closest(`[${KEEPS_ITS_LAYOUT}]`);
}

/**
 * The window's size, with one resize listener and one observer of the body's
 * size and content shared by everyone who asks: a header that grows or
 * shrinks, a picture that loads or a turn of the phone all move what lies
 * below them. Listeners are called once a frame at most, before it is drawn:
 * a list that renders rows or a map that moves its markers changes the page
 * many times a frame, and each call reads the layout.
 */
export function windowViewport(win: Window): Viewport {
  const listeners = new Set<() => void>();
  let frame: number | undefined;
  const callListeners = () => {
    frame = undefined;
    [...listeners].forEach((listener) => listener());
  };
  const notify = () => void (frame ??= win.requestAnimationFrame(callListeners));
  let stopWatching: (() => void) | undefined;

  function startWatching(): () => void {
    win.addEventListener('resize', notify);
    const { ResizeObserver, MutationObserver } = win as Window & typeof globalThis;
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(notify) : undefined;
    sizes?.observe(win.document.body);
    // A change of the page moves what lies below it even when the page keeps its size.
    const changes = typeof MutationObserver === 'function' ? new MutationObserver((records) => records.some(movesThePage) && notify()) : undefined;
    changes?.observe(win.document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => {
      win.removeEventListener('resize', notify);
      sizes?.disconnect();
      changes?.disconnect();
      if (frame !== undefined) win.cancelAnimationFrame(frame);
      frame = undefined;
    };
  }

  return {
    innerWidth: () => win.innerWidth,
    innerHeight: () => win.innerHeight,
    onLayoutChange(listener) {
      listeners.add(listener);
      stopWatching ??= startWatching();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stopWatching?.();
          stopWatching = undefined;
        }
      };
    },
  };
}
