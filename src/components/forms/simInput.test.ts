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
    const colour = field.style.color;
    field.dispatchEvent(new FocusEvent('focus'));
    expect(field.value).toBe('121111');
    expect(field.style.color).toBe('white');
    expect(model.value).toBe('12');
    vi.advanceTimersByTime(0);
    expect(field.value).toBe('12');
    expect(field.style.color).toBe(colour);
    expect(model.value).toBe('12');
    wrapper.unmount();
  });

  it('a field gone from the page no longer reacts to focus', () => {
    const { field, wrapper } = mountField('5');
    wrapper.unmount();
    field.dispatchEvent(new FocusEvent('focus'));
    expect(field.value).toBe('5');
  });
});
