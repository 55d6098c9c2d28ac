/*
 * Takes the page from load to a running app and carries it through pause and resume. A served
 * build starts at once, while a packaged one waits for the shell and only then binds its events.
 * Stored data is brought up to date before the app module starts. Pause and resume share the
 * page's restorTo record: pause writes the screen being left and moves to loading, and resume
 * reboots into it.
 */
import { isSupportedLocale, PREFERRED_LOCALE, STORAGE_KEYS } from './config.ts';
import { jsonCopy } from './jsonCopy.ts';
import type { PageRecord } from './page.ts';
import type { StateParams } from './router.ts';
import type { TimePointLog } from './timePoints.ts';
import type { BridgeEventLike, DeviceBridge, KeyValueStorage } from '../platform/types.ts';

/** What the page's start-up and the shell's life-cycle events work on. */
export interface LifeCycleDeps {
  page: PageRecord;
  timePoints: TimePointLog;
  /** The device store itself: start-up runs before the app's services exist. */
  storage: KeyValueStorage;
  bridge: DeviceBridge;
  /** Starts the app module: its set-up, run step and first transition. */
  startApp(): void;
  currentState(): { name: string; params: StateParams };
  go(state: string): void;
  messageCount(): unknown;
  setMessageCountBeforePause(count: unknown): void;
  reboot(state?: string, params?: StateParams): void;
  goPreviousState(): void;
  registerDevice(): void;
}

export interface LifeCycle {
  onLoad(): void;
  onDeviceReady(): void;
  onPause(): void;
  onResume(): void;
  onBackButton(event: BridgeEventLike): void;
}

/**
 * States that are not returned to after a resume; the app is rebooted without a target instead.
 */
const REBOOT_WITHOUT_TARGET = new Set(['servererror', 'refresh', 'noauth.pending']);

/** An older version kept the token under `user_token` and the locale in "en-US" form. */
export function migrateOlderStorage(storage: KeyValueStorage): void {
  // Both older values must be read before the store is cleared, because clear removes every key,
  // including those unrelated to the migration.
  const olderToken = storage.getItem(STORAGE_KEYS.olderToken);
  if (!olderToken) return;
  const olderLocale = storage.getItem(STORAGE_KEYS.olderLocale);
  storage.clear();
  storage.setItem(STORAGE_KEYS.token, olderToken);
  // A text pattern replaces only its first match: 'he-IL' becomes 'he_IL'. The result may still be
  // unsupported, which forceStoredLocale settles afterwards.
  if (olderLocale !== null) storage.setItem(STORAGE_KEYS.locale, olderLocale.replace('-', '_'));
}

/** The translation service must always start with one of the supported locales. */
export function forceStoredLocale(storage: KeyValueStorage): void {
  if (!isSupportedLocale(storage.getItem(STORAGE_KEYS.locale))) storage.setItem(STORAGE_KEYS.locale, PREFERRED_LOCALE);
}

export function createLifeCycle(deps: LifeCycleDeps): LifeCycle {
  const { page, timePoints, bridge } = deps;
  const record = (text: string) => timePoints.addTimePoint([text]);

  function configureStatusBar(): void {
    const statusBar = bridge.statusBar;
    if (!statusBar) {
      record('no StatusBar plug-in');
      return;
    }
    record('configuring StatusBar');
    statusBar.overlaysWebView(false);
    statusBar.backgroundColorByHexString('#000000');
    statusBar.styleLightContent();
    statusBar.show();
  }

  const lifeCycle: LifeCycle = {
    onLoad() {
      record('onLoad called');
      // The handler is called through the object in both cases, so the two builds share one
      // start-up path.
      if (page.wasBuiltForDevice) bridge.whenReady(() => lifeCycle.onDeviceReady());
      else lifeCycle.onDeviceReady();
    },

    onDeviceReady() {
      timePoints.mark();
      record('onDeviceReady called');
      configureStatusBar();
      // Migration comes first: it may write an unsupported locale such as 'de_DE', which the next
      // step replaces with the preferred one. Both must be done before startApp, whose services
      // read the store.
      migrateOlderStorage(deps.storage);
      forceStoredLocale(deps.storage);
      record('starting the app module');
      // Set before startApp, so that code run during the start already sees the right value.
      page._isDeviceApp = page.wasBuiltForDevice;
      deps.startApp();
      if (page.wasBuiltForDevice) {
        // Bound after startApp, because the handlers ask for the current state and navigate, which
        // needs a started app.
        bridge.on('resume', () => lifeCycle.onResume());
        bridge.on('pause', () => lifeCycle.onPause());
        bridge.on('backbutton', (event) => lifeCycle.onBackButton(event));
        deps.registerDevice();
      }
    },

    onPause() {
      const { name, params } = deps.currentState();
      // A copy, so later changes to the router's parameters do not reach the remembered record.
      const copy = jsonCopy(params);
      record('onPause at state ' + name + ' params:' + JSON.stringify(copy));
      // On the loading screen a second pause would otherwise overwrite restorTo with 'loading' and
      // lose the real screen. During a scan the app stays where it is.
      if (page._G_scanning_barcode || name === 'loading') return;
      page.closeModals = true;
      // Written before the move to loading, so the message count is still the one from the screen
      // being left.
      page.restorTo = { state: name, params: copy, message_count: deps.messageCount() };
      deps.go('loading');
    },

    onResume() {
      const { state, params, message_count } = page.restorTo;
      record('onResume to state ' + (state ?? '') + ' params:' + (params === undefined ? '' : JSON.stringify(params)));
      if (!page._G_scanning_barcode) {
        // Handed over before the reboot, so the count from before the pause is in place when the
        // app starts again.
        deps.setMessageCountBeforePause(message_count);
        // With 'refresh' remembered, reboot gets no arguments. With nothing remembered it gets
        // undefined twice.
        if (state !== undefined && REBOOT_WITHOUT_TARGET.has(state)) deps.reboot();
        else deps.reboot(state, params);
      }
      // Cleared last, since the check above needs it. The next pause then counts as a normal one.
      page._G_scanning_barcode = false;
    },

    onBackButton(event) {
      // Stops the shell's own reaction to the back key, so that the app alone decides where it
      // leads.
      event.preventDefault();
      deps.goPreviousState();
    },
  };
  return lifeCycle;
}
