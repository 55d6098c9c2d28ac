/*
 * Checks the short-lived padding that a focus adds to a text field, and that it does not reach the
 * bound value. Fake timers hold the directive's zero-delay timeout, so a test can look at the
 * field while it is padded, and then let the timeout run. The field carries a real text binding,
 * since the order of its input listener and the directive's is part of what is tested.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, vModelText, withDirectives } from 'vue';
import { simInput } from './simInput.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mountField(initial: string) {
  const model = ref(initial);
  const Field = defineComponent(() => () =>
    withDirectives(h('input', { style: 'color: #555555', 'onUpdate:modelValue': (v: string) => (model.value = v) }), [
      [vModelText, model.value],
      [simInput],
    ]),
  );
  const wrapper = mount(Field, { attachTo: document.body });
  return { model, field: wrapper.element as HTMLInputElement, wrapper };
}

describe('sim input', () => {
  it('on focus the text grows unseen for one tick, then is as it was; the bound value never changes', () => {
    const { model, field, wrapper } = mountField('12');
    // Read back from the element, because the DOM may return a colour in another notation than it
    // was written in.
    const colour = field.style.color;
    field.dispatchEvent(new FocusEvent('focus'));
    expect(field.value).toBe('121111');
    expect(field.style.color).toBe('white');
    // Assigning to the element's value fires no input event, so the binding does not hear of the
    // padding.
    expect(model.value).toBe('12');
    vi.advanceTimersByTime(0);
    expect(field.value).toBe('12');
    expect(field.style.color).toBe(colour);
    expect(model.value).toBe('12');
    wrapper.unmount();
  });

  // With "12" the field holds "121111" and typing makes it "12111134"; cutting the four padding
  // characters after "12" gives "1234". A replacement of "7" does not begin with the padded text,
  // so it is kept as it is.
  it.each([
    ['typed after the padding', '12', (text: string) => text + '34', '1234'],
    ['typed into an empty field', '', (text: string) => text + '5', '5'],
    ['replacing the whole text', '12', () => '7', '7'],
  ])('a key that lands within that tick, %s, reaches the bound value without the padding', (_title, initial, edit, bound) => {
    const { model, field, wrapper } = mountField(initial);
    field.dispatchEvent(new FocusEvent('focus'));
    field.value = edit(field.value);
    field.dispatchEvent(new InputEvent('input'));
    expect(model.value).toBe(bound);
    // The input event already took the padding out, so the timeout finds nothing to remove and
    // only restores the colour.
    vi.advanceTimersByTime(0);
    expect([field.value, model.value]).toEqual([bound, bound]);
    wrapper.unmount();
  });

  it('a second focus within the tick pads only once', () => {
    const { field, wrapper } = mountField('9');
    field.dispatchEvent(new FocusEvent('focus'));
    field.dispatchEvent(new FocusEvent('focus'));
    // A second padding would give "911111111" and record the padded text as the original, so the
    // field could not return to "9".
    expect(field.value).toBe('91111');
    vi.advanceTimersByTime(0);
    expect(field.value).toBe('9');
    wrapper.unmount();
  });

  it('a field gone from the page no longer reacts to focus', () => {
    const { field, wrapper } = mountField('5');
    wrapper.unmount();
    field.dispatchEvent(new FocusEvent('focus'));
    expect(field.value).toBe('5');
  });
});
