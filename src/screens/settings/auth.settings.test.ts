/*
 * Drives the two settings controllers through their scopes, with no template mounted. A test makes
 * a fixture with chosen storage and server, opens the scopes from it, calls a scope function, and
 * reads the outcome back from storage, alerts, sent requests and state changes. Opening has
 * effects of its own, such as storing a default unit, so checks on the state before it must come
 * first. Dialogs are answered by calling ok or cancel on the scope of the top dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocales } from '../../core/localesService.ts';
import { fakePush } from '../../testing/fakePlatform.ts';
import { buildDebugLog } from './debugLog.ts';
import { LOGOUT_DIALOG } from './auth.settings.ts';
import { MEMBER_TOKEN, settingsFixture } from '../../testing/settings/settingsFixture.ts';

// The clock stands still until a test moves it, which lets the 1000 ms language delay be probed at
// 999 ms and 1000 ms without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Compared with toEqual, so the order counts too: a server added to the table must be added here
 * at the same place.
 */
const SERVER_NAMES = ['production', 'production_ssl', 'posapi-test', 'posapi-test_ssl', 'test', 'test_ssl', 'localhost', 'loopback'];

describe('the settings screen when it is built', () => {
  it('shows the member and takes the server in use, the log and the unit', () => {
    const f = settingsFixture({ storage: { distance: 'M' } });
    const { settings } = f.open();
    expect(settings.user_fullname).toBe('Dana Levi');
    expect(settings.user_email).toBe('dana@kolvita.test');
    expect(settings.isLogCollapsed).toBe(true);
    expect(settings.serverPath).toBe('https://kolvita.example/');
    expect(settings.server).toEqual({ name: 'production_ssl' });
    expect(settings.serverNames).toEqual(SERVER_NAMES);
    expect(settings.distance).toBe('M');
    expect(f.services.appScope.currentServer).toEqual({ Name: 'production_ssl' });
  });

  it('on another server names that server and its app root', () => {
    const f = settingsFixture({ server: 'test' });
    const { settings } = f.open();
    expect([settings.serverPath, settings.server.name, f.services.appScope.currentServer.Name]).toEqual(['http://test.kolvita.example/', 'test', 'test']);
  });

  it('with no stored unit stores kilometres and uses them', () => {
    const f = settingsFixture();
    // Read before opening, to show that the 'K' found afterwards was written by the controller and
    // not by the fixture.
    expect(f.stored('distance')).toBeNull();
    expect(f.open().settings.distance).toBe('K');
    expect(f.stored('distance')).toBe('K');
  });

  it('shows the log itself, so that later points appear, but copies the testers\' flag once', () => {
    const f = settingsFixture();
    const { settings } = f.open();
    f.services.page.advanced_settings = true;
    f.services.timePoints.addTimePoint(['later']);
    expect(settings.advanced_settings).toBe(false);
    // Identity, not equality: a copied list would look the same now but would miss the points
    // added later.
    expect(settings.time_points).toBe(f.services.page.time_points);
    expect(settings.time_points.at(-1).o).toEqual(['later']);
    // A second opening builds a new scope, which copies the flag as it is now.
    expect(f.open().settings.advanced_settings).toBe(true);
  });
});

describe('the distance unit', () => {
  it('is stored as soon as it changes, and distances shown afterwards use it', () => {
    const f = settingsFixture();
    const { settings } = f.open();
    settings.distance = 'M';
    // Setting the scope's value stores nothing by itself; this call, which the screen makes on a
    // change, does the writing.
    settings.updateDistance();
    expect(f.stored('distance')).toBe('M');
    expect(f.services.filters.distance('DISTANCE')).toBe('MDISTANCE');
  });
});

describe('the language', () => {
  it('offers the seven locales with the one in use chosen, and a choice switches after the refresh screen', async () => {
    const f = settingsFixture();
    const { language } = f.open();
    expect(language.locales).toEqual(appLocales);
    expect(language.selectedLocaleInfo.locale).toBe('en_US');
    language.selectLocale(appLocales[2]);
    // Checked before the clock moves: the refresh state is entered within the choice itself, ahead
    // of the language change.
    expect(f.go.mock.calls.map(([state]) => state)).toEqual(['refresh']);
    // The language switches 1000 ms after the choice.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.translate.locale).toBe('en_US');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.translate.locale).toBe('he_IL');
    // The third locale is written from right to left, so the switch has to turn the page direction
    // as well as the texts.
    expect(f.platform.pageLanguage.dir).toBe('rtl');
  });
});

describe('logout', () => {
  function logoutDialog() {
    // One entry that a logout keeps and one that it removes, so that the confirmed case can tell a
    // selective clearing from a full one.
    const f = settingsFixture({ storage: { alt_server: 'test', geoLocation: '{"lat":32,"lng":34}' } });
    f.open().settings.logout();
    const dialog = f.services.modalService.getTop();
    return { f, dialog };
  }

  it('asks first, with the login screen as the way out', () => {
    const { f, dialog } = logoutDialog();
    expect(dialog?.template).toBe(LOGOUT_DIALOG);
    expect(dialog?.scope.action).toEqual({ toState: { name: 'noauth.login', toParams: {} } });
    // Opening the dialog must not sign out yet; the token goes only in the dialog's ok.
    expect(f.stored('token')).toBe(MEMBER_TOKEN);
  });

  it('sends the device\'s push registration first, while the member is still signed in', async () => {
    const f = settingsFixture();
    const push = fakePush({ platformName: 'Android' });
    f.services.pushNotificationsService.registerDevice(push);
    // Gives the push service a registration id to send; the same id is expected in the body below.
    push.callbacks.onNotificationGCM?.({ event: 'registered', regid: 'APA91b' });
    const sent = () => f.platform.http.sent.filter((r) => r.url.endsWith('/update-device-push-info')).map((r) => r.body);
    await vi.advanceTimersByTimeAsync(0);
    // Registering may already have sent the id, so only the requests after this count are put down
    // to the logout.
    const before = sent().length;
    f.open().settings.logout();
    await vi.advanceTimersByTimeAsync(0);
    // The token in the body shows that the update was made with the member's session, which
    // confirming the dialog would have ended.
    expect(sent().slice(before)).toEqual([expect.objectContaining({ pn_provider: 'GCM', device_id: 'APA91b', token: MEMBER_TOKEN })]);
  });

  it('dismissed, leaves the member signed in where they are', () => {
    const { f, dialog } = logoutDialog();
    dialog?.scope.cancel();
    expect(f.services.modalService.getTop()).toBeUndefined();
    expect(f.stored('token')).toBe(MEMBER_TOKEN);
    expect(f.services.dataService.data.token).toBe(MEMBER_TOKEN);
    expect(f.go).not.toHaveBeenCalled();
  });

  it('confirmed, signs out, keeps the language and the chosen server, and goes to the login screen', () => {
    const { f, dialog } = logoutDialog();
    // Starts as false, so the true seen during navigation can only have been set by the dialog's
    // ok.
    f.services.page.allowBoundryRoute = false;
    // These checks run at the moment of navigation. Made after ok returns, they could not tell
    // whether the dialog was closed and the crossing allowed before or after the move.
    f.go.mockImplementation(() => {
      // the crossing to the signed-out screens is allowed, and no dialog is left open under it
      expect(f.services.page.allowBoundryRoute).toBe(true);
      expect(f.services.modalService.getTop()).toBeUndefined();
      return Promise.resolve();
    });
    dialog?.scope.ok();
    expect(f.go).toHaveBeenCalledExactlyOnceWith('noauth.login', {});
    // Besides the token and the location, the unit is gone too: opening the screen had stored 'K'.
    // Sorting keeps the check independent of the storage's key order.
    expect(f.platform.storage.keys().sort()).toEqual(['NG_TRANSLATE_LANG_KEY', 'alt_server']);
    expect(f.services.dataService.data.token).toBeUndefined();
    expect(f.services.dataService.data.my_businesses).toEqual([]);
  });
});

describe('the server switch', () => {
  it('to a chosen server: says so, signs out, remembers it for the next start, talks to it and boots anew', () => {
    const f = settingsFixture({ storage: { distance: 'M' } });
    const { settings } = f.open();
    settings.server.name = 'test';
    settings.useServer();
    expect(f.platform.alerts).toEqual(['switching to server: test']);
    // The key is stored after the sign-out has cleared storage, and must still be there once the
    // reboot has run.
    expect(f.stored('alt_server')).toBe('test');
    expect(f.stored('token')).toBeNull();
    expect(f.stored('distance')).toBeNull();
    expect(f.stored('NG_TRANSLATE_LANG_KEY')).toBe('en_US');
    // The new root is in force at once, because the switch changes the running path service as
    // well as the remembered key.
    expect(f.services.pathService.prependServerAppRoot('ws/')).toBe('http://test.kolvita.example/ws/');
    expect(f.services.appScope.currentServer).toEqual({ Name: 'test' });
    // without a token the boot opens the registration
    expect(f.go.mock.calls.map(([state]) => state)).toEqual(['noauth.register']);
  });

  // The two cases stop at different conditions: undefined is no string, while 'staging' is one but
  // is not among the server names. Both must return before the alert and the sign-out.
  it.each([
    ['no server', undefined],
    ['a key the table does not hold', 'staging'],
  ])('with %s chosen does nothing at all', (_title, name) => {
    const f = settingsFixture();
    const { settings } = f.open();
    settings.server.name = name;
    settings.useServer();
    expect(f.platform.alerts).toEqual([]);
    expect(f.stored('token')).toBe(MEMBER_TOKEN);
    expect(f.go).not.toHaveBeenCalled();
  });

  it('"Use Default" forgets the remembered server, signs out and boots anew on the server still in use', () => {
    const f = settingsFixture({ storage: { alt_server: 'test' }, server: 'test' });
    const { settings } = f.open();
    settings.useDefaultServer();
    expect(f.platform.alerts).toEqual(['switching to default server']);
    // A plain logout keeps this entry, so its absence shows that the default switch removed it by
    // a step of its own.
    expect(f.stored('alt_server')).toBeNull();
    expect(f.stored('token')).toBeNull();
    // Only the remembered key is dropped; the running path service is not switched, so 'test'
    // stays in use for this boot.
    expect(f.services.appScope.currentServer).toEqual({ Name: 'test' });
    expect(f.go.mock.calls.map(([state]) => state)).toEqual(['noauth.register']);
  });
});

describe('sending the debug log', () => {
  it('sends the log as built from the time points and storage, without the credentials', async () => {
    const f = settingsFixture({ storage: { registration_request: '{"token":"REG"}' } });
    f.services.timePoints.addTimePoint(['onLoad called']);
    f.open().settings.sendDebugLog();
    await vi.runAllTimersAsync();
    const sent = f.platform.http.sent.filter((r) => r.url.endsWith('/send-debug-log'));
    expect(sent).toHaveLength(1);
    const message = (sent[0].body as { message: string }).message;
    // The list is live and may grow after the text was built, for instance by the upload's own
    // points, so only the first point goes into the expected text.
    expect(message).toBe(buildDebugLog(f.services.page.time_points.slice(0, 1), f.services.LS));
    expect(message).toContain('["onLoad called"]');
    expect(message).not.toContain('REG');
    // Searches for the token without its ending, so that a leak of just the leading part would
    // fail as well.
    expect(message).not.toContain(MEMBER_TOKEN.replace('.token', ''));
  });

  it('a failed upload is recorded in the log and shows nothing', async () => {
    const f = settingsFixture();
    f.platform.http.answer = () => ({ status: 500, body: null });
    f.open().settings.sendDebugLog();
    await vi.runAllTimersAsync();
    // Searches the recorded values as one text, so the check does not depend on which point holds
    // the failure or on its shape.
    expect(JSON.stringify(f.services.page.time_points.map((p) => p.o))).toContain('send-debug-log');
    expect(f.services.modalService.getTop()).toBeUndefined();
  });
});
