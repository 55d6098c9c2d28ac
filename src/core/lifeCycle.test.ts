/*
 * Drives the start-up and the shell's events through a fake bridge and checks what reaches the
 * mocked dependencies. A small state variable stands in for the router: going to a state changes
 * it, so a later event sees where the earlier one led. The storage cases run the two start-up
 * steps in the order the life cycle uses them. Time points recorded on the page serve as a
 * readable trace of what ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../testing/fakePlatform.ts';
import { memoryStorage } from '../platform/storage.ts';
import { createLifeCycle, forceStoredLocale, migrateOlderStorage, type LifeCycleDeps } from './lifeCycle.ts';
import { createPageRecord } from './page.ts';
import { createTimePointLog } from './timePoints.ts';

describe('storage of an older version', () => {
  // For 'pt-BR-x' only the first hyphen is replaced, giving 'pt_BR-x', which is not supported, so
  // English is stored. In the row without an older locale, the migration clears the whole store,
  // so the ru_RU found there is lost and English is used too.
  it.each([
    ['token and hyphenated locale', { user_token: 'T1', locale: 'he-IL', other: 'x' }, { token: 'T1', NG_TRANSLATE_LANG_KEY: 'he_IL' }],
    ['only the first hyphen changes', { user_token: 'T1', locale: 'pt-BR-x' }, { token: 'T1', NG_TRANSLATE_LANG_KEY: 'en_US' }],
    ['token without locale', { user_token: 'T1', NG_TRANSLATE_LANG_KEY: 'ru_RU' }, { token: 'T1', NG_TRANSLATE_LANG_KEY: 'en_US' }],
    ['locale of unknown language', { user_token: 'T1', locale: 'de-DE' }, { token: 'T1', NG_TRANSLATE_LANG_KEY: 'en_US' }],
    ['empty old token: no migration', { user_token: '', token: 'NEW', NG_TRANSLATE_LANG_KEY: 'fr_FR' }, { user_token: '', token: 'NEW', NG_TRANSLATE_LANG_KEY: 'fr_FR' }],
    ['current storage is kept', { token: 'NEW', NG_TRANSLATE_LANG_KEY: 'tr_TR', alt_server: 'test' }, { token: 'NEW', NG_TRANSLATE_LANG_KEY: 'tr_TR', alt_server: 'test' }],
    ['hyphenated current locale', { NG_TRANSLATE_LANG_KEY: 'es-ES' }, { NG_TRANSLATE_LANG_KEY: 'en_US' }],
    ['locale in other letter case', { NG_TRANSLATE_LANG_KEY: 'HE_il' }, { NG_TRANSLATE_LANG_KEY: 'en_US' }],
    ['nothing stored', {}, { NG_TRANSLATE_LANG_KEY: 'en_US' }],
  ])('%s', (_what, before: Record<string, string>, after) => {
    const storage = memoryStorage(before);
    migrateOlderStorage(storage);
    forceStoredLocale(storage);
    expect(storage.dump()).toEqual(after);
    // A second migration must change nothing. After a real one the old token's key is gone, and an
    // empty old token stops it at once.
    migrateOlderStorage(storage);
    expect(storage.dump()).toEqual(after);
  });
});

/**
 * Builds a life cycle for either kind of build. The store starts in the older form, so each
 * start-up also exercises the migration.
 */
function setup(options: { device: boolean; state?: string; params?: Record<string, unknown> }) {
  const page = createPageRecord(options.device);
  const timePoints = createTimePointLog(page);
  const bridge = fakeBridge({ statusBar: options.device });
  let current = { name: options.state ?? 'auth.biz.type.set.list', params: options.params ?? { type: 'my' } };
  const deps: LifeCycleDeps = {
    page,
    timePoints,
    storage: memoryStorage({ user_token: 'OLD', locale: 'ru-RU' }),
    bridge,
    startApp: vi.fn(),
    // Read through a function, so the life cycle sees the state at the time of the event and not
    // the one at set-up.
    currentState: () => current,
    go: vi.fn((name: string) => void (current = { name, params: {} })),
    messageCount: () => 3,
    setMessageCountBeforePause: vi.fn(),
    reboot: vi.fn(),
    goPreviousState: vi.fn(),
    registerDevice: vi.fn(),
  };
  const lifeCycle = createLifeCycle(deps);
  // Each time point holds a list whose first item is the recorded text.
  const texts = () => page.time_points.map((p) => (p.o as string[])[0]);
  return { page, bridge, deps, lifeCycle, texts, setState: (name: string, params = {}) => void (current = { name, params }) };
}

describe('start-up', () => {
  it('served build: starts at once and binds no life-cycle event', () => {
    const { lifeCycle, deps, bridge, page, texts } = setup({ device: false });
    lifeCycle.onLoad();
    expect(deps.startApp).toHaveBeenCalledOnce();
    expect(deps.registerDevice).not.toHaveBeenCalled();
    // The cast only satisfies the parameter type, which accepts one of the known event names.
    expect(['pause', 'resume', 'backbutton'].map((e) => bridge.handlerCount(e as 'pause'))).toEqual([0, 0, 0]);
    expect(page._isDeviceApp).toBe(false);
    // The full list fixes the order too: the status bar is looked at before the app module starts.
    expect(texts()).toEqual(['onLoad called', 'onDeviceReady called', 'no StatusBar plug-in', 'starting the app module']);
    // The old token has moved to its new key, and 'ru-RU' has become the supported 'ru_RU'.
    expect(deps.storage.getItem('token')).toBe('OLD');
    expect(deps.storage.getItem('NG_TRANSLATE_LANG_KEY')).toBe('ru_RU');
  });

  it('packaged build: waits for the shell, sets up the status bar, binds events and registers for push', () => {
    const { lifeCycle, deps, bridge, page, texts } = setup({ device: true });
    lifeCycle.onLoad();
    // Loading alone must start nothing; the callback waits until the fake shell reports that it is
    // ready.
    expect(deps.startApp).not.toHaveBeenCalled();
    bridge.fireReady();
    expect(deps.startApp).toHaveBeenCalledOnce();
    expect(page._isDeviceApp).toBe(true);
    expect(bridge.statusBarCalls).toEqual(['overlaysWebView(false)', 'backgroundColorByHexString(#000000)', 'styleLightContent()', 'show()']);
    expect(['pause', 'resume', 'backbutton'].map((e) => bridge.handlerCount(e as 'pause'))).toEqual([1, 1, 1]);
    expect(deps.registerDevice).toHaveBeenCalledOnce();
    expect(texts()).toContain('configuring StatusBar');
  });
});

describe('pause, resume and the back key', () => {
  // Brings a packaged build to the point where its event handlers are bound, which the cases below
  // rely on.
  function started(state?: string, params?: Record<string, unknown>) {
    const s = setup({ device: true, state, params });
    s.lifeCycle.onLoad();
    s.bridge.fireReady();
    return s;
  }

  it('pause remembers the screen and goes to loading; resume boots into it', () => {
    const { bridge, page, deps, texts } = started('auth.biz.type.id.code', { type: 'my', id: '7' });
    bridge.fire('pause');
    expect(page.closeModals).toBe(true);
    // The message count comes from the mocked messageCount, which returns 3.
    expect(page.restorTo).toEqual({ state: 'auth.biz.type.id.code', params: { type: 'my', id: '7' }, message_count: 3 });
    expect(deps.go).toHaveBeenCalledWith('loading');
    // The time point names the screen being left, because it is recorded before the move to
    // loading.
    expect(texts()).toContain('onPause at state auth.biz.type.id.code params:{"type":"my","id":"7"}');
    bridge.fire('resume');
    expect(deps.setMessageCountBeforePause).toHaveBeenCalledWith(3);
    expect(deps.reboot).toHaveBeenCalledWith('auth.biz.type.id.code', { type: 'my', id: '7' });
  });

  it('the remembered parameters are a copy', () => {
    const params = { type: 'my', id: '7' };
    const { bridge, page } = started('auth.biz.type.id.code', params);
    bridge.fire('pause');
    // Changes the router's own object after the pause. Had the record kept that object, it would
    // now show '8'.
    params.id = '8';
    expect(page.restorTo.params).toEqual({ type: 'my', id: '7' });
  });

  it('pause on the loading screen keeps the earlier record and does not navigate', () => {
    const { bridge, page, deps, setState } = started('auth.messages', {});
    bridge.fire('pause');
    // Kept by reference, so the later toBe check proves that the record was not replaced, even by
    // an equal one.
    const first = page.restorTo;
    // Reset by hand, so that a second pause setting it again would be noticed.
    page.closeModals = false;
    setState('loading');
    bridge.fire('pause');
    expect(page.restorTo).toBe(first);
    expect(page.closeModals).toBe(false);
    expect(deps.go).toHaveBeenCalledTimes(1);
    // Resume works from the remembered record, so it targets the messages screen although the
    // current state is loading.
    bridge.fire('resume');
    expect(deps.reboot).toHaveBeenCalledWith('auth.messages', {});
  });

  it('resume with nothing remembered boots to the default screen and empties the count', () => {
    const { bridge, deps } = started();
    // No pause came first, so there is no state, parameters or count to hand over.
    bridge.fire('resume');
    expect(deps.setMessageCountBeforePause).toHaveBeenCalledWith(undefined);
    expect(deps.reboot).toHaveBeenCalledWith(undefined, undefined);
  });

  it.each(['servererror', 'refresh', 'noauth.pending'])('resume after a pause on %s boots without a target', (state) => {
    const { bridge, deps } = started(state, {});
    bridge.fire('pause');
    bridge.fire('resume');
    // The argument list must be empty, although the pause did remember the state's name and its
    // parameters.
    expect(deps.reboot).toHaveBeenCalledWith();
  });

  it('a barcode scan only records its time points and clears the scanning flag on resume', () => {
    const { bridge, page, deps, texts } = started();
    // Set by hand, as it would be while the scanner covers the app. The pause it causes must not
    // count as leaving.
    page._G_scanning_barcode = true;
    bridge.fire('pause');
    bridge.fire('resume');
    expect(deps.go).not.toHaveBeenCalled();
    expect(deps.reboot).not.toHaveBeenCalled();
    expect(page._G_scanning_barcode).toBe(false);
    // One text from each handler: both record before they look at the scanning flag.
    expect(texts().filter((t) => /^on(Pause|Resume)/.test(t))).toHaveLength(2);
  });

  it('the back key stays in the app and steps back', () => {
    const { bridge, deps } = started();
    const event = bridge.fire('backbutton');
    // The fake bridge hands back the event it delivered, which shows whether the handler stopped
    // the default action.
    expect(event.defaultPrevented).toBe(true);
    expect(deps.goPreviousState).toHaveBeenCalledOnce();
  });
});
