import { watch } from 'vue';
import { dayFitsMonth, monthOf } from '../../core/monthTable.ts';
import type { Scope } from '../../core/scope.ts';

/** A day that the newly chosen month does not have (31 after a switch to April) is no longer chosen. */
export function keepDayInMonth(scope: Scope): void {
  const stop = watch(
    () => [scope.userInfo?.month, scope.userInfo?.day],
    () => {
      const info = scope.userInfo;
      if (info?.day !== undefined && !dayFitsMonth(info.day, monthOf(info.month))) delete info.day;
    },
  );
  scope.$on('$destroy', stop);
}
