import { ref, watch } from 'vue';
import type { Controller } from '../../core/screen.ts';
import type { ScrollDatasource } from '../../components/virtualScroll/datasource.ts';
import { listTypeSettings } from './listTypes.ts';

/** The list's data source answers this long after it is asked. */
export const DATASOURCE_DELAY = 250;
/** Degrees: a location at or below either is taken for one without a real position. */
const MIN_COORDINATE = 2;

/** The locations that count for the "View all" link. */
export function filterLocations(locations: unknown): unknown[] {
  if (!Array.isArray(locations)) return [];
  return locations.filter((l) => typeof l === 'object' && l !== null && l.lat > MIN_COORDINATE && l.lng > MIN_COORDINATE);
}

/**
 * The business list: a virtual-scrolling list over the published list, one
 * row a business; it starts anew each time it opens.
 */
export const AuthBizTypeSetListCtrl: Controller = (scope, { services, $stateParams }) => {
  const { router } = services;
  if (scope.setRadio) scope.setRadio.status = 'list';
  scope.showLocations = listTypeSettings($stateParams.type)?.locationLine ?? false;
  scope.filterLocations = filterLocations;

  // Each new value of the published list makes the scrolling list reload from the top.
  const revision = ref(0);
  const stopWatch = watch(() => scope.businesses_of_type, () => void revision.value++, { immediate: true, flush: 'sync' });

  const pending = new Set<ReturnType<typeof setTimeout>>();
  const datasource: ScrollDatasource = {
    get(index, count, callback) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        // Read when the timer fires, not when asked; before the first publish no answer comes.
        const list: unknown = scope.businesses_of_type;
        if (!Array.isArray(list)) return;
        const from = Math.max(0, index - 1);
        callback(list.slice(from, Math.max(from, index + count - 1)));
      }, DATASOURCE_DELAY);
      pending.add(timer);
    },
    revision: () => revision.value,
  };
  scope.datasource = datasource;

  scope.openBusiness = (business: { id?: unknown }) =>
    void router.go('auth.biz.type.id.bizhome.info', { type: scope.type, id: business.id });
  scope.openLocations = (business: { id?: unknown }) =>
    void router.go('auth.biz.type.id.bizhome.locations.map', { type: scope.type, id: business.id });

  scope.$on('$destroy', () => {
    stopWatch();
    pending.forEach(clearTimeout);
  });
};
