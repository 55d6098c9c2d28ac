import type { Scope } from '../../core/scope.ts';
import type { Services } from '../../core/services.ts';
import { refreshSearchLocations } from './searchLocations.ts';

type RawListServices = Pick<Services, 'apiService' | 'dataService'>;

/**
 * Loads the raw list of a list type. The promise settles once; for a failed
 * request, or a type that has no list, it never settles, and `search_loading`
 * stays as it was.
 */
export function loadRawList(type: string, term: unknown, scope: Scope, { apiService, dataService }: RawListServices): Promise<unknown[]> {
  const done = (list: unknown[]) => {
    scope.search_loading = false;
    return list;
  };
  switch (type) {
    case 'my':
      scope.search_loading = true;
      return new Promise((resolve) => {
        apiService.requestUserBusinessesUpdate().then((reply) => {
          const mine = (reply as { my_businesses?: unknown } | null)?.my_businesses;
          // A reply without the list leaves the member's businesses in the store as they were.
          if (Array.isArray(mine)) dataService.data.my_businesses = mine;
          resolve(done(Array.isArray(mine) ? mine : []));
        });
      });
    case 'near':
      return Promise.resolve(dataService.getAllLocations().as_businesses ?? []);
    case 'search': {
      scope.search_loading = true;
      const text = term === undefined || term === null ? '' : String(term);
      if (text === '') return Promise.resolve(done([]));
      return new Promise((resolve) => {
        apiService.getSearch(text).then((reply) => {
          void refreshSearchLocations(reply, apiService, dataService).then((found) => resolve(done(found)));
        });
      });
    }
    default:
      return new Promise(() => undefined);
  }
}
