import type { BusinessInfoService } from './businessInfoService.ts';
import { STORAGE_KEYS } from './config.ts';
import type { LocalStorageService } from './ls.ts';
import { hasValue } from './values.ts';

/**
 * Which server the app talks to: the one that served its page, else the
 * fallback of a packaged app, or the alternate one that the settings chose
 * for this start. Every server address is built below its app root.
 */
export interface PathService {
  /** The app root in use while `isRunningFromServer` is on. */
  loadRoot: string;
  isRunningFromServer: boolean;
  /** The table key of the server of a packaged app. */
  fallbackServer: string;
  getServerNameFromPathOrName(pathOrName: unknown): string | undefined;
  getServersNames(): string[];
  useServer(key: string): void;
  useLoadRootServerOr(key: string): void;
  prependServerAppRoot(path: string): string;
  setServerForNextAppReboot(key: string): void;
  useDefaultServerForNextAppReboot(): void;
  useAlternateServerIfNeeded(): void;
  getBusinessLogoURL(business: unknown): string;
}

const START_PAGE_NAME = 'app.html';
const OTHER_SERVER_KEY = 'other';
/** The local server of the service that a page from the development server (port 1337) talks to. */
const DEVELOPMENT_PAGE_PORT = ':1337';
const DEVELOPMENT_SERVICE_ROOT = ':8880/kolvita';

// Scheme, host, an optional four-digit port, an optional "/kolvita", then the page.
const START_PAGE = new RegExp(`^(https?://[\\w.-]+)(:\\d{4})?(/kolvita)?/${START_PAGE_NAME.replace('.', '\\.')}`);

/**
 * The app root that served the page, or undefined for a packaged app (or a
 * page from anywhere else). A page from the development server at port 1337
 * talks to the service's local server on the same host.
 */
export function appRootOfPage(pageAddress: string): string | undefined {
  const match = START_PAGE.exec(pageAddress);
  if (!match) return undefined;
  const [, schemeAndHost, port = '', segment = ''] = match;
  if (port === DEVELOPMENT_PAGE_PORT) return schemeAndHost + DEVELOPMENT_SERVICE_ROOT + '/';
  return schemeAndHost + port + segment + '/';
}

export const DEFAULT_BUSINESS_TYPE = 36;
/** The picture of a business type; without a type, the generic one. */
export const businessTypePicture = (type: unknown): string =>
  `img/biz-cat/business_type_${String(hasValue(type) ? type : DEFAULT_BUSINESS_TYPE)}.png`;

export interface PathServiceDeps {
  table: Map<string, string>;
  pageAddress: string;
  LS: LocalStorageService;
  businessInfoService: BusinessInfoService;
}

export function createPathService({ table: givenTable, pageAddress, LS, businessInfoService }: PathServiceDeps): PathService {
  const table = new Map(givenTable);
  const pageRoot = appRootOfPage(pageAddress);
  if (pageRoot !== undefined && ![...table.values()].includes(pageRoot)) {
    table.set(OTHER_SERVER_KEY, pageRoot.toLowerCase());
  }

  const service: PathService = {
    loadRoot: pageRoot ?? '',
    isRunningFromServer: pageRoot !== undefined,
    fallbackServer: '',

    getServerNameFromPathOrName(pathOrName) {
      for (const [key, root] of table) {
        if (root.toLowerCase() === pathOrName || key.toLowerCase() === pathOrName) return key;
      }
      return undefined;
    },
    getServersNames: () => [...table.keys()],
    useServer(key) {
      const root = table.get(key);
      if (root === undefined) return;
      service.isRunningFromServer = true;
      service.loadRoot = root;
    },
    useLoadRootServerOr(key) {
      service.fallbackServer = key;
    },
    prependServerAppRoot(path) {
      const root = service.isRunningFromServer ? service.loadRoot : table.get(service.fallbackServer);
      return (root ?? '') + path;
    },
    setServerForNextAppReboot(key) {
      LS.setData(STORAGE_KEYS.altServer, key);
    },
    useDefaultServerForNextAppReboot() {
      LS.removeItem(STORAGE_KEYS.altServer);
    },
    useAlternateServerIfNeeded() {
      const stored = LS.getData(STORAGE_KEYS.altServer);
      if (!stored) return;
      const key = service.getServerNameFromPathOrName(stored);
      if (key === undefined) LS.setData(STORAGE_KEYS.altServer, null);
      else service.useServer(key);
    },
    getBusinessLogoURL(business) {
      if (business === undefined || business === null) return businessTypePicture(DEFAULT_BUSINESS_TYPE);
      const info = businessInfoService.getBusinessInfo(business);
      // A logo that is no address (malformed server data) falls back like a missing one.
      if (typeof info.logo === 'string' && info.logo !== '') return info.logo;
      const type = (business as { business_type_id?: unknown }).business_type_id;
      return businessTypePicture(type);
    },
  };
  return service;
}
