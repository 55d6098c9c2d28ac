/*
 * Mounts a select that has the directive beside v-model and a change handler, then plays the
 * events that keys, pointer and focus would cause. Stepping through a closed list must choose
 * nothing until Enter or blur, while a pick from an opened list must choose at once. A change held
 * back must reach neither the model nor the handler.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { chooseOnConfirm } from './chooseOnConfirm.ts';

/**
 * Set by picker() to its latest mount, so a test should make only one picker.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** A language picker whose every choice is recorded, as the settings act on it. */
function picker() {
  const chosen: string[] = [];
  const Picker = defineComponent({
    directives: { chooseOnConfirm },
    setup() {
      const value = ref('en');
      // Records every change that gets through, repeats included, so a double choice would show.
      const choose = (event: Event) => chosen.push((event.target as HTMLSelectElement).value);
      return { value, choose };
    },
    template: `<select v-choose-on-confirm v-model="value" @change="choose"><option>en</option><option>ru</option><option>he</option></select>`,
  });
  const wrapper = mount(Picker, { attachTo: document.body });
  unmount = () => wrapper.unmount();
  const select = wrapper.element as HTMLSelectElement;
  /** What a closed picker does on a key: it shows another option and reports a change. */
  const step = (key: string, to: string) => {
    // The order matters: the key comes before the change, and what precedes a change is what tells
    // a step from a pick.
    select.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    select.value = to;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const key = (name: string) => select.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  return { select, chosen, step, key, vm: wrapper.vm as unknown as { value: string } };
}

describe('a picker that chooses on confirmation', () => {
  it('lets the arrow keys pass an option without choosing it; Enter chooses the one shown, once', () => {
    const { chosen, step, key, vm } = picker();
    step('ArrowDown', 'ru');
    step('ArrowDown', 'he');
    expect(chosen).toEqual([]);
    // The select already shows "he" here, while the model keeps the last confirmed value.
    expect(vm.value).toBe('en');
    key('Enter');
    expect(chosen).toEqual(['he']);
    expect(vm.value).toBe('he');
    // Nothing is waiting any more, so a second Enter adds no choice.
    key('Enter');
    expect(chosen).toEqual(['he']);
  });

  it('chooses the option shown when the focus leaves the picker', () => {
    const { select, chosen, step } = picker();
    step('End', 'he');
    select.dispatchEvent(new Event('blur'));
    expect(chosen).toEqual(['he']);
  });

  // Takes the key first and the select later, so each row below can hold a ready-made way of
  // opening the list.
  const keydown = (init: KeyboardEventInit) => (s: HTMLSelectElement) => s.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
  // The keys pressed in an opened list never reach the picker: the change comes after the key that opened it.
  // After a step, Enter first chooses the option stepped to.
  it.each([
    ['with a finger or the mouse', (s: HTMLSelectElement) => s.dispatchEvent(new Event('pointerdown', { bubbles: true })), ['en']],
    ['from the list opened with Enter', keydown({ key: 'Enter' }), ['he', 'en']],
    ['from the list opened with Space', keydown({ key: ' ' }), ['en']],
    ['from the list opened with F4', keydown({ key: 'F4' }), ['en']],
    ['from the list opened with Alt+ArrowDown', keydown({ key: 'ArrowDown', altKey: true }), ['en']],
    ['from the list opened with Alt+ArrowUp', keydown({ key: 'ArrowUp', altKey: true }), ['en']],
  ])('a pick %s chooses at once, also after a step, which then waits no more', (_how, open, afterStep) => {
    const { select, chosen, step } = picker();
    const pick = (value: string) => {
      open(select);
      select.value = value;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    };
    pick('ru');
    expect(chosen).toEqual(['ru']);
    step('ArrowDown', 'he');
    pick('en');
    // After "ru" and a step to "he", opening with Enter gives ru, he, en; the other ways drop the
    // step and give ru, en.
    expect(chosen).toEqual(['ru', ...afterStep]);
    // Leaving the picker would choose a step still waiting; the unchanged list shows that the pick
    // has cleared it.
    select.dispatchEvent(new Event('blur'));
    expect(chosen).toEqual(['ru', ...afterStep]);
  });
});
