import type { Directive } from 'vue';

/** The rules a form field can carry: `required` (the attribute) and a pattern (`v-field-pattern`). */
export interface FieldErrors {
  required?: true;
  pattern?: true;
}

export type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const patterns = new WeakMap<Element, RegExp>();

/**
 * `v-field-pattern="regex"`: the field's text, when not empty, must match.
 * The browser's own `pattern` attribute is not used: it reads the expression
 * with other escaping rules than the app's regular expressions.
 */
export const fieldPattern: Directive<FormControl, unknown> = {
  mounted: (el, { value }) => setPattern(el, value),
  updated: (el, { value }) => setPattern(el, value),
  unmounted: (el) => void patterns.delete(el),
};

function setPattern(el: Element, value: unknown): void {
  if (value instanceof RegExp) patterns.set(el, value);
  else patterns.delete(el);
}

/** Texts count without their surrounding white space, as the forms bind them trimmed. */
function valueOf(el: FormControl): string {
  return el instanceof HTMLSelectElement ? el.value : el.value.trim();
}

export function fieldErrors(el: FormControl): FieldErrors {
  const errors: FieldErrors = {};
  const value = valueOf(el);
  if (el.hasAttribute('required') && value === '') errors.required = true;
  const pattern = patterns.get(el);
  if (pattern && value !== '') {
    pattern.lastIndex = 0;
    if (!pattern.test(value)) errors.pattern = true;
  }
  return errors;
}
