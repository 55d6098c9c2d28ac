import type { Directive } from 'vue';

/** Keys with which a closed picker steps to another option by itself. */
const STEPPING_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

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
 * shown the choice. A pick with a finger or the mouse acts at once, as before.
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
      // Type-ahead steps as the arrows do; Enter (also in an opened list) chooses.
      picker.stepping = event.key !== 'Enter' && (STEPPING_KEYS.has(event.key) || event.key.length === 1);
      if (event.key === 'Enter') commit();
    };
    const onPointer = () => void (picker.stepping = false);
    const onChange = (event: Event) => {
      if (!picker.stepping) return;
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
