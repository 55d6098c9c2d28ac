import { shallowRef, watchEffect, type Directive, type ShallowRef, type WatchStopHandle } from 'vue';

/** What `v-options-disabled` is given: the list the choices are built from, and when an item's choice is disabled. */
export interface OptionsDisabledBinding<T = any> {
  items: readonly T[] | null | undefined;
  disabledWhen(item: T): unknown;
}

interface Placement {
  binding: ShallowRef<OptionsDisabledBinding | undefined>;
  stop: WatchStopHandle;
}

const placements = new WeakMap<HTMLSelectElement, Placement>();

const isBinding = (value: unknown): value is OptionsDisabledBinding =>
  typeof value === 'object' && value !== null && typeof (value as OptionsDisabledBinding).disabledWhen === 'function';

/**
 * Pairs the choices, in document order and leaving out the placeholder (value
 * ""), with the list's items from the first on, and disables each choice whose
 * item meets the condition. The choices must be built from the same list in
 * the same order.
 */
export function applyDisabledMarks(select: HTMLSelectElement, { items, disabledWhen }: OptionsDisabledBinding): void {
  if (!Array.isArray(items)) return;
  const choices = Array.from(select.options).filter((option) => option.value !== '');
  choices.forEach((option, at) => {
    if (at < items.length) option.disabled = Boolean(disabledWhen(items[at]));
  });
}

/**
 * `v-options-disabled="{ items, disabledWhen }"` on a selection list. The
 * marks are applied after every render of the list (a new choice, a new
 * bound value) and whenever a field that the condition reads changes.
 */
export const optionsDisabled: Directive<HTMLSelectElement, unknown> = {
  mounted(select, { value }) {
    if (!isBinding(value)) {
      console.error('v-options-disabled needs { items, disabledWhen }');
      return;
    }
    const binding = shallowRef<OptionsDisabledBinding | undefined>(value);
    const stop = watchEffect(
      () => {
        if (binding.value) applyDisabledMarks(select, binding.value);
      },
      { flush: 'post' },
    );
    placements.set(select, { binding, stop });
  },
  updated(select, { value }) {
    const placement = placements.get(select);
    if (placement) placement.binding.value = isBinding(value) ? value : undefined;
  },
  unmounted(select) {
    placements.get(select)?.stop();
    placements.delete(select);
  },
};
