/*
 * Checks how a state name is resolved to the part holding its screen, and how such a part is
 * downloaded on demand. The table cases need only the lookup, so they use the statically imported
 * module. The download test works on freshly imported modules instead, and its steps depend on
 * order: expectations before the download, then the awaited load, then the same lookups again.
 */
import { describe, expect, it, vi } from 'vitest';
import { areaOf } from './registry.ts';

describe('the parts of the screens', () => {
  // Names without their own entry lose their last segment until one matches:
  // 'auth.biz.type.set.list' becomes 'auth.biz.type.set', then 'auth.biz.type'.
  it.each([
    ['noauth', 'signedOut'],
    ['noauth.register', 'signedOut'],
    ['auth.biz.type.set.list', 'signedInFrame'],
    ['auth.biz.type', 'signedInFrame'],
    ['auth.code.qr', 'signedInFrame'],
    ['auth.birthday', 'signedInFrame'],
    ['auth.biz.type.id', 'business'],
    ['auth.biz.type.id.bizhome.locations.map', 'business'],
    ['auth.biz.type.id.rewards', 'business'],
    ['auth.biz.type.id.history', 'history'],
    ['auth.biz.type.id.history.card', 'history'],
    ['auth.messages', 'messages'],
    ['auth.settings', 'settings'],
    ['auth', undefined],
    ['auth.biz', undefined],
    ['loading', undefined],
    ['refresh', undefined],
    ['servererror', undefined],
    ['start', undefined],
  ])('%s has its screen in %s', (state, area) => {
    expect(areaOf(state)).toBe(area);
  });

  it('a state of a part that is not in yet waits for it; the start-up screens and the hosting states wait for nothing', async () => {
    // A fresh page: none of the parts is in yet.
    vi.resetModules();
    // Imported after the reset, so the components compared by identity below are the same
    // instances the new registry holds.
    const [{ default: DownloadFailed }, { default: ChildView }, { dialogFor }, { controllerFor, screensReady, templateFor }] = await Promise.all([
      import('../components/lazy/DownloadFailed.vue'),
      import('./ChildView.vue'),
      import('./dialogs/registry.ts'),
      import('./registry.ts'),
    ]);
    expect(screensReady(['loading', 'refresh', 'servererror', 'auth', 'auth.biz'])).toBeUndefined();
    expect(templateFor('auth', 'partials/auth')).toBe(ChildView);
    expect(templateFor('auth.messages', 'partials/auth.messages')).toBe(DownloadFailed);
    expect(dialogFor('partials/modal.delete.message')).toBeUndefined();

    // Four states but two downloads: 'auth' needs none, and the last two share 'business'.
    await screensReady(['auth', 'auth.messages', 'auth.biz.type.id', 'auth.biz.type.id.code']);
    // The awaited promise also settles when a download fails; undefined here proves both parts
    // were stored.
    expect(screensReady(['auth.messages', 'auth.biz.type.id.code'])).toBeUndefined();
    expect(templateFor('auth.messages', 'partials/auth.messages')).not.toBe(DownloadFailed);
    expect(controllerFor('auth.biz.type.id.code', 'AuthBizTypeIdCodeCtrl')).toBeTypeOf('function');
    // Its dialogs came with it.
    expect(dialogFor('partials/modal.delete.message')).toBeDefined();
    expect(dialogFor('partials/modal.vrc')).toBeDefined();
  });
});
