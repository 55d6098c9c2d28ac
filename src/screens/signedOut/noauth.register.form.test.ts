/*
 * Mounts the registration screen on a real controller scope and works it through its DOM fields,
 * to check what the template adds: required fields, error texts, focus and the birthday pickers.
 * `registrationForm` builds fixture, controller and wrapper in that order and hands back helpers
 * that query the DOM afresh at each call, so they show the state after the latest render. The
 * mounted wrapper is shared with `afterEach` through `unmount`, so the screen is removed even when
 * a test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { NoauthRegisterCtrl } from './noauth.register.ts';
import RegisterScreen from './noauth.register.vue';
import { mountScreen, ok, settle, signInFixture } from '../../testing/signedOut/signInFixture.ts';

const SEND = 'send-registration-verification-email';

let unmount: (() => void) | undefined;
// Optional call, because a test that fails before mounting leaves nothing to remove.
afterEach(() => unmount?.());

async function registrationForm() {
  const f = signInFixture();
  f.answers[SEND] = ok({ registration_request_token: 'rrt-1' });
  // The tests compare translated English texts, so the translations have to be loaded before the
  // screen is mounted.
  await f.services.translate.ready;
  const scope = f.build(NoauthRegisterCtrl);
  const wrapper = mountScreen(RegisterScreen, scope, f.services);
  unmount = () => wrapper.unmount();
  const field = (name: string) => wrapper.find(`[name="${name}"]`);
  const errors = () => wrapper.findAll('.sign-in-error').map((e) => e.text());
  // Awaiting the trigger lets the screen re-render; `settle()` then lets the request and its reply
  // run through, so callers can check both errors and sent messages.
  const submit = async () => {
    await wrapper.find('form').trigger('submit');
    await settle();
  };
  return { f, scope, wrapper, field, errors, submit };
}

describe('the registration form', () => {
  it('with an empty e-mail sends nothing, focuses the e-mail field and says it is required; once filled in, it registers', async () => {
    const { f, scope, field, errors, submit } = await registrationForm();
    await field('firstName').setValue('Dana');
    await field('lastName').setValue('Levi');
    // An untouched empty e-mail is not reported yet; the errors wait for the first submit.
    expect(errors()).toEqual([]);
    await submit();
    expect(f.sent(SEND)).toEqual([]);
    expect(document.activeElement).toBe(field('email').element);
    expect(errors()).toEqual(['The email field is required.']);
    await field('email').setValue('dana@kolvita.test');
    await submit();
    expect(f.sent(SEND)).toEqual([expect.objectContaining({ email: 'dana@kolvita.test', first_name: 'Dana', last_name: 'Levi' })]);
    expect(scope.submitted).toBe(true);
    expect(errors()).toEqual([]);
  });

  it('names every broken rule after a failed submit, and only then', async () => {
    const { field, errors, submit } = await registrationForm();
    await field('email').setValue('dana@');
    expect(errors()).toEqual([]);
    await submit();
    // One error per field, in form order: "dana@" is filled in, so it breaks the pattern rule and
    // not the required one.
    expect(errors()).toEqual(['Invalid email.', 'The first name field is required.', 'The last name field is required.']);
  });

  it('offers no day until a month is chosen, then the days of that month, 1 to 29 for February', async () => {
    const { scope, field } = await registrationForm();
    const days = () => field('day').findAll('option').map((o) => o.text());
    expect(days()).toEqual(['Select day']);
    const months = field('month').findAll('option');
    expect(months.map((o) => o.text())).toEqual(['Select month', 'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']);
    // Index 0 is the "Select month" placeholder, so index 2 is February, the record named MONTH2.
    // Setting the index fires no event, hence the explicit `change`.
    (field('month').element as HTMLSelectElement).selectedIndex = 2;
    await field('month').trigger('change');
    expect(scope.userInfo.month.name).toBe('MONTH2');
    // February offers 29 days because the form asks for no year, so a birthday on 29 February must
    // stay possible.
    expect(days()).toEqual(['Select day', ...Array.from({ length: 29 }, (_, i) => String(i + 1))]);
  });

  it('a stored request shows its month chosen in the picker after a restart', async () => {
    const f = signInFixture({ registration_request: { email: 'd@k.test', month: { name: 'MONTH7', days: 31 }, day: 14 } });
    // Building with a stored request asks for the token at once; an empty record has neither
    // `token` nor `pend`, so no dialog and no reboot disturb the form.
    f.answers['get-token-after-registration-verification'] = ok({});
    await f.services.translate.ready;
    const wrapper = mountScreen(RegisterScreen, f.build(NoauthRegisterCtrl), f.services);
    unmount = () => wrapper.unmount();
    await nextTick();
    const month = wrapper.find('[name="month"]').element as HTMLSelectElement;
    const day = wrapper.find('[name="day"]').element as HTMLSelectElement;
    expect(month.options[month.selectedIndex].text).toBe('July');
    expect(day.options[day.selectedIndex].text).toBe('14');
  });
});
