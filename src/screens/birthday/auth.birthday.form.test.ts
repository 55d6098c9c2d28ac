/*
 * Mounts the birthday screen with its real controller and works it as a member would, through the
 * two pickers and the form's submit. The requests recorded by the fixture show what was sent, and
 * the focused element shows which picker is still missing. The component is unmounted after each
 * test, so focus and form elements do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, mountScreen, settle, signInFixture } from '../../testing/signedOut/signInFixture.ts';
import { AuthBirthdayCtrl } from './auth.birthday.ts';
import BirthdayScreen from './auth.birthday.vue';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

async function birthdayForm() {
  const f = signInFixture();
  f.services.dataService.data.special_token_bday = 'bday-token';
  f.answers['bday-submit'] = ok({});
  // The tests compare visible texts such as "Submit", so the translations have to be loaded before
  // the screen is rendered.
  await f.services.translate.ready;
  const wrapper = mountScreen(BirthdayScreen, f.build(AuthBirthdayCtrl), f.services);
  unmount = () => wrapper.unmount();
  const pick = async (name: string, index: number) => {
    const select = wrapper.find(`[name="${name}"]`);
    // Index 0 is the "Select" entry, so the index matches the usual number: 3 picks March, and 31
    // picks day 31. The change event is what tells Vue about the choice.
    (select.element as HTMLSelectElement).selectedIndex = index;
    await select.trigger('change');
  };
  const button = () => wrapper.find('button[type="submit"]');
  const submit = async () => {
    await wrapper.find('form').trigger('submit');
    await settle();
  };
  return { f, wrapper, pick, button, submit };
}

describe('the birthday form', () => {
  it('without a month: no days, the button not drawn active, and a submit focuses the month picker and sends nothing', async () => {
    const { f, wrapper, button, submit } = await birthdayForm();
    expect(wrapper.find('[name="day"]').findAll('option').map((o) => o.text())).toEqual(['Select day']);
    expect(button().classes()).toContain('is-inactive');
    expect(button().text()).toBe('Submit');
    await submit();
    expect(f.sent('bday-submit')).toEqual([]);
    // The month is asked for first, because the day picker offers no days until a month is chosen.
    expect(document.activeElement).toBe(wrapper.find('[name="month"]').element);
  });

  it('with a month but no day, a submit focuses the day picker', async () => {
    const { f, wrapper, pick, submit } = await birthdayForm();
    await pick('month', 3);
    await submit();
    expect(f.sent('bday-submit')).toEqual([]);
    expect(document.activeElement).toBe(wrapper.find('[name="day"]').element);
  });

  it('December 31: the button is drawn active and one submit sends month 11 and day 31 once', async () => {
    const { f, pick, button, submit } = await birthdayForm();
    // The month has to be picked before the day, since option 31 exists only once December has
    // filled the day list.
    await pick('month', 12);
    await pick('day', 31);
    expect(button().classes()).not.toContain('is-inactive');
    await submit();
    // Month index 12 goes out as 11, because months are counted from 0 in the request while days
    // are counted from 1. The one-element array also rules out a second request.
    expect(f.sent('bday-submit')).toEqual([expect.objectContaining({ special_token: 'bday-token', bd_month: 11, bd_day: 31 })]);
    expect('special_token_bday' in f.services.dataService.data).toBe(false);
  });
});
