import { onBeforeUnmount } from 'vue';
import type { Controller } from './screen.ts';
import type { Scope } from './scope.ts';
import { useServices } from './services.ts';

/**
 * For a template that names its own controllers for parts of itself: a new
 * scope under `parent`, filled by the controller, destroyed with the
 * component. Call it during the component's set-up.
 */
export function useControllerScope(parent: Scope, controller: Controller): Scope {
  const scope = parent.$new();
  controller(scope, { services: useServices(), $stateParams: {} });
  onBeforeUnmount(() => scope.$destroy());
  return scope;
}
