import type { Viewport } from './types.ts';

/**
 * The window's size, with one resize listener and one observer of the body's
 * size shared by everyone who asks: a header that grows, a picture that loads
 * or a turn of the phone all move what lies below them.
 */
export function windowViewport(win: Window): Viewport {
  const listeners = new Set<() => void>();
  const notify = () => [...listeners].forEach((listener) => listener());
  let stopWatching: (() => void) | undefined;

  function startWatching(): () => void {
    win.addEventListener('resize', notify);
    const { ResizeObserver } = win as Window & typeof globalThis;
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(notify) : undefined;
    observer?.observe(win.document.body);
    return () => {
      win.removeEventListener('resize', notify);
      observer?.disconnect();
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
