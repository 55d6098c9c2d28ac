import type { Directive } from 'vue';

type Field = HTMLInputElement | HTMLTextAreaElement;

const PADDING = '1111';

/** The text a field held before its padding, while the padding is in it. */
const paddedFrom = new WeakMap<Field, string>();

/** The member's text without the padding that followed `before`, or undefined when none is there. */
function withoutPadding(value: string, before: string): string | undefined {
  return value.startsWith(before + PADDING) ? before + value.slice(before.length + PADDING.length) : undefined;
}

/** Takes the padding out of the field's text, if it is still in. */
function unpad(field: Field): void {
  const before = paddedFrom.get(field);
  if (before === undefined) return;
  paddedFrom.delete(field);
  const text = withoutPadding(field.value, before);
  if (text !== undefined) field.value = text;
}

/**
 * `v-sim-input` on a text field: on focus the field's text grows for one tick,
 * unseen, so that the web view scrolls the field into sight above the
 * on-screen keyboard. The text is changed on the element only, never through
 * its binding, so the bound value stays as it was.
 */
export function simulateInput(field: Field): void {
  if (paddedFrom.has(field)) return;
  const colour = field.style.color;
  paddedFrom.set(field, field.value);
  field.value += PADDING;
  field.style.color = 'white';
  setTimeout(() => {
    unpad(field);
    field.style.color = colour;
  }, 0);
}

const onFocus = (event: Event) => simulateInput(event.currentTarget as Field);
// A key that lands before the padding goes would carry it into the bound
// value (a stamp code of 1234 sent as 11111234), so the padding goes first:
// this listener captures, ahead of the binding's own.
const onInput = (event: Event) => unpad(event.currentTarget as Field);

export const simInput: Directive<Field> = {
  mounted(field) {
    field.addEventListener('focus', onFocus);
    field.addEventListener('input', onInput, true);
  },
  unmounted(field) {
    field.removeEventListener('focus', onFocus);
    field.removeEventListener('input', onInput, true);
  },
};
