import { ref, watch } from 'vue';
import type { Scope } from '../../core/scope.ts';
import type { ScrollDatasource } from './datasource.ts';

/**
 * The rows at positions `index` to `index + count - 1` (counted from 1) of a
 * list; positions before the first and after the last are left out.
 */
export function rowsAt(list: readonly unknown[], index: number, count: number): unknown[] {
  const from = Math.max(0, index - 1);
  return list.slice(from, Math.max(from, index - 1 + count));
}

/**
 * A data source over a list field of a screen scope: each answer comes
 * `delay` ms after it is asked for, read from the field as it then stands,
 * and none comes while the field holds no list. Every new value of the field
 * (the first one too) raises the revision, so the list reloads from the top.
 * The watch and pending answers end with the scope.
 */
export function scopeListDatasource(scope: Scope, field: string, delay: number): ScrollDatasource {
  const revision = ref(0);
  const stopWatch = watch(() => scope[field], () => void revision.value++, { immediate: true, flush: 'sync' });

  const pending = new Set<ReturnType<typeof setTimeout>>();
  scope.$on('$destroy', () => {
    stopWatch();
    pending.forEach(clearTimeout);
    pending.clear();
  });

  return {
    get(index, count, callback) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        const list: unknown = scope[field];
        if (Array.isArray(list)) callback(rowsAt(list, index, count));
      }, delay);
      pending.add(timer);
    },
    revision: () => revision.value,
  };
}
