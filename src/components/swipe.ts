import type { ObjectDirective } from 'vue';

export type SwipeDirection = 'left' | 'right';
export type SwipeHandler = (direction: SwipeDirection) => void;

/** A swipe travels at least this far sideways, and at most half as far up or down. */
const SWIPE_MIN_DISTANCE = 30;

/** The direction of a press that moved by (dx, dy) pixels, or undefined when it was no sideways swipe. */
export function swipeDirectionOf(dx: number, dy: number): SwipeDirection | undefined {
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dy) > Math.abs(dx) / 2) return undefined;
  return dx > 0 ? 'right' : 'left';
}

interface Press {
  handler: unknown;
  start: { x: number; y: number } | undefined;
  /** A mouse swipe just ended: the click that the browser sends after it is no tap. */
  swallowClick: boolean;
  stop(): void;
}

const presses = new WeakMap<HTMLElement, Press>();

/**
 * `v-swipe="handler"`: calls the handler with "left" or "right" after a
 * sideways swipe of a finger or of the mouse on the element. It listens
 * passively, so scrolling and taps inside work as before; only the click that
 * ends a mouse swipe is held back, so a swipe never also counts as a tap.
 */
export const swipe: ObjectDirective<HTMLElement, SwipeHandler | undefined> = {
  mounted(el, binding) {
    const press: Press = { handler: binding.value, start: undefined, swallowClick: false, stop: () => undefined };
    const begin = (x: number, y: number) => {
      press.start = { x, y };
      press.swallowClick = false;
    };
    const end = (x: number, y: number): boolean => {
      const start = press.start;
      press.start = undefined;
      if (!start) return false;
      const direction = swipeDirectionOf(x - start.x, y - start.y);
      if (direction && typeof press.handler === 'function') press.handler(direction);
      return direction !== undefined;
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else press.start = undefined;
    };
    const onTouchEnd = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (touch) end(touch.clientX, touch.clientY);
    };
    const onTouchCancel = () => void (press.start = undefined);
    const onMouseDown = (e: MouseEvent) => void (e.button === 0 && begin(e.clientX, e.clientY));
    const onMouseUp = (e: MouseEvent) => void (press.swallowClick = end(e.clientX, e.clientY));
    const onClick = (e: MouseEvent) => {
      if (!press.swallowClick) return;
      press.swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const onKeyDown = () => void (press.swallowClick = false);
    // A mouse press that moves over a picture or selected text would start the
    // browser's drag and drop, which ends the press without a mouseup.
    const onDragStart = (e: DragEvent) => void (press.start && e.preventDefault());
    const passive = { passive: true };
    el.addEventListener('touchstart', onTouchStart, passive);
    el.addEventListener('touchend', onTouchEnd, passive);
    el.addEventListener('touchcancel', onTouchCancel, passive);
    el.addEventListener('mousedown', onMouseDown, passive);
    el.addEventListener('mouseup', onMouseUp, passive);
    el.addEventListener('click', onClick, true);
    el.addEventListener('keydown', onKeyDown, true);
    el.addEventListener('dragstart', onDragStart);
    press.stop = () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('mouseup', onMouseUp);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('keydown', onKeyDown, true);
      el.removeEventListener('dragstart', onDragStart);
    };
    presses.set(el, press);
  },
  updated(el, binding) {
    const press = presses.get(el);
    if (press) press.handler = binding.value;
  },
  unmounted(el) {
    presses.get(el)?.stop();
    presses.delete(el);
  },
};
