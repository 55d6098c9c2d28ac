/*
 * Mounts the settings screen over the fixture's services and checks what a member sees and what
 * the controls do. The shown helper prepares the services and a state scope before mounting, since
 * the controller reads several values once while it is built. Tests then act on the page's
 * elements and look at the new markup or at the fixture's storage, alerts, requests and state
 * changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { scopeKey } from '../../core/screen.ts';
import { mountInApp } from '../../testing/appMount.ts';
import SettingsScreen from './auth.settings.vue';
import { LOGOUT_DIALOG } from './auth.settings.ts';
import { settingsFixture } from '../../testing/settings/settingsFixture.ts';

beforeEach(() => vi.useFakeTimers());
// Screens are attached to the document and not unmounted by the tests, so the body is emptied to
// keep one test's markup out of the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function shown(options: Parameters<typeof settingsFixture>[0] & { advanced?: boolean } = {}) {
  const f = settingsFixture(options);
  // Must come before mounting: the controller copies this flag when it is built, and a later
  // change would not open the panel.
  if (options.advanced) f.services.page.advanced_settings = true;
  const stateScope = f.services.appScope.$new();
  stateScope.ClientVersion = '3.2.3.0';
  // The screen gets its scope by injection, so a child of the app scope is provided under the key,
  // carrying the version that the panel prints.
  const wrapper = mountInApp(SettingsScreen, f.services, { attachTo: document.body, global: { provide: { [scopeKey as symbol]: stateScope } } });
  return { f, wrapper, stateScope };
}

/**
 * The checked states in page order, kilometres before miles, so [true, false] means kilometres.
 */
const checkedUnit = (wrapper: ReturnType<typeof shown>['wrapper']) =>
  wrapper.findAll('input[name="distance"]').map((r) => (r.element as HTMLInputElement).checked);

describe('the settings screen', () => {
  it('shows the member, the title, the language picker with the language in use, and the units', () => {
    const { wrapper } = shown();
    expect(wrapper.find('.settings-name').text()).toBe('Dana Levi');
    expect(wrapper.find('.settings-email').text()).toBe('dana@kolvita.test');
    expect(wrapper.find('h1').text()).toBe('t(SETTINGS-TITLE)');
    const picker = wrapper.find('select');
    expect(picker.findAll('option').map((o) => o.text())).toEqual(['English', 'Русский', 'עברית', 'Español', 'Türkçe', 'Français', 'Português']);
    expect((picker.element as HTMLSelectElement).selectedOptions[0].text).toBe('English');
    expect(wrapper.find('legend').text()).toBe('t(DISTANCE):');
    expect(wrapper.findAll('.settings-choice').map((c) => c.text())).toEqual(['t(KM)', 't(MILES)']);
  });

  it('with no stored unit shows kilometres chosen; choosing miles stores it at once', async () => {
    const { f, wrapper } = shown();
    expect(checkedUnit(wrapper)).toEqual([true, false]);
    await wrapper.findAll('input[name="distance"]')[1].setValue(true);
    expect(f.stored('distance')).toBe('M');
    expect(checkedUnit(wrapper)).toEqual([false, true]);
  });

  it('choosing another language shows the refresh screen at once', async () => {
    const { f, wrapper } = shown();
    await wrapper.find('select').setValue('2');
    expect(f.go.mock.calls.map(([state]) => state)).toEqual(['refresh']);
  });

  it('the logout button asks first', async () => {
    const { f, wrapper } = shown();
    await wrapper.find('.settings-logout').trigger('click');
    expect(f.services.modalService.getTop()?.template).toBe(LOGOUT_DIALOG);
  });

  it.each([
    ['production', undefined],
    ['production_ssl', undefined],
    ['test', 'http://test.kolvita.example/'],
    ['localhost', 'http://localhost:8880/kolvita/'],
  ])('on the server %s names the server only off production', (server, path) => {
    const { wrapper } = shown({ server });
    const line = wrapper.find('.settings-server');
    expect(line.exists()).toBe(path !== undefined);
    if (path) expect(line.text()).toBe(`Using Server: ${server}${path}`);
  });
});

describe('the testers\' panel', () => {
  it('is absent unless the flag was set when the screen was built', async () => {
    const { f, wrapper } = shown();
    f.services.page.advanced_settings = true;
    // Gives Vue the chance to render again, so that the missing panel is not merely an update
    // still waiting.
    await nextTick();
    expect(wrapper.find('.advanced').exists()).toBe(false);
  });

  it('shows the version; the log opens with the toggle and follows new points, oldest first', async () => {
    // Set before the screen is made: the browser's events carry the time, and Vue drops those older than their handler.
    vi.setSystemTime(new Date(2026, 4, 17, 8, 3, 1));
    const { f, wrapper } = shown({ advanced: true });
    expect(wrapper.find('.advanced').text()).toContain('Client Script Version: 3.2.3.0');
    expect(wrapper.find('.advanced-log').exists()).toBe(false);
    // Added while the log is closed; it must still be there when the toggle opens it.
    f.services.timePoints.addTimePoint(['first']);
    const toggle = wrapper.findAll('.advanced-button').find((b) => b.text() === 'toggle')!;
    await toggle.trigger('click');
    vi.setSystemTime(new Date(2026, 4, 17, 8, 3, 7));
    // Added six seconds later on the faked clock with the log open, to show that the rendered
    // table follows the list.
    f.services.timePoints.addTimePoint({ url: 'on-start' });
    await nextTick();
    const rows = wrapper.findAll('.advanced-log tr').map((r) => r.findAll('td').map((c) => c.text()));
    // Only the last two rows are compared, because building the screen may have recorded points of
    // its own before them.
    expect(rows.slice(-2)).toEqual([
      ['08:03:01', '["first"]'],
      ['08:03:07', '{"url":"on-start"}'],
    ]);
    await toggle.trigger('click');
    expect(wrapper.find('.advanced-log').exists()).toBe(false);
  });

  it('"Send" sends the log, and the server radios switch to the chosen server', async () => {
    const { f, wrapper } = shown({ advanced: true });
    // The panel's buttons share one class, so they are told apart by their label.
    const button = (label: string) => wrapper.findAll('.advanced-button').find((b) => b.text() === label)!;
    await button('Send').trigger('click');
    await vi.runAllTimersAsync();
    // The full list of requests: a single upload, sent to the server in use before the switch
    // below.
    expect(f.platform.http.sent.map((r) => r.url)).toEqual(['https://kolvita.example/ws/api/client3/send-debug-log']);

    const radios = wrapper.findAll('input[name="server"]');
    expect(radios.map((r) => (r.element as HTMLInputElement).value)).toContain('test_ssl');
    // The radio chosen at the start comes from the key of the server in use, not from a stored
    // choice.
    expect(radios.filter((r) => (r.element as HTMLInputElement).checked).map((r) => (r.element as HTMLInputElement).value)).toEqual(['production_ssl']);
    await radios.find((r) => (r.element as HTMLInputElement).value === 'test_ssl')!.setValue(true);
    await button('Switch Server').trigger('click');
    expect(f.platform.alerts).toEqual(['switching to server: test_ssl']);
    expect(f.stored('alt_server')).toBe('test_ssl');
  });
});
