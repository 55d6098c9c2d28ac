// Test helper: the Scan Code screen built under the app-wide scope from the
// member's businesses in the store, its tabs built under it.
import type { Scope } from '../../core/scope.ts';
import { testApp, type TestApp } from '../appMount.ts';
import { AuthCodeCtrl } from '../../screens/code/auth.code.ts';
import { AuthCodeQrCtrl } from '../../screens/code/auth.code.qr.ts';
import { AuthCodeSelectCtrl } from '../../screens/code/auth.code.select.ts';

export interface CodeScreenFixture extends TestApp {
  screen: Scope;
  openSelect(): Scope;
  openQr(): Scope;
  /** The bodies sent to a call (the last piece of its path), oldest first. */
  sent(call: string): Array<Record<string, unknown>>;
}

export const business = (id: number, business_name: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  business_name,
  business_type_id: 5,
  ...fields,
});

export function codeScreenFixture(myBusinesses?: unknown): CodeScreenFixture {
  const app = testApp();
  const { services, platform } = app;
  if (myBusinesses !== undefined) services.dataService.data.my_businesses = myBusinesses;
  const screen = services.appScope.$new();
  AuthCodeCtrl(screen, { services, $stateParams: {} });
  const open = (controller: typeof AuthCodeSelectCtrl) => () => {
    const tab = screen.$new();
    controller(tab, { services, $stateParams: {} });
    return tab;
  };
  return {
    ...app,
    screen,
    openSelect: open(AuthCodeSelectCtrl),
    openQr: open(AuthCodeQrCtrl),
    sent: (call) => platform.http.sent.filter((r) => r.url.endsWith('/' + call)).map((r) => r.body as Record<string, unknown>),
  };
}
