import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import type { App, Component } from 'vue';
import { installBidiDirectives } from '../components/bidiDirectives.ts';
import { installLayoutWidgets } from '../components/layout/widgets.ts';
import { installOpenLinksOutside } from '../components/openLinksOutside.ts';
import { createPageRecord } from '../core/page.ts';
import { createServices, provideServices, type Services } from '../core/services.ts';
import type { TranslateService } from '../core/translate.ts';
import { fakePlatform, type FakePlatform } from './fakePlatform.ts';

export interface TestTranslate extends TranslateService {
  locale: string;
}

/** Texts shown as t(KEY), so that a test sees which key a template asked for; nothing is loaded. */
export function testTranslate(locale = 'en_US'): TestTranslate {
  const translate: TestTranslate = {
    locale,
    t: (key) => `t(${key})`,
    // Changes the locale that current() reads, but not the texts: after use('he_IL'), t('OK') is
    // still t(OK).
    use: async (next) => void (translate.locale = next),
    current: () => translate.locale,
    ready: Promise.resolve(),
    settled: Promise.resolve(),
  };
  return translate;
}

export interface TestApp {
  services: Services;
  platform: FakePlatform;
  translate: TestTranslate;
}

/** The app's services on fakes, in memory, with the test translation in place of the loaded tables. */
export function testApp(platformOverrides: Partial<FakePlatform> = {}): TestApp {
  // An override replaces a whole member: a given http takes the place of the default that answers
  // 200 with an empty body.
  const platform = fakePlatform(platformOverrides);
  const translate = testTranslate();
  const services = createServices(platform, createPageRecord(false), { location: 'memory', translate });
  return { services, platform, translate };
}

/** What startApp gives every template: the services, the directives and widgets, the template helpers. */
export function installTestApp(app: App, services: Services): void {
  provideServices(app, services);
  installBidiDirectives(app);
  installLayoutWidgets(app, services);
  installOpenLinksOutside(app, services.platform.externalBrowser);
  Object.assign(app.config.globalProperties, { ...services.filters, $t: services.translate.t });
}

export function mountInApp<C extends Component>(component: C, services: Services, options: ComponentMountingOptions<C> = {}) {
  // The pair passes services as install's second argument, after the caller's own plugins.
  // `global` must follow `...options`, or the caller's would replace it and drop this plugin.
  return mount(component, {
    ...options,
    global: { ...options.global, plugins: [...(options.global?.plugins ?? []), [{ install: installTestApp }, services]] },
  } as ComponentMountingOptions<C>);
}
