/*
 * Builds the two start-up screens' controllers by hand, without rendering them. The refresh tests
 * use a real router under fake timers, so the two-second wait is stepped through exactly. The
 * order matters: the router has to arrive at the refresh state before the controller is built,
 * because the controller reads where it came from out of the last successful transition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppRouter } from '../../core/router.ts';
import { createAppScope } from '../../core/scope.ts';
import type { ControllerContext } from '../../core/screen.ts';
import type { Services } from '../../core/services.ts';
import { RefreshCtrl } from './refresh.ts';
import { ServererrorCtrl } from './servererror.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Holds only the services a test names. The cast is enough because these controllers touch nothing
 * else.
 */
function context(services: Partial<Services>): ControllerContext {
  return { services: services as Services, $stateParams: {} };
}

describe('refresh screen', () => {
  /** The refresh screen goes back 2000 ms after it is entered. */
  const RETURN_DELAY = 2000;

  async function onRefreshFrom(state: string, params: Record<string, string>) {
    const appScope = createAppScope();
    const router = createAppRouter(appScope, 'memory');
    await router.go(state, params);
    await router.go('refresh');
    RefreshCtrl(appScope.$new(), context({ router }));
    return router;
  }

  it('goes back to the screen it came from, with its parameters, after 2000 ms', async () => {
    const router = await onRefreshFrom('auth.biz.type.id.code', { type: 'near', id: '12' });
    // At 1999 ms the timer has not fired and the refresh screen is still current. The single
    // millisecond after it completes the 2000.
    await vi.advanceTimersByTimeAsync(RETURN_DELAY - 1);
    expect(router.currentName()).toBe('refresh');
    await vi.advanceTimersByTimeAsync(1);
    expect(router.currentName()).toBe('auth.biz.type.id.code');
    expect(router.currentParams()).toMatchObject({ type: 'near', id: '12' });
  });

  it('leads back even when the screen was left earlier', async () => {
    const router = await onRefreshFrom('auth.settings', {});
    // Leaving the screen does not cancel the timer, and the target was fixed when the controller
    // was built. The member is therefore taken to the settings and does not stay on the messages.
    await router.go('auth.messages');
    await vi.advanceTimersByTimeAsync(RETURN_DELAY);
    expect(router.currentName()).toBe('auth.settings');
  });

  it('built without an arrival to it (no screen before), it goes nowhere', async () => {
    const appScope = createAppScope();
    const router = createAppRouter(appScope, 'memory');
    await router.go('refresh');
    // The spy is set after the router's own move to the refresh screen, so it sees only what the
    // controller does. That first transition has no named state before it, and no timer is
    // started.
    const go = vi.spyOn(router, 'go');
    RefreshCtrl(appScope.$new(), context({ router }));
    await vi.advanceTimersByTimeAsync(RETURN_DELAY);
    expect(go).not.toHaveBeenCalled();
  });
});

it('server-error screen: "RESTART" boots again without a target', () => {
  const reboot = vi.fn();
  const scope = createAppScope().$new();
  ServererrorCtrl(scope, context({ appBootService: { wasStarted: true, reboot, navigateAfterLogin: vi.fn() } }));
  scope.restart();
  // An empty argument list is required: whatever a button might pass to `restart` must not reach
  // `reboot`.
  expect(reboot).toHaveBeenCalledWith();
});
