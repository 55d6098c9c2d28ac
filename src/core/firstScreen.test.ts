/*
 * Checks that the deferred work runs once, and only after a real screen, the texts and an idle
 * page have come in that order. The case holds back the texts and the idle moment itself, so that
 * it can look between the steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreen } from './firstScreen.ts';
import { createAppScope } from './scope.ts';

describe('work after the first screen', () => {
  it.each([
    ['the registration screen', ['noauth.register'], 1],
    ['the list after the loading screen', ['loading', 'auth.biz.type.set.list'], 1],
    ['only the loading screen so far', ['loading'], 0],
    ['the refresh screen of a language change', ['refresh'], 0],
    ['two screens: once only', ['noauth.register', 'noauth.login'], 1],
  ])('waits for the texts and an idle page after %s', async (_title, states, runs) => {
    const appScope = createAppScope();
    const idle: Array<() => void> = [];
    const work = vi.fn();
    let textsArrive = () => undefined as void;
    afterFirstScreen(appScope, new Promise<void>((resolve) => (textsArrive = resolve)), (w) => idle.push(w), work);
    for (const name of states) appScope.$broadcast('stateChangeSuccess', { name }, {}, { name: '' }, {});
    await Promise.resolve();
    // Nothing may be queued while the texts are outstanding, whatever screens were entered.
    expect(idle).toHaveLength(0);
    textsArrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(work).not.toHaveBeenCalled();
    // With two real screens the queue still holds one entry, because the listener removes itself
    // at the first.
    idle.forEach((w) => w());
    expect(work).toHaveBeenCalledTimes(runs);
  });
});
