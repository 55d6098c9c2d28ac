import type { Platform } from '../platform/types.ts';
import type { HeldReply } from './apiInterceptor.ts';
import type { DoActions } from './dataService.ts';
import type { LoadingBarControl } from './loadingBar.ts';
import type { PageRecord } from './page.ts';
import type { AppRouter, GoOptions, StateParams } from './router.ts';
import { richTextReady as sanitizerReady } from './sanitizer.ts';
import { hasOwnField, isSafeFieldName, scopeOfElement, type Scope } from './scope.ts';
import type { TimePointLog } from './timePoints.ts';
import { isRecord } from './values.ts';

/**
 * The executor of the server's actions: a held reply's list runs one action
 * at a time, the first at once and each further one (and the final settle)
 * from its own 1 ms timer. Server data is outside input: a malformed action
 * does nothing, and the completion always settles with the reply.
 */

const ACTION_STEP_DELAY = 1;
const NO_OPEN_MODALS_FIRST_CHECK = 3000;
const NO_OPEN_MODALS_RECHECK = 1000;
export const MESSAGE_DIALOG = 'partials/modal';
const GO_TO_STATE_DEFAULTS: GoOptions = Object.freeze({ reload: true, inherit: false, notify: true });

/** What the executor uses; read when an action runs, so the services may be made later. */
export interface ServerActionsDeps {
  readonly dataService: { readonly data: Record<string, any>; logout_flushData(): void; syncLS(): void };
  readonly page: Pick<PageRecord, 'allowBoundryRoute'>;
  readonly router: Pick<AppRouter, 'go' | 'canLandOn' | 'currentParams'>;
  readonly modalService: { trigger(template: string, action?: unknown): unknown; getTop(): unknown };
  readonly audioService: { playCheerAudio(params?: { retries?: number }): void };
  readonly loadingBar: LoadingBarControl;
  readonly timePoints: Pick<TimePointLog, 'addTimePoint'>;
  readonly platform: Pick<Platform, 'findElements'>;
}

export interface ServerActions {
  doActions: DoActions;
}

type Action = Record<string, unknown>;

/** The router's own options from a server record; anything else in it is dropped. */
function goOptionsOf(options: unknown): GoOptions {
  if (!isRecord(options)) return GO_TO_STATE_DEFAULTS;
  const picked: GoOptions = {};
  for (const name of ['reload', 'inherit', 'notify'] as const) {
    if (typeof options[name] === 'boolean') picked[name] = options[name];
  }
  if (typeof options.location === 'boolean' || options.location === 'replace') picked.location = options.location;
  return picked;
}

/** A position in a list: a whole number from 0, also as its text. */
function positionOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : undefined;
}

/**
 * `richTextReady`: undefined when server rich text can be drawn, else a
 * promise of that moment (see richTextReady in sanitizer.ts).
 */
export function createServerActions(deps: ServerActionsDeps, richTextReady: () => Promise<void> | undefined = sanitizerReady): ServerActions {
  function record(what: string, error: unknown): void {
    console.error(what, error);
    try {
      deps.timePoints.addTimePoint([what, String(error)]);
    } catch {
      // The log itself failed; the console has it.
    }
  }

  function updateModel(action: Action): void {
    if (!isSafeFieldName(action.prop)) return;
    deps.dataService.data[action.prop] = action.val;
  }

  function goToState(action: Action): void {
    const to = action.to;
    // An action naming no state that can be shown (none, an abstract one, or a waiting
    // screen that only the app itself leaves) does nothing at all: no flag left set for
    // a later crossing, no logout.
    if (typeof to !== 'string' || !deps.router.canLandOn(to)) return;
    deps.page.allowBoundryRoute = true;
    if (to.startsWith('noauth')) deps.dataService.logout_flushData();
    const params = isRecord(action.toParams) ? (action.toParams as StateParams) : deps.router.currentParams();
    void deps.router.go(to, params, goOptionsOf(action.options)).catch(() => undefined);
  }

  function updateElementScope(action: Action): void {
    const { selector, property } = action;
    const at = positionOf(action.idx);
    if (typeof selector !== 'string' || !isSafeFieldName(property) || at === undefined) return;
    // A selector that does not parse throws here and so sets nothing.
    const element = deps.platform.findElements(selector)[at];
    if (!element) return;
    let scope: Scope | null | undefined = scopeOfElement(element);
    while (scope && !hasOwnField(scope, property)) scope = scope.$parent;
    // A screen's functions are its behaviour, not data that a server replaces.
    if (!scope || typeof scope[property] === 'function') return;
    scope[property] = action.val;
  }

  /**
   * The message opens with its text drawn, not as an empty window that fills
   * in once the sanitizer has come: until then the list waits, so that what
   * follows the message still comes after it.
   */
  function showMessage(action: Action): Promise<void> | void {
    const open = () => void deps.modalService.trigger(MESSAGE_DIALOG, action);
    const waiting = richTextReady();
    if (waiting) return waiting.then(open);
    open();
  }

  /** Each kind of action; one that returns a promise holds the list until it settles. */
  const kinds = new Map<string, (action: Action, reply: HeldReply) => Promise<void> | void>([
    ['update_model', updateModel],
    ['dont_nav_ui', (_action, reply) => void (reply.dont_nav_ui = true)],
    ['go_to_state', goToState],
    ['show_message', showMessage],
    ['play_cheer_audio', () => deps.audioService.playCheerAudio({})],
    ['update_element_scope', updateElementScope],
  ]);

  /** Holds the list until the condition holds; false when there is nothing to wait for. */
  function waitFor(action: Action, advance: () => void): boolean {
    try {
      // The bar must not stay stuck while the reply is held.
      deps.loadingBar.start();
      deps.loadingBar.complete();
    } catch (error) {
      record('loading bar failed', error);
    }
    if (action.client_predicate_name !== 'no_open_modals') return false;
    const check = () => {
      let open = false;
      try {
        open = Boolean(deps.modalService.getTop());
      } catch (error) {
        record('dialog check failed', error);
      }
      if (open) setTimeout(check, NO_OPEN_MODALS_RECHECK);
      else advance();
    };
    setTimeout(check, NO_OPEN_MODALS_FIRST_CHECK);
    return true;
  }

  const doActions: DoActions = (actions, completion, reply) => {
    if (!Array.isArray(actions)) {
      completion.resolve(reply);
      return;
    }
    let position = 0;
    const step = (): void => {
      if (position >= actions.length) {
        try {
          // The token that the actions set is saved before the caller sees the reply.
          deps.dataService.syncLS();
        } catch (error) {
          record('token sync failed', error);
        }
        completion.resolve(reply);
        return;
      }
      const action: unknown = actions[position];
      const advance = () => {
        position++;
        setTimeout(step, ACTION_STEP_DELAY);
      };
      let waits = false;
      const failed = (error: unknown) => record('server action failed: ' + String(isRecord(action) ? action.action : action), error);
      try {
        if (isRecord(action) && typeof action.action === 'string') {
          if (action.action === 'wait_for_client_predicate') waits = waitFor(action, advance);
          else {
            const pending = kinds.get(action.action)?.(action, reply as HeldReply);
            if (pending) {
              waits = true;
              void pending.catch(failed).finally(advance);
            }
          }
        }
      } catch (error) {
        failed(error);
      }
      if (!waits) advance();
    };
    step();
  };

  return { doActions };
}
