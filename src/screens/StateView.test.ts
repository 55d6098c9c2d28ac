/*
 * Starts the whole app on a detached-looking but live element and moves it from state to state
 * through the real router. After each move the tests look at the rendered `data-state` elements
 * and at the scopes attached to them. Holding on to a scope from before a move shows whether its
 * screen was kept or destroyed.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { startApp } from '../app/app.ts';
import { createPageRecord } from '../core/page.ts';
import { scopeOfElement } from '../core/scope.ts';
import { createServices } from '../core/services.ts';
import { fakePlatform } from '../testing/fakePlatform.ts';

async function mounted() {
  const services = createServices(fakePlatform(), createPageRecord(false), { location: 'memory' });
  const el = document.createElement('div');
  document.body.append(el);
  startApp(services, el);
  const go = async (...args: Parameters<typeof services.router.go>) => {
    // The router settles before Vue has rendered the new state, so a tick follows each move and
    // callers can read the DOM at once.
    await services.router.go(...args);
    await nextTick();
  };
  // The elements come in document order, which puts an outer view before the views nested in it.
  // The result therefore reads from the root state down.
  const views = () => [...el.querySelectorAll<HTMLElement>('[data-state]')];
  const scopeOf = (name: string) => scopeOfElement(el.querySelector(`[data-state="${name}"]`));
  return { services, go, views, scopeOf };
}

describe('StateView', () => {
  it('renders the active path one level per view, each screen scope under its parent', async () => {
    const { go, views, scopeOf } = await mounted();
    await go('auth.biz.type.id.code', { type: 'my', id: '7' });
    expect(views().map((v) => v.dataset.state)).toEqual(['auth', 'auth.biz', 'auth.biz.type', 'auth.biz.type.id', 'auth.biz.type.id.code']);
    const business = scopeOf('auth.biz.type.id');
    // Written on the parent's scope and read through the child's, the value is found only if the
    // child's scope inherits from the parent's.
    business!.shared = 'record';
    expect(scopeOf('auth.biz.type.id.code')?.shared).toBe('record');
  });

  it('keeps the screens that stay and makes new ones for the states entered', async () => {
    const { go, scopeOf } = await mounted();
    await go('auth.biz.type.id.code', { type: 'my', id: '7' });
    const business = scopeOf('auth.biz.type.id');
    const code = scopeOf('auth.biz.type.id.code');
    await go('auth.biz.type.id.rewards', { type: 'my', id: '7' });
    expect(scopeOf('auth.biz.type.id')).toBe(business);
    expect(code?.$isDestroyed).toBe(true);
    // The state name stays the same here, but the id goes from 7 to 8, and the business screen has
    // to be built anew for the other business.
    await go('auth.biz.type.id.rewards', { type: 'my', id: '8' });
    expect(business?.$isDestroyed).toBe(true);
    const reloaded = scopeOf('auth.biz.type.id');
    // Neither name nor parameters change this time, so `reload` alone causes the rebuild.
    await go('auth.biz.type.id.rewards', { type: 'my', id: '8' }, { reload: true });
    expect(reloaded?.$isDestroyed).toBe(true);
    expect(scopeOf('auth.biz.type.id')?.$isDestroyed).toBe(false);
  });
});
