import { defineComponent, h, render, type AppContext } from 'vue';
import type { Scope } from '../../core/scope.ts';
import { provideScope } from '../../core/screen.ts';
import MapPopup from './MapPopup.vue';

const PopupRoot = defineComponent({
  props: { scope: { type: Object, required: true } },
  setup(props) {
    provideScope(props.scope as Scope);
    return () => h(MapPopup);
  },
});

export interface BuiltPopup {
  /** The pop-up's own scope, a child of the map screen's. */
  readonly scope: Scope;
  /** Takes the pop-up out of its container and ends its scope. */
  destroy(): void;
}

/**
 * Builds the content of a tapped marker's pop-up into `container`, on a new
 * child scope of the map screen's scope that holds the marker's business and
 * location. Each tap builds a new one.
 */
export function buildPopup(
  container: Element,
  mapScope: Scope,
  marker: { business: unknown; location: unknown },
  appContext: AppContext,
): BuiltPopup {
  const scope = mapScope.$new();
  scope.business = marker.business;
  scope.location = marker.location;
  const vnode = h(PopupRoot, { scope });
  vnode.appContext = appContext;
  render(vnode, container);
  return {
    scope,
    destroy() {
      render(null, container);
      scope.$destroy();
    },
  };
}
