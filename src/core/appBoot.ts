import { STORAGE_KEYS } from './config.ts';
import type { PageRecord } from './page.ts';
import type { StateParams } from './router.ts';
import type { StateRecord } from './navigationGuard.ts';
import { hasValue, isRecord } from './values.ts';

const SPLASH_HIDE_DELAY_MS = 1500;

/** A boot target: the state record that the guard holds, or a state name. */
export type BootTarget = StateRecord | string;

export interface AppBootService {
  /** False until the first `reboot`. */
  readonly wasStarted: boolean;
  /** Picks the screen after a password sign-in, given its reply body. */
  navigateAfterLogin(data: unknown): void;
  /** Runs the start-up call with the stored token and lands on the screen it decides. */
  reboot(toState?: BootTarget, toParams?: StateParams): void;
}

export interface AppBootDeps {
  page: PageRecord;
  getData(key: string): string | null;
  /** The start-up call; settles with the reply body once its server actions ran. */
  startupWithToken(): PromiseLike<unknown>;
  /** Tells the server which device belongs to the member who just started. */
  updateDevicePushInfo(): void;
  go(state: string, params?: StateParams): void;
  /** True for a state that a navigation can leave the member on (known, not abstract, no waiting screen). */
  canLandOn(state: string): boolean;
  /** The app data store's record. */
  data: Record<string, unknown>;
  getMyBusinesses(): unknown;
  /** The shell's splash screen; absent in a browser. */
  splashScreen(): { hide(): void } | undefined;
}

function actionsOf(body: unknown): unknown[] {
  const actions = isRecord(body) ? body.actions : undefined;
  return Array.isArray(actions) ? actions : [];
}

export function hasAction(body: unknown, kind: string): boolean {
  return actionsOf(body).some((a) => isRecord(a) && a.action === kind);
}


/** More unread messages than at the last pause; an empty count at the pause never counts as fewer. */
export function hasNewMessages(data: Record<string, unknown>): boolean {
  const before = data.message_count_before_pause;
  if (!hasValue(before) || !hasValue(data.message_count)) return false;
  return Number(data.message_count) > Number(before);
}

const targetName = (target: BootTarget | undefined) => (typeof target === 'string' ? target : target?.name);

export function createAppBootService(deps: AppBootDeps): AppBootService {
  const { page } = deps;
  const hasNoBusinesses = () => {
    const mine = deps.getMyBusinesses();
    return !Array.isArray(mine) || mine.length === 0;
  };
  const hideSplashLater = () => {
    const splash = deps.splashScreen();
    if (splash) setTimeout(() => splash.hide(), SPLASH_HIDE_DELAY_MS);
  };

  function navigateAfterStart(body: unknown, toState: BootTarget | undefined, toParams: StateParams | undefined): void {
    deps.updateDevicePushInfo();
    // A `go_to_state` among the reply's actions has already navigated; one to a
    // state that no navigation lands on did nothing and would leave the loading screen up.
    if (actionsOf(body).some((a) => isRecord(a) && a.action === 'go_to_state' && typeof a.to === 'string' && deps.canLandOn(a.to))) return;
    page.allowBoundryRoute = true;
    if (hasNewMessages(deps.data)) return deps.go('auth.messages', {});
    const name = targetName(toState);
    // An unknown or abstract target, or a waiting screen, would leave the member with nothing to use.
    if (!name || !deps.canLandOn(name)) {
      return deps.go('auth.biz.type.set.list', { type: hasNoBusinesses() ? 'near' : 'my' });
    }
    deps.go(name, toParams);
  }

  const service = {
    wasStarted: false,

    navigateAfterLogin(data: unknown) {
      const body = isRecord(data) ? data : {};
      // Loose on purpose: only a value that compares equal to false lets the app navigate.
      if ('dont_nav_ui' in body && body.dont_nav_ui != false) return;
      // The `dont_nav_ui` action marks the held reply, which the caller does not
      // see; its record still stands in the body's actions.
      if (hasAction(body, 'dont_nav_ui')) return;
      page.allowBoundryRoute = true;
      if (hasNoBusinesses()) deps.go('auth.biz.type.set.map', { type: 'near' });
      else deps.go('auth.biz.type.set.list', { type: 'my' });
    },

    reboot(toState?: BootTarget, toParams?: StateParams) {
      service.wasStarted = true;
      page.kolvitaAppStarted = true;
      if (!deps.getData(STORAGE_KEYS.token)) {
        deps.go('noauth.register');
        hideSplashLater();
        return;
      }
      deps.startupWithToken().then(
        (body) => navigateAfterStart(body, toState, toParams),
        () => {
          page.allowModalRoute = true;
          deps.go('servererror');
        },
      );
      deps.go('loading');
      hideSplashLater();
    },
  };
  return service;
}
