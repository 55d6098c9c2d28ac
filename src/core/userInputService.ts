export type PressKind = 'start' | 'end' | 'move';

const TOUCH_EVENTS: Record<PressKind, string> = { start: 'touchstart', end: 'touchend', move: 'touchmove' };
const MOUSE_EVENTS: Record<PressKind, string> = { start: 'mousedown', end: 'mouseup', move: 'mousemove' };

/** The start, move and end of a press: touch events where there is touch, mouse events elsewhere. */
export interface UserInputService {
  /** Calls the handler with every such event of the element; the result stops listening. */
  bind(element: EventTarget, kind: PressKind, handler: (event: Event) => void): () => void;
}

/** `hasTouch` is asked once, when the service is made. */
export function createUserInputService(hasTouch: () => boolean): UserInputService {
  const names = hasTouch() ? TOUCH_EVENTS : MOUSE_EVENTS;
  return {
    bind(element, kind, handler) {
      const name = names[kind];
      element.addEventListener(name, handler);
      return () => element.removeEventListener(name, handler);
    },
  };
}
