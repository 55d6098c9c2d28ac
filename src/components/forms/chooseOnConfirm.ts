import type { Directive } from 'vue';

/** Keys with which a closed picker steps to another option by itself. */
const STEPPING_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

/**
 * Keys that open a closed picker's list (Enter does in Chromium too). The keys
 * pressed in the list never reach the picker; the option chosen there comes
 * as one change when the list closes. Space inside a type-ahead word only
 * lengthens the word, and no language's name holds a space.
 */
const opensList = (event: KeyboardEvent) =>
  event.key === 'Enter' || event.key === ' ' || event.key === 'F4' || (event.altKey && (event.key === 'ArrowDown' || event.key === 'ArrowUp'));

/** A key that steps the shown option of a closed picker; type-ahead letters step as the arrows do. */
const steps = (event: KeyboardEvent) => !opensList(event) && (STEPPING_KEYS.has(event.key) || event.key.length === 1);

interface Picker {
  /** The last key stepped the shown option; a change now is no choice yet. */
  stepping: boolean;
  /** A stepped option waits for Enter, or for the focus to leave. */
  pending: boolean;
  stop(): void;
}

const pickers = new WeakMap<HTMLSelectElement, Picker>();

/**
 * `v-choose-on-confirm` on a picker whose choice acts at once (the language
 * picker: a choice rebuilds the screen). From the keyboard, the arrow keys
 * step a closed picker through its options without acting, so that one can
 * pass the others on the way; Enter, or leaving the picker, makes the option
 * shown the choice. A pick in the opened list, or with a finger or the mouse,
 * acts at once, as before.
 */
export const chooseOnConfirm: Directive<HTMLSelectElement> = {
  // Before the picker's binding listens, so that a stepped change is held from it.
  created(el) {
    const picker: Picker = { stepping: false, pending: false, stop: () => undefined };
    const commit = () => {
      if (!picker.pending) return;
      picker.pending = false;
      picker.stepping = false;
      el.dispatchEvent(new Event('change', { bubbles: true }));
    };
    const onKeydown = (event: KeyboardEvent) => {
      picker.stepping = steps(event);
      if (event.key === 'Enter') commit();
    };
    const onPointer = () => void (picker.stepping = false);
    const onChange = (event: Event) => {
      if (!picker.stepping) {
        // A choice: an option stepped to before it waits no more.
        picker.pending = false;
        return;
      }
      event.stopImmediatePropagation();
      picker.pending = true;
      picker.stepping = false;
    };
    el.addEventListener('keydown', onKeydown);
    el.addEventListener('pointerdown', onPointer);
    el.addEventListener('change', onChange, { capture: true });
    el.addEventListener('blur', commit);
    picker.stop = () => {
      el.removeEventListener('keydown', onKeydown);
      el.removeEventListener('pointerdown', onPointer);
      el.removeEventListener('change', onChange, { capture: true });
      el.removeEventListener('blur', commit);
    };
    pickers.set(el, picker);
  },
  unmounted(el) {
    pickers.get(el)?.stop();
    pickers.delete(el);
  },
};
