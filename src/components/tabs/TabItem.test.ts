/*
 * Mounts a set of three tabs and taps two of them, recording every select action in one list. An
 * `actionOnly` tab must still run its action, while the highlight stays on the tab chosen before
 * it.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import TabItem from './TabItem.vue';
import TabSet from './TabSet.vue';

describe('a tab that is only an action', () => {
  it('runs its action on a tap and leaves the highlight where it was', async () => {
    const taps: string[] = [];
    const Row = defineComponent(() => () =>
      h(TabSet, () => [
        h(TabItem, { heading: 'Register', onSelect: () => taps.push('Register') }),
        h(TabItem, { heading: 'Login', onSelect: () => taps.push('Login') }),
        h(TabItem, { heading: 'Facebook', actionOnly: true, onSelect: () => taps.push('Facebook') }),
      ]),
    );
    const wrapper = mount(Row);
    const tab = (heading: string) => wrapper.findAll('a').find((a) => a.text() === heading)!;
    const selected = () => wrapper.findAll('li.active').map((li) => li.text());

    // Login goes first so that the kept highlight can be told from Register, which the set selects
    // by itself.
    await tab('Login').trigger('click');
    await tab('Facebook').trigger('click');
    expect(taps).toEqual(['Login', 'Facebook']);
    expect(selected()).toEqual(['Login']);
    expect(tab('Facebook').attributes('aria-selected')).toBe('false');
  });
});
