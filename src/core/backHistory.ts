import type { StateParams } from './router.ts';
import type { Scope, ScopeEvent } from './scope.ts';
import type { StateRecord } from './navigationGuard.ts';

const HISTORY_LIMIT = 100;

export interface HistoryEntry {
  state: string;
  params: StateParams;
}

export interface BackHistoryDeps {
  /** Starts a navigation; settles (either way) once the router is done with it. */
  go(state: string, params: StateParams): Promise<unknown>;
  /** True when the given state with these parameters is the one shown. */
  isCurrent(state: string, params: StateParams): boolean;
  isSideMenuOpen(): boolean;
  isDialogOpen(): boolean;
  closeDialogs(): void;
  showExitDialog(): void;
}

const isScreenState = (name: string) => name.startsWith('auth') || name.startsWith('noauth');

/**
 * The visited screens and the back step, kept on the app-wide scope as
 * `previousStates`, `appIsNavigatingBack` and `goPreviousState`.
 */
export function installBackHistory(appScope: Scope, deps: BackHistoryDeps): void {
  const history: HistoryEntry[] = [];
  appScope.previousStates = history;
  appScope.appIsNavigatingBack = false;
  /** The entry of the back step under way, until a transition completes. */
  let pendingBack: HistoryEntry | undefined;

  const record = (entry: HistoryEntry) => {
    history.push(entry);
    if (history.length > HISTORY_LIMIT) history.shift();
  };

  appScope.$on(
    'stateChangeSuccess',
    (_event: ScopeEvent, _toState: StateRecord, _toParams: StateParams, fromState: StateRecord, fromParams: StateParams) => {
      const from = fromState?.name ?? '';
      if (isScreenState(from) && !appScope.appIsNavigatingBack) record({ state: from, params: fromParams ?? {} });
      appScope.appIsNavigatingBack = false;
      pendingBack = undefined;
    },
  );

  appScope.goPreviousState = (): void => {
    if (deps.isSideMenuOpen()) {
      appScope.$broadcast('closeNavMenu');
      return;
    }
    // The back key closes an open dialog before it leaves the screen: a step
    // across the signed-in/signed-out boundary would only open the exit dialog
    // again, so the key could never close it.
    if (deps.isDialogOpen()) {
      deps.closeDialogs();
      return;
    }
    // An entry of the screen already shown (as after a pause and resume into it) leads nowhere.
    let entry = history.pop();
    while (entry && deps.isCurrent(entry.state, entry.params)) entry = history.pop();
    if (entry) {
      const taken = entry;
      pendingBack = taken;
      appScope.appIsNavigatingBack = true;
      // A back step that does not complete (the guard refused it, or it was
      // ignored) keeps its entry, so the next back step tries it again.
      const settled = () => {
        if (pendingBack !== taken) return;
        pendingBack = undefined;
        appScope.appIsNavigatingBack = false;
        record(taken);
      };
      deps.go(taken.state, taken.params).then(settled, settled);
      return;
    }
    deps.showExitDialog();
  };
}
