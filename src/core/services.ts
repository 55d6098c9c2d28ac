import { inject, type App, type InjectionKey } from 'vue';
import type { Platform } from '../platform/types.ts';
import { createApiInterceptor, type ApiInterceptor } from './apiInterceptor.ts';
import { createApiService, type ApiService } from './apiService.ts';
import { createAppBootService, type AppBootService } from './appBoot.ts';
import { createAudioService, type AudioService } from './audioService.ts';
import { createBoundaryDialogs, type BoundaryDialogs } from './boundaryDialogs.ts';
import { createBusinessInfoService, type BusinessInfoService } from './businessInfoService.ts';
import { kolvitaConfig, STORAGE_KEYS } from './config.ts';
import { createDataService, type DataService } from './dataService.ts';
import type { DateAndTimeService } from './dateAndTimeService.ts';
import { createDialogPackage, type DialogPackage } from './dialogs.ts';
import { createDistanceFilter, range, to_trusted } from './filters.ts';
import { createHttpClient, type HttpClient } from './httpClient.ts';
import type { I18NUtilsService } from './i18NUtilsService.ts';
import { defineLazy } from './lazy.ts';
import { createLoadingBar, type LoadingBar } from './loadingBar.ts';
import { loadingBarHook } from './loadingBarHook.ts';
import type { LocationService } from './locationService.ts';
import { createLocalesService, type LocalesService } from './localesService.ts';
import { createLS, type LocalStorageService } from './ls.ts';
import type { MapViewService } from './mapViewService.ts';
import { createModalService, type ModalService } from './modalService.ts';
import type { PageRecord } from './page.ts';
import { createPathService, type PathService } from './pathService.ts';
import type { PromisesService } from './promisesService.ts';
import { createPushNotificationsService, pushSenderIdFrom, type PushNotificationsService } from './pushNotificationsService.ts';
import { createAppRouter, type AppRouter } from './router.ts';
import { createAppScope, type Scope } from './scope.ts';
import type { ScreenServiceMakers } from './screenServices.ts';
import { createServerActions, type ServerActions } from './serverActions.ts';
import { buildServerSettings, serverTable } from './serverSettings.ts';
import { createTimePointLog, type TimePointLog } from './timePoints.ts';
import { createTranslateService, type TranslateService } from './translate.ts';
import { createUserInputService, type UserInputService } from './userInputService.ts';
import type { UtilService } from './utilService.ts';

export interface Filters {
  to_trusted: typeof to_trusted;
  range: typeof range;
  distance: (key: string) => string;
}

/**
 * Every service of the app, each made on first use and kept for the app's life.
 * A service is given what it uses; add a new one as a field here and a
 * `defineLazy` line below.
 */
export interface Services {
  readonly platform: Platform;
  readonly page: PageRecord;
  readonly timePoints: TimePointLog;
  readonly LS: LocalStorageService;
  /** The app-wide scope: root of the screen scopes and carrier of the app's events. */
  readonly appScope: Scope;
  readonly router: AppRouter;
  readonly translate: TranslateService;
  /** Made by the run step, so the stored language and its direction apply before the first screen. */
  readonly localesService: LocalesService;
  readonly i18NUtilsService: I18NUtilsService;
  readonly filters: Filters;
  readonly dateAndTimeService: DateAndTimeService;
  /** The dialog package: every open dialog, stacked; `modalService` opens through it. */
  readonly dialogs: DialogPackage;
  readonly modalService: ModalService;
  readonly loadingBar: LoadingBar;
  readonly audioService: AudioService;
  readonly userInputService: UserInputService;
  readonly utilService: UtilService;
  readonly locationService: LocationService;
  /** Finds a drawn map by its element id. */
  readonly mapViewService: MapViewService;
  readonly dataService: DataService;
  readonly promisesService: PromisesService;
  readonly businessInfoService: BusinessInfoService;
  readonly pathService: PathService;
  readonly apiInterceptor: ApiInterceptor;
  /** The app's HTTP client: the loading bar's hook first, then `apiInterceptor`. */
  readonly http: HttpClient;
  /** The executor of the server's actions; `dataService.doActions` hands each held reply to it. */
  readonly serverActions: ServerActions;
  readonly apiService: ApiService;
  readonly appBootService: AppBootService;
  readonly pushNotificationsService: PushNotificationsService;
  /** What the navigation guard shows in place of a crossing between signed-in and signed-out screens. */
  readonly boundaryDialogs: BoundaryDialogs;
}

let screenServiceMakers: ScreenServiceMakers | undefined;

/** The services that only signed-in screens use come with those screens' code (see screenServices.ts). */
export function provideScreenServices(makers: ScreenServiceMakers): void {
  screenServiceMakers = makers;
}

function screenServices(name: string): ScreenServiceMakers {
  if (!screenServiceMakers) throw new Error(`${name} comes with the signed-in screens' code, which is not in yet`);
  return screenServiceMakers;
}

export interface ServiceOptions {
  /** Tests use the memory location; the app follows the address bar's "#" part. */
  location?: 'hash' | 'memory';
  timePoints?: TimePointLog;
  /** Tests give texts of their own instead of the loaded tables. */
  translate?: TranslateService;
}

export function createServices(platform: Platform, page: PageRecord, options: ServiceOptions = {}): Services {
  const s = { platform, page } as Services;
  defineLazy(s, 'timePoints', () => options.timePoints ?? createTimePointLog(page));
  defineLazy(s, 'LS', () => createLS(platform.storage));
  defineLazy(s, 'appScope', () => createAppScope());
  defineLazy(s, 'router', () => createAppRouter(s.appScope, options.location ?? 'hash'));
  defineLazy(s, 'translate', () => options.translate ?? createTranslateService(s.LS, s.appScope, platform.http));
  defineLazy(s, 'localesService', () =>
    createLocalesService({
      translate: s.translate,
      LS: s.LS,
      pageLanguage: platform.pageLanguage,
      go: (state) => void s.router.go(state),
      record: (entry) => s.timePoints.addTimePoint(entry),
    }),
  );
  defineLazy(s, 'i18NUtilsService', () => screenServices('i18NUtilsService').createI18NUtilsService());
  defineLazy(s, 'filters', () => ({ to_trusted, range, distance: createDistanceFilter(s.LS) }));
  defineLazy(s, 'dateAndTimeService', () => screenServices('dateAndTimeService').createDateAndTimeService());
  defineLazy(s, 'dialogs', () => createDialogPackage(s.appScope));
  defineLazy(s, 'modalService', () => createModalService(s.dialogs));
  defineLazy(s, 'loadingBar', () => createLoadingBar(s.appScope));
  defineLazy(s, 'audioService', () => createAudioService({ page, sound: platform.sound, pageAddress: platform.pageAddress }));
  defineLazy(s, 'userInputService', () => createUserInputService(platform.hasTouch));
  defineLazy(s, 'utilService', () => screenServices('utilService').createUtilService(s.dateAndTimeService));
  defineLazy(s, 'locationService', () =>
    screenServices('locationService').createLocationService({
      position: platform.position,
      LS: s.LS,
      timePoints: s.timePoints,
      modalService: s.modalService,
      loadingBar: s.loadingBar,
      translate: s.translate,
    }),
  );
  defineLazy(s, 'mapViewService', () => screenServices('mapViewService').createMapViewService());
  defineLazy(s, 'dataService', () =>
    createDataService({ LS: s.LS, page, appScope: s.appScope, doActions: (...args) => s.serverActions.doActions(...args) }),
  );
  defineLazy(s, 'promisesService', () => screenServices('promisesService').createPromisesService());
  defineLazy(s, 'businessInfoService', () => createBusinessInfoService());
  defineLazy(s, 'pathService', () =>
    createPathService({
      table: serverTable(buildServerSettings()),
      pageAddress: platform.pageAddress,
      LS: s.LS,
      businessInfoService: s.businessInfoService,
    }),
  );
  defineLazy(s, 'apiInterceptor', () => createApiInterceptor({ LS: s.LS, appScope: s.appScope, version: kolvitaConfig.version }));
  defineLazy(s, 'http', () => {
    // The store's `actionsReady` listener must be there before the first reply comes back.
    void s.dataService;
    return createHttpClient(platform.http, [loadingBarHook(() => s.loadingBar), s.apiInterceptor]);
  });
  defineLazy(s, 'serverActions', () => createServerActions(s));
  defineLazy(s, 'apiService', () =>
    createApiService({ http: s.http, pathService: s.pathService, LS: s.LS, timePoints: s.timePoints }),
  );
  defineLazy(s, 'appBootService', () =>
    createAppBootService({
      page,
      getData: (key) => s.LS.getData(key),
      startupWithToken: () => s.apiService.startupWithToken(),
      updateDevicePushInfo: () => s.pushNotificationsService.updateDevicePushInfo(),
      // The landing screen is decided in full, never carried over from the screen shown.
      go: (state, params) => void s.router.go(state, params, { inherit: false }),
      canLandOn: (state) => s.router.canLandOn(state),
      data: s.dataService.data,
      getMyBusinesses: () => s.dataService.getMyBusinesses(),
      splashScreen: () => platform.bridge.splashScreen,
    }),
  );
  defineLazy(s, 'pushNotificationsService', () =>
    createPushNotificationsService({
      senderId: pushSenderIdFrom(import.meta.env),
      sendRegistration: (pn_provider, device_id) => void s.apiService.updateDevicePushInfo(pn_provider, device_id),
      timePoints: s.timePoints,
      data: s.dataService.data,
      isSignedIn: () => Boolean(s.LS.getData(STORAGE_KEYS.token)),
      go: (state, params) => void s.router.go(state, params, { inherit: false }),
    }),
  );
  defineLazy(s, 'boundaryDialogs', () =>
    createBoundaryDialogs({
      modalService: s.modalService,
      t: (key) => s.translate.t(key),
      exitApp: () => platform.bridge.exitApp?.(),
      logout_flushData: () => s.dataService.logout_flushData(),
      go: (state, params) => void s.router.go(state, params),
    }),
  );
  return s;
}

const servicesKey: InjectionKey<Services> = Symbol('services');

export function provideServices(app: App, services: Services): void {
  app.provide(servicesKey, services);
}

/** The app's services, as injected into the component tree. */
export function useServices(): Services {
  const services = inject(servicesKey);
  if (!services) throw new Error('useServices() outside the app');
  return services;
}
