import type { ObjectDirective } from 'vue';
import type { UserInputService } from '../../core/userInputService.ts';
import { swallowReleaseClick } from './swallowReleaseClick.ts';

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
  stop(): void;
}

const presses = new WeakMap<HTMLElement, Press>();

/**
 * `v-on-long-press="{ onLongPress, onShortPress, pressDelay }"` tells a long
 * press from a short one on its element. A press that moves at all is
 * neither. The click that follows a long press reaches nothing on the page,
 * wherever it lands.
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
        stop: () => undefined,
      };

      const onStart = (event: Event) => {
        clearTimeout(press.timer);
        press.t_touch_start = Date.now();
        press.touch_move = false;
        press.touch_end = false;
        press.timer = setTimeout(() => {
          press.timer = undefined;
          if (press.touch_move || press.touch_end) return;
          // Its release, and the click that this makes, are for no one.
          swallowReleaseClick(el.ownerDocument, userInputService);
          press.binding.onLongPress?.(event);
        }, pressDelayOf(press.binding.pressDelay));
      };
      const onMove = () => void (press.touch_move = true);
      const onEnd = (event: Event) => {
        press.touch_end = true;
        if (press.touch_move) return;
        if (Date.now() - press.t_touch_start < pressDelayOf(press.binding.pressDelay)) press.binding.onShortPress?.(event);
      };

      const unbind = [
        userInputService.bind(el, 'start', onStart),
        userInputService.bind(el, 'move', onMove),
        userInputService.bind(el, 'end', onEnd),
      ];
      press.stop = () => {
        clearTimeout(press.timer);
        for (const stop of unbind) stop();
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
