import { inject, type App, type InjectionKey } from 'vue';
import type { Platform } from '../platform/types.ts';
import { createDateAndTimeService, type DateAndTimeService } from './dateAndTimeService.ts';
import { createDistanceFilter, range, to_trusted } from './filters.ts';
import { defineLazy } from './lazy.ts';
import { createLS, type LocalStorageService } from './ls.ts';
import type { PageRecord } from './page.ts';
import { createAppRouter, type AppRouter } from './router.ts';
import { createAppScope, type Scope } from './scope.ts';
import { createTimePointLog, type TimePointLog } from './timePoints.ts';
import { createTranslateService, type TranslateService } from './translate.ts';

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
  readonly filters: Filters;
  readonly dateAndTimeService: DateAndTimeService;
}

export interface ServiceOptions {
  /** Tests use the memory location; the app follows the address bar's "#" part. */
  location?: 'hash' | 'memory';
  timePoints?: TimePointLog;
}

export function createServices(platform: Platform, page: PageRecord, options: ServiceOptions = {}): Services {
  const s = { platform, page } as Services;
  defineLazy(s, 'timePoints', () => options.timePoints ?? createTimePointLog(page));
  defineLazy(s, 'LS', () => createLS(platform.storage));
  defineLazy(s, 'appScope', () => createAppScope());
  defineLazy(s, 'router', () => createAppRouter(s.appScope, options.location ?? 'hash'));
  defineLazy(s, 'translate', () => createTranslateService(s.LS, s.appScope));
  defineLazy(s, 'filters', () => ({ to_trusted, range, distance: createDistanceFilter(s.LS) }));
  defineLazy(s, 'dateAndTimeService', () => createDateAndTimeService());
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
