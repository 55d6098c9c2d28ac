// Test helper: the settings screen's scopes on the app's services with fakes,
// a signed-in member, the server chosen as the run step chooses it.
import { vi } from 'vitest';
import type { Scope } from '../../core/scope.ts';
import { testApp, type TestApp } from '../appMount.ts';
import { SettingsCtrl, TranslateCtrl } from '../../screens/settings/auth.settings.ts';

export const MEMBER_TOKEN = 'DEMO.token';

export interface SettingsFixture extends TestApp {
  /** Builds the screen's scope (and its language part's) as the template does. */
  open(): { settings: Scope; language: Scope };
  go: ReturnType<typeof vi.fn>;
  stored(key: string): string | null;
}

export function settingsFixture(options: { storage?: Record<string, string>; server?: string } = {}): SettingsFixture {
  const app = testApp();
  const { services, platform } = app;
  for (const [key, value] of Object.entries({ token: MEMBER_TOKEN, NG_TRANSLATE_LANG_KEY: 'en_US', ...options.storage })) {
    platform.storage.setItem(key, value);
  }
  services.dataService.data.token = MEMBER_TOKEN;
  Object.assign(services.dataService.data, { user_fullname: 'Dana Levi', user_email: 'dana@kolvita.test' });
  services.pathService.useLoadRootServerOr('production_ssl');
  if (options.server) services.pathService.useServer(options.server);
  const go = vi.spyOn(services.router, 'go').mockResolvedValue(undefined) as unknown as ReturnType<typeof vi.fn>;
  return {
    ...app,
    go,
    open() {
      const settings = services.appScope.$new().$new();
      SettingsCtrl(settings, { services, $stateParams: {} });
      const language = settings.$new();
      TranslateCtrl(language, { services, $stateParams: {} });
      return { settings, language };
    },
    stored: (key) => platform.storage.getItem(key),
  };
}
