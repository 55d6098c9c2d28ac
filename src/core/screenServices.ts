import { createDateAndTimeService } from './dateAndTimeService.ts';
import { createI18NUtilsService } from './i18NUtilsService.ts';
import { createLocationService } from './locationService.ts';
import { createMapViewService } from './mapViewService.ts';
import { createPromisesService } from './promisesService.ts';
import { createUtilService } from './utilService.ts';

/**
 * The makers of the services that only the signed-in screens use. They come
 * with those screens' code, not in the first script: each part of the
 * screens that uses them hands them to the registry, which gives them to
 * `provideScreenServices`.
 */
export const screenServiceMakers = {
  createLocationService,
  createDateAndTimeService,
  createUtilService,
  createMapViewService,
  createPromisesService,
  createI18NUtilsService,
};

export type ScreenServiceMakers = typeof screenServiceMakers;
