import { nextTick, type App, type Directive } from 'vue';
import type { Scope } from '../../core/scope.ts';
import { tabOfElement } from './tabSet.ts';

export interface ActiveIfStateDeps {
  /** True when the current screen state is the named one or lies beneath it. */
  includes(name: string): boolean;
  /** Where `stateChangeSuccess` is raised. */
  appScope: Scope;
}

declare module 'vue' {
  interface GlobalDirectives {
    vKolvitaActiveIfState: Directive<HTMLElement, unknown>;
  }
}

interface Placement {
  stateName: unknown;
  stopListening(): void;
}

const placements = new WeakMap<HTMLElement, Placement>();

/**
 * `v-kolvita-active-if-state="stateName"` on a <tab-item>: selects that tab
 * whenever the current screen state lies within the named state, when the tab
 * appears and after every change of screen. It never deselects: on a screen
 * that belongs to no tab, the tab that was selected stays selected.
 */
export function kolvitaActiveIfState({ includes, appScope }: ActiveIfStateDeps): Directive<HTMLElement, unknown> {
  const within = (name: unknown) => typeof name === 'string' && name !== '' && includes(name) === true;

  // Deferred to the end of the update pass: when the tab is just placed, its
  // component finishes setting up first.
  function selectIfWithin(el: HTMLElement): void {
    const placement = placements.get(el);
    if (!placement || !within(placement.stateName)) return;
    void nextTick(() => {
      if (placements.get(el) !== placement) return;
      const tab = tabOfElement(el);
      if (tab) tab.select();
      else console.error('kolvita-active-if-state must sit on a tab-item');
    });
  }

  return {
    mounted(el, binding) {
      const stopListening = appScope.$on('stateChangeSuccess', () => selectIfWithin(el));
      placements.set(el, { stateName: binding.value, stopListening });
      selectIfWithin(el);
    },
    updated(el, binding) {
      const placement = placements.get(el);
      if (placement) placement.stateName = binding.value;
    },
    unmounted(el) {
      placements.get(el)?.stopListening();
      placements.delete(el);
    },
  };
}

export function installTabSelection(app: App, deps: ActiveIfStateDeps): void {
  app.directive('kolvita-active-if-state', kolvitaActiveIfState(deps));
}
