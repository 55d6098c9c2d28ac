/*
 * Builds pop-ups into a detached container and checks both the markup and the scope behind it. The
 * helper first takes the router to the map screen, because the list type and search term come from
 * the current route, then builds on a child of a stand-alone map scope. The pop-up is kept in
 * `built`, so that it is destroyed after each test even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { installTestApp, testApp } from '../../testing/appMount.ts';
import { buildPopup, type BuiltPopup } from './popup.ts';

let built: BuiltPopup | undefined;
afterEach(() => built?.destroy());

async function popup(options: { params?: Record<string, string>; unit?: 'K' | 'M'; business?: unknown; location?: unknown } = {}) {
  const { services } = testApp();
  // Stored before the build, because the distance text is worked out once, for the unit chosen at
  // that time.
  if (options.unit) services.LS.setData('distance', options.unit);
  const params = options.params ?? { type: 'search', term: 'pizza' };
  await services.router.go('auth.biz.type.set.map', params);
  const app = createApp({});
  installTestApp(app, services);
  const mapScope = services.appScope.$new();
  const container = document.createElement('div');
  // The pop-up is rendered outside any mounted app, so it gets the app's context handed over to
  // find what is installed there.
  built = buildPopup(
    container,
    mapScope,
    {
      business: options.business ?? { id: 42, business_name: 'Luigi', business_type_id: 5 },
      location: options.location ?? { address: 'Via Roma 1', city: 'Milano', dist: 3.14159 },
    },
    app._context,
  );
  return { container, mapScope, scope: built.scope };
}

describe('the map pop-up', () => {
  it('shows the logo, the business name with its address as a link, and the distance to two decimals', async () => {
    const { container } = await popup();
    const link = container.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('#/auth/biz/search/42/bizhome/info?term=pizza');
    // Compared node by node, because the plain text runs the name and address together and would
    // not show that a line break parts them.
    expect([...link.childNodes].map((n) => n.nodeName === 'BR' ? 'BR' : n.textContent)).toEqual(['Luigi', 'BR', 'Via Roma 1 Milano']);
    // 3.14159 is cut to 3.14, and the unit's letter stands in front of the translation key.
    expect(container.querySelector('.map-popup-text')!.textContent).toBe('LuigiVia Roma 1 Milano3.14 t(KDISTANCE-AWAY)');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('img/biz-cat/business_type_5.png');
  });

  it('puts its fields on the scope it is built on, a child of the map screen', async () => {
    const { scope, mapScope } = await popup({ unit: 'M', params: { type: 'near' } });
    expect(scope.$parent).toBe(mapScope);
    expect(scope.type).toBe('near');
    expect(scope.term).toBeUndefined();
    expect(scope.getDistanceString).toBe('t(MDISTANCE-AWAY)');
    expect(scope.getBusinessLogoURL(undefined)).toBe('img/biz-cat/business_type_36.png');
  });

  it('keeps a search term with spaces and signs intact in the link', async () => {
    const { container } = await popup({ params: { type: 'search', term: 'fish & chips #1' } });
    // Unescaped, the `&` would end the term and start another parameter; it becomes %26, the `#`
    // %23 and each space %20.
    expect(container.querySelector('a')!.getAttribute('href')).toBe('#/auth/biz/search/42/bizhome/info?term=fish%20%26%20chips%20%231');
  });

  it('shows no distance for a location without one', async () => {
    const { container } = await popup({ location: { address: 'Via Roma 1', city: 'Milano' } });
    expect(container.querySelector('.map-popup-text')!.textContent).toBe('LuigiVia Roma 1 Milano');
  });

  it('shows the generic business picture when the logo fails to load', async () => {
    const { container } = await popup({ business: { id: 7, business_name: 'X', info_descriptor: '{"logo":"https://x.example/l.png"}' } });
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://x.example/l.png');
    // The failure is sent by hand, so the test does not depend on a download.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('img/biz-cat/business_type_36.png');
  });

  it('goes with its scope when it is destroyed', async () => {
    const { container, scope } = await popup();
    built!.destroy();
    // Cleared so that the hook after the test does not destroy the same pop-up again.
    built = undefined;
    expect(container.innerHTML).toBe('');
    expect(scope.$isDestroyed).toBe(true);
  });
});
