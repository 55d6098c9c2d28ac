import type { Directive } from 'vue';

const PADDING = '1111';

/**
 * `v-sim-input` on a text field: on focus the field's text grows for one tick,
 * unseen, so that the web view scrolls the field into sight above the
 * on-screen keyboard. The text is changed on the element only, never through
 * its binding, so the bound value stays as it was.
 */
export function simulateInput(field: HTMLInputElement | HTMLTextAreaElement): void {
  const colour = field.style.color;
  field.value += PADDING;
  field.style.color = 'white';
  setTimeout(() => {
    // Only the padding goes: anything else in the field is the member's.
    if (field.value.endsWith(PADDING)) field.value = field.value.slice(0, -PADDING.length);
    field.style.color = colour;
  }, 0);
}

const onFocus = (event: Event) => simulateInput(event.currentTarget as HTMLInputElement);

export const simInput: Directive<HTMLInputElement | HTMLTextAreaElement> = {
  mounted: (field) => field.addEventListener('focus', onFocus),
  unmounted: (field) => field.removeEventListener('focus', onFocus),
};
