import { inject, provide, type InjectionKey } from 'vue';
import type { StateParams } from './router.ts';
import type { Scope } from './scope.ts';
import { useServices, type Services } from './services.ts';

/** What a controller is given besides its scope. */
export interface ControllerContext {
  services: Services;
  /** The parameters of the state when the screen was entered, without "#". */
  $stateParams: StateParams;
}

/** A screen controller fills its scope; it is a plain function, tested without a DOM. */
export type Controller = (scope: Scope, ctx: ControllerContext) => void;

export const scopeKey: InjectionKey<Scope> = Symbol('scope');
export const viewDepthKey: InjectionKey<number> = Symbol('viewDepth');

/** The scope of the screen or component that holds the caller. */
export function useScope(): Scope {
  const scope = inject(scopeKey, null);
  return scope ?? useServices().appScope;
}

export function provideScope(scope: Scope): void {
  provide(scopeKey, scope);
}
