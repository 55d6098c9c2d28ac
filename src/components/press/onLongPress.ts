import type { ObjectDirective } from 'vue';
import type { UserInputService } from '../../core/userInputService.ts';

export interface LongPressBinding {
  /** Called when a press is held still for the delay, given the press's start event. */
  onLongPress?: (event: Event) => void;
  /** Called when a press ends still before the delay, given the end event. */
  onShortPress?: (event: Event) => void;
  /** The milliseconds between a short and a long press; its leading digits are read. */
  pressDelay?: number | string;
}

/** For a delay that does not begin with digits, which would make every press a long one. */
const DEFAULT_PRESS_DELAY = 600;

export function pressDelayOf(value: unknown): number {
  const digits = /^\s*(\d+)/.exec(typeof value === 'number' || typeof value === 'string' ? String(value) : '');
  return digits ? Number(digits[1]) : DEFAULT_PRESS_DELAY;
}

interface Press {
  binding: LongPressBinding;
  t_touch_start: number;
  touch_move: boolean;
  touch_end: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** A long press fired: the click that its release makes is not for anyone else. */
  doNOTscroll: boolean;
  stop(): void;
}

const presses = new WeakMap<HTMLElement, Press>();

/**
 * `v-on-long-press="{ onLongPress, onShortPress, pressDelay }"` tells a long
 * press from a short one on its element. A press that moves at all is
 * neither. The click that follows a long press reaches no other listener of
 * the element, of what it holds, or of its ancestors.
 */
export function createOnLongPress(userInputService: UserInputService): ObjectDirective<HTMLElement, LongPressBinding> {
  return {
    mounted(el, binding) {
      const press: Press = {
        binding: binding.value ?? {},
        t_touch_start: Number.NaN,
        touch_move: false,
        touch_end: false,
        timer: undefined,
        doNOTscroll: false,
        stop: () => undefined,
      };

      const onStart = (event: Event) => {
        clearTimeout(press.timer);
        press.t_touch_start = Date.now();
        press.touch_move = false;
        press.touch_end = false;
        // Where a long press's release makes no click, the mark would
        // otherwise swallow the click of some later, ordinary tap.
        press.doNOTscroll = false;
        press.timer = setTimeout(() => {
          press.timer = undefined;
          if (press.touch_move || press.touch_end) return;
          press.doNOTscroll = true;
          press.binding.onLongPress?.(event);
        }, pressDelayOf(press.binding.pressDelay));
      };
      const onMove = () => void (press.touch_move = true);
      const onEnd = (event: Event) => {
        press.touch_end = true;
        if (press.touch_move) return;
        if (Date.now() - press.t_touch_start < pressDelayOf(press.binding.pressDelay)) press.binding.onShortPress?.(event);
      };
      // Capturing, so it runs before every other click listener of the element and below it.
      const onClick = (event: Event) => {
        if (press.doNOTscroll) event.stopImmediatePropagation();
        press.doNOTscroll = false;
      };

      const unbind = [
        userInputService.bind(el, 'start', onStart),
        userInputService.bind(el, 'move', onMove),
        userInputService.bind(el, 'end', onEnd),
      ];
      el.addEventListener('click', onClick, true);
      press.stop = () => {
        clearTimeout(press.timer);
        for (const stop of unbind) stop();
        el.removeEventListener('click', onClick, true);
      };
      presses.set(el, press);
    },
    updated(el, binding) {
      const press = presses.get(el);
      if (press) press.binding = binding.value ?? {};
    },
    unmounted(el) {
      presses.get(el)?.stop();
      presses.delete(el);
    },
  };
}
