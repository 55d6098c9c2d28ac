/*
 * Renders a select from a reactive list of cards and checks which of its options end up disabled.
 * The tests change the list or the chosen value, wait for a tick, and then read every option as
 * its text with "on" or "off". The wait matters because both the render and the directive's effect
 * are queued rather than run at once.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref, vModelSelect, withDirectives } from 'vue';
import { optionsDisabled } from './optionsDisabled.ts';

interface Card {
  id: number;
  name: string;
  deactivated?: boolean;
}

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** A card chooser as the code tab builds it: a placeholder, then one choice a card. */
function mountChooser(cards: Card[], binding: unknown = 'the list') {
  // Changes must go through this proxy; writing to the plain array passed in would trigger neither
  // the render nor the effect.
  const list = reactive(cards);
  const chosen = ref<number | undefined>();
  const Chooser = defineComponent(() => () =>
    withDirectives(
      h('select', { 'onUpdate:modelValue': (v: number) => (chosen.value = v) }, [
        h('option', { value: '', disabled: true }, 'SELECT-CARD'),
        ...list.map((card) => h('option', { key: card.id, value: card.id }, card.name)),
      ]),
      [
        [vModelSelect, chosen.value],
        [optionsDisabled, binding === 'the list' ? { items: list, disabledWhen: (card: Card) => card.deactivated } : binding],
      ],
    ),
  );
  const wrapper = mount(Chooser, { attachTo: document.body });
  unmount = () => wrapper.unmount();
  const marks = () => Array.from((wrapper.element as HTMLSelectElement).options).map((o) => `${o.text}:${o.disabled ? 'off' : 'on'}`);
  return { list, chosen, marks };
}

describe('options disabled', () => {
  it('a deactivated card shows disabled; the placeholder stays disabled and is paired with no card', async () => {
    const { marks } = mountChooser([
      { id: 1, name: 'A' },
      { id: 2, name: 'B', deactivated: true },
    ]);
    await nextTick();
    // With the placeholder left out, A pairs with item 0 and B with item 1. Counting it would
    // shift the pairs and give B's mark to A.
    expect(marks()).toEqual(['SELECT-CARD:off', 'A:on', 'B:off']);
  });

  it('after another card is picked, a card deactivated meanwhile shows disabled too', async () => {
    const { list, chosen, marks } = mountChooser([
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
      { id: 3, name: 'C' },
    ]);
    await nextTick();
    // The mark and the new choice change in the same tick, so the render caused by the choice must
    // not lose the mark on A.
    list[0].deactivated = true;
    chosen.value = 2;
    await nextTick();
    expect(marks()).toEqual(['SELECT-CARD:off', 'A:off', 'B:on', 'C:on']);
  });

  it('follows a change inside the list and a card added to it', async () => {
    const { list, marks } = mountChooser([{ id: 1, name: 'A', deactivated: true }]);
    await nextTick();
    list[0].deactivated = false;
    // The effect runs after rendering, so the option for B already exists when it is paired with
    // item 1.
    list.push({ id: 2, name: 'B', deactivated: true });
    await nextTick();
    expect(marks()).toEqual(['SELECT-CARD:off', 'A:on', 'B:off']);
  });

  // Each value is wrapped in an array of its own because it.each spreads a row into arguments. The
  // object lacks the condition function, so it is refused like the string and null.
  it.each([['card.deactivated for card in cards'], [{ items: [] }], [null]])('a value of another form (%j) disables no choice', async (binding) => {
    // The directive reports a wrong value on the console; the spy keeps that out of the test
    // output and lets the call be checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { marks } = mountChooser([{ id: 1, name: 'A', deactivated: true }], binding);
    await nextTick();
    expect(marks()).toEqual(['SELECT-CARD:off', 'A:on']);
    expect(error).toHaveBeenCalled();
  });
});
