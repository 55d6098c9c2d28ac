import type { Directive } from 'vue';
import { isSafeFieldName, type Scope } from '../../core/scope.ts';
import type { FormControl } from './fieldRules.ts';
import { FormTracker } from './formRecord.ts';

/** What `v-custom-submit` is given: the form's scope and the screen's action for a valid submit. */
export interface CustomSubmitBinding {
  scope: Scope;
  submit(): void;
}

interface Placement {
  tracker: FormTracker;
  binding: CustomSubmitBinding | undefined;
  detach(): void;
}

const placements = new WeakMap<HTMLFormElement, Placement>();

const isBinding = (value: unknown): value is CustomSubmitBinding =>
  typeof value === 'object' && value !== null && typeof (value as CustomSubmitBinding).submit === 'function' &&
  typeof (value as CustomSubmitBinding).scope === 'object';

const isControl = (target: EventTarget | null): target is FormControl =>
  target instanceof HTMLInputElement || target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement;

/**
 * `v-custom-submit="{ scope, submit }"` on a named form (which turns off the
 * browser's own validation with `novalidate`): the form's record stands on
 * the scope under the form's name. A submit marks every field as touched; an
 * invalid form focuses its first invalid field and sets `submitted` on the
 * scope, and only a valid one runs `submit`.
 */
export const customSubmit: Directive<HTMLFormElement, unknown> = {
  mounted(form, { value }) {
    const tracker = new FormTracker(form);
    const placement: Placement = { tracker, binding: undefined, detach: () => undefined };
    const onEdit = (event: Event) => {
      if (isControl(event.target)) tracker.markDirty(event.target);
      tracker.refresh();
    };
    const onSubmit = (event: Event) => {
      event.preventDefault();
      tracker.markAllDirty();
      tracker.refresh();
      const { binding } = placement;
      if (!binding) return;
      if (tracker.record.$invalid) {
        const first = tracker.firstInvalid();
        first?.focus();
        if (first instanceof HTMLInputElement || first instanceof HTMLTextAreaElement) first.select();
        binding.scope.submitted = true;
        return;
      }
      binding.submit();
    };
    form.addEventListener('input', onEdit);
    form.addEventListener('change', onEdit);
    form.addEventListener('submit', onSubmit);
    placement.detach = () => {
      form.removeEventListener('input', onEdit);
      form.removeEventListener('change', onEdit);
      form.removeEventListener('submit', onSubmit);
    };
    placements.set(form, placement);
    if (!isBinding(value)) console.error('v-custom-submit needs { scope, submit }');
    bind(form, placement, value);
  },
  updated(form, { value }) {
    const placement = placements.get(form);
    if (!placement) return;
    placement.tracker.refresh();
    bind(form, placement, value);
  },
  unmounted(form) {
    placements.get(form)?.detach();
    placements.delete(form);
  },
};

function bind(form: HTMLFormElement, placement: Placement, value: unknown): void {
  const binding = isBinding(value) ? value : undefined;
  const newScope = binding !== undefined && binding.scope !== placement.binding?.scope;
  placement.binding = binding;
  const name = form.getAttribute('name');
  if (newScope && name && isSafeFieldName(name)) binding.scope[name] = placement.tracker.record;
}
