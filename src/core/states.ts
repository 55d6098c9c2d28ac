/**
 * The screen states. One naming rule turns a declared name into the state's
 * name, address segment, template and controller; the table order is the
 * registration order, and the first registered state wins an address.
 */

export interface ScreenState {
  name: string;
  /** This state's own address segment; undefined for the states without an address. */
  url: string | undefined;
  abstract: boolean;
  template: string;
  /** Registered controller name; undefined when the state has none. */
  controller: string | undefined;
}

interface DeclareOptions {
  url?: string;
  abstract?: boolean;
  template?: string;
}

/** "auth.biz.:type?term" becomes "auth.biz.type". */
export function stateNameOf(declared: string): string {
  const query = declared.indexOf('?');
  return (query >= 0 ? declared.slice(0, query) : declared).replaceAll(':', '');
}

/** "auth.biz.type.set.list" becomes "AuthBizTypeSetListCtrl". */
export function controllerNameOf(stateName: string): string {
  return (
    stateName
      .split('.')
      .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
      .join('') + 'Ctrl'
  );
}

export function declareState(declared: string, options: DeclareOptions = {}, withController = false): ScreenState {
  const name = stateNameOf(declared);
  const lastPiece = declared.split('.').pop() ?? declared;
  return {
    name,
    url: options.url ?? '/' + lastPiece,
    abstract: options.abstract ?? false,
    template: options.template ?? 'partials/' + name,
    controller: withController ? controllerNameOf(name) : undefined,
  };
}

const abstract = { abstract: true };

export const SCREEN_STATES: readonly ScreenState[] = [
  declareState('start', { url: '' }),
  declareState('auth', abstract, true),
  declareState('auth.biz', abstract),
  declareState('auth.biz.:type?term', abstract, true),
  declareState('auth.biz.:type.set', abstract, true),
  declareState('auth.biz.:type.set.list', {}, true),
  declareState('auth.biz.:type.set.map', {}, true),
  declareState('auth.biz.:type.:id', abstract, true),
  declareState('auth.biz.:type.:id.bizhome', abstract, true),
  declareState('auth.biz.:type.:id.bizhome.info', {}, true),
  declareState('auth.biz.:type.:id.bizhome.locations', {}, true),
  declareState('auth.biz.:type.:id.bizhome.locations.map', {}, true),
  declareState('auth.biz.:type.:id.bizhome.locations.list', {}, true),
  declareState('auth.biz.:type.:id.code', {}, true),
  declareState('auth.biz.:type.:id.history', {}, true),
  declareState('auth.biz.:type.:id.history.cardlist', {}, true),
  declareState('auth.biz.:type.:id.history.bydate', {}, true),
  declareState('auth.biz.:type.:id.history.:card', {}, true),
  declareState('auth.biz.:type.:id.rewards', {}, true),
  declareState('auth.code', {}, true),
  declareState('auth.code.qr', {}, true),
  declareState('auth.code.select', {}, true),
  declareState('auth.messages?business&type&term'),
  declareState('auth.settings'),
  declareState('auth.birthday', {}, true),
  declareState('noauth', {}, true),
  declareState('noauth.login', {}, true),
  declareState('noauth.register', {}, true),
  declareState('noauth.passreset', {}, true),
  declareState('noauth.pending', {}, true),
  { name: 'refresh', url: undefined, abstract: false, template: 'partials/refresh', controller: 'RefreshCtrl' },
  { name: 'loading', url: undefined, abstract: false, template: 'partials/loading', controller: undefined },
  declareState('servererror', {}, true),
];

/**
 * Screens with nothing to use, which the app passes through on its own way
 * elsewhere: the empty first state, the boot's loading screen and the
 * language change's refresh. No navigation leaves the member on one of them
 * (a server's included), and leaving one never costs a dialog that opened
 * over it.
 */
export const WAITING_SCREENS: ReadonlySet<string> = new Set(['start', 'loading', 'refresh']);

/** A waiting screen, or the empty first state before any: no screen of the member's. */
export const isWaitingScreen = (name: string): boolean => name === '' || WAITING_SCREENS.has(name);

/**
 * Addresses of abstract states lead to their default child screens; an
 * address that fits no state enters `start`, which the boot treats as no target.
 */
export const ABSTRACT_REDIRECTS: Readonly<Record<string, string>> = {
  '/auth/biz/:type?term': 'auth.biz.type.set.list',
  '/auth/biz/:type/set?term': 'auth.biz.type.set.list',
  '/auth/biz/:type/:id?term': 'auth.biz.type.id.bizhome.info',
  '/auth/biz/:type/:id/bizhome?term': 'auth.biz.type.id.bizhome.info',
};
