/*
 * Mounts the code tab in the document and checks both what the member sees and what goes out. Each
 * test starts with codeTab, which opens the tab before the business details are there; they arrive
 * only when the test calls publish, because the form shown depends on them. Input and clicks then
 * go through the page's elements, and the outcome is read from the scope they share with the
 * component or from the fixture's records of requests, dialogs and scans.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { scopeKey } from '../../core/screen.ts';
import { mountInApp } from '../../testing/appMount.ts';
import CodeTab from './auth.biz.type.id.code.vue';
import { card, codeTabFixture, settle } from '../../testing/business/codeTabFixture.ts';

let unmount: (() => void) | undefined;
// Takes the tab off document.body and brings the real clock back, so neither a field with the same
// id nor a faked timer reaches the next test.
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.useRealTimers();
});

// Made afresh for each test: the screen changes the cards it is given.
let coffee: ReturnType<typeof card>;
let tea: ReturnType<typeof card>;
let cake: ReturnType<typeof card>;
beforeEach(() => {
  coffee = card(71, { name: 'Coffee' });
  // The one blocked card of the three; the tests on disabled choices rely on it.
  tea = card(72, { name: 'Tea', deactivated: true });
  cake = card(73, { name: 'Cake' });
});

/** The tab on its page, shown; the details are published when the test says. */
function codeTab(listRecord?: Record<string, unknown>) {
  const f = codeTabFixture(listRecord);
  const scope = f.openTab();
  const wrapper = mountInApp(CodeTab, f.services, {
    attachTo: document.body,
    global: { provide: { [scopeKey as symbol]: scope } },
  });
  unmount = () => wrapper.unmount();
  // Publishing only starts the work that waits for the details, so this also waits until the
  // screen has caught up.
  const publish = async (fields: Parameters<typeof f.publishDetails>[0]) => {
    f.publishDetails(fields);
    await settle();
  };
  const texts = (selector: string) => wrapper.findAll(selector).map((e) => e.text());
  // Reads the live properties of the options, not their attributes, since choosing an option
  // changes the property only.
  const choices = () =>
    wrapper.findAll<HTMLOptionElement>('#code-card option').map((o) => ({ text: o.text(), disabled: o.element.disabled, selected: o.element.selected }));
  return { f, scope, wrapper, publish, texts, choices };
}

describe('the code tab on the screen', () => {
  it('shows the reward-code form until the details say the till is not connected, then the stamp form', async () => {
    const { wrapper, publish } = codeTab();
    expect(wrapper.find('#reward-code').exists()).toBe(true);
    expect(wrapper.find('#code-card').exists()).toBe(false);
    await publish({ business: { pos_provider_id: 0 }, b_cards: [coffee], b_cards_visible_to_user: [coffee] });
    expect(wrapper.find('#reward-code').exists()).toBe(false);
    expect(wrapper.find('#stamp-code').attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', placeholder: 't(TAB-CODE)' });
  });

  it('lists the visible cards in order, a blocked one disabled, under a placeholder that goes once a card is chosen', async () => {
    const { scope, wrapper, publish, choices } = codeTab();
    // Card 74 is among the business's cards but not among the visible ones, so it must not turn up
    // in the list.
    await publish({ business: { pos_provider_id: 0 }, b_cards: [coffee, tea, cake, card(74)], b_cards_visible_to_user: [coffee, tea, cake] });
    expect(choices()).toEqual([
      { text: 't(SELECT-CARD)', disabled: true, selected: true },
      { text: 'Coffee', disabled: false, selected: false },
      { text: 'Tea', disabled: true, selected: false },
      { text: 'Cake', disabled: false, selected: false },
    ]);
    // The value is the index in the visible list, not a card id: 0 is Coffee, 1 is Tea, and 2 is
    // Cake, whose id is 73.
    await wrapper.find('#code-card').setValue('2');
    expect(scope.selected).toMatchObject({ id: 73, name: 'Cake' });
    expect(choices().map((c) => [c.text, c.selected])).toEqual([['Coffee', false], ['Tea', false], ['Cake', true]]);
    // A card blocked meanwhile shows disabled at the next choice.
    (scope.b_cards_visible_to_user as Array<Record<string, unknown>>)[0]!.deactivated = true;
    // The value is the same as before, but setValue still fires a change event, and that is enough
    // to bring the list up to date.
    await wrapper.find('#code-card').setValue('2');
    await nextTick();
    expect(choices().map((c) => c.disabled)).toEqual([true, true, false]);
  });

  it('a business whose cards are all blocked: the blocked line shows and the button is disabled', async () => {
    const { wrapper, publish, texts } = codeTab();
    // Before the details arrive no card is known, and that must not count as all cards being
    // blocked.
    expect(wrapper.find('.code-blocked').exists()).toBe(false);
    await publish({ business: { pos_provider_id: 0 }, b_cards: [tea], b_cards_visible_to_user: [tea] });
    expect(texts('.code-blocked')).toEqual(['t(ALL-BLOCKED)']);
    expect(wrapper.find('.code-fields .code-button').attributes()).toHaveProperty('disabled');
  });

  it('STAMP with a code but no card: the card is asked for and the typed code is gone', async () => {
    const { f, wrapper, scope, publish } = codeTab();
    // With two cards open to choice none is chosen for the member, so the missing choice can be
    // tested.
    await publish({ business: { pos_provider_id: 0 }, b_cards: [coffee, cake], b_cards_visible_to_user: [coffee, cake] });
    await wrapper.find('#stamp-code').setValue('1234');
    await wrapper.find('.code-fields .code-button').trigger('click');
    await settle();
    expect(f.dialogs()).toEqual([{ template: 'partials/modal', message: 't(NO-SELECTED-MESSAGE)' }]);
    expect(scope.code).toBe('');
    expect((wrapper.find('#stamp-code').element as HTMLInputElement).value).toBe('');
    expect(f.sent('stamp-card')).toEqual([]);
  });

  it('STAMP sends the chosen card, the number of stamps and the code, then empties only the code', async () => {
    const { f, wrapper, scope, publish } = codeTab();
    // A single card is chosen by itself: the test never touches the list, yet card 71 is sent.
    await publish({ business: { pos_provider_id: 0 }, b_cards: [coffee], b_cards_visible_to_user: [coffee] });
    await wrapper.find('#code-count').setValue('3');
    await wrapper.find('#stamp-code').setValue('1234');
    await wrapper.find('.code-fields .code-button').trigger('click');
    await settle();
    expect(f.sent('stamp-card')).toEqual([expect.objectContaining({ b_card_id: 71, stamp_count: 3 })]);
    // The count typed as the text '3' is held as a number, and it stays with the card for the next
    // stamp; only the code is emptied.
    expect([scope.code, scope.stamp_count, scope.selected?.id]).toEqual(['', 3, 71]);
  });

  it('the code field keeps what the member typed when it takes the focus, and a tap on it scrolls to its label', async () => {
    const { wrapper, scope, publish } = codeTab();
    await publish({ business: { pos_provider_id: 0 }, b_cards: [coffee], b_cards_visible_to_user: [coffee] });
    vi.useFakeTimers();
    // Replaced on the scope after the tab is mounted, so the tap has to look the function up at
    // the time it scrolls.
    scope.scrollTo = vi.fn();
    const field = wrapper.find('#stamp-code');
    await field.setValue('12');
    await field.trigger('focus');
    await field.trigger('click');
    // Runs the scroll if it waits on a zero-delay timer; the typed 12 must have outlived both the
    // focus and the tap.
    await vi.advanceTimersByTimeAsync(0);
    expect([(field.element as HTMLInputElement).value, scope.code]).toEqual(['12', '12']);
    expect(scope.scrollTo).toHaveBeenCalledWith('stamp-code-label');
    expect(wrapper.find('#stamp-code-label').text()).toBe('t(STAMP-CODE)');
  });

  it('sends the reward code and keeps it in the field', async () => {
    // No details are published here: the reward form is the one shown at first, and the business
    // id 12 comes from the list record.
    const { f, wrapper, scope } = codeTab({ id: 12, business_name: 'Pizza' });
    await wrapper.find('#reward-code').setValue('PIZZA2');
    await wrapper.find('.code-fields .code-button').trigger('click');
    await settle();
    expect(f.sent('use-promo-code')).toEqual([expect.objectContaining({ business_id: 12, promo_code: 'PIZZA2' })]);
    // Unlike the stamp code, which is emptied after use, the reward code stays.
    expect(scope.promo).toBe('PIZZA2');
  });

  it('the scan tab holds the button that opens the camera', async () => {
    const { f, wrapper, scope } = codeTab();
    const [manually, scan] = wrapper.findAll('.code-mode');
    expect([manually!.classes('active'), scan!.classes('active')]).toEqual([true, false]);
    await scan!.trigger('click');
    expect(scope.radioModel).toBe('SCAN');
    expect([manually!.classes('active'), scan!.classes('active')]).toEqual([false, true]);
    expect(wrapper.find('.code-fields').exists()).toBe(false);
    await wrapper.find('.code-scan .code-button').trigger('click');
    expect(f.platform.barcodeScanner.scans).toHaveLength(1);
  });
});
