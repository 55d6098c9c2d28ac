// Test helper: the app's services on a fake platform whose HTTP answers by
// call path, with the boot replaced by spies.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mount } from '@vue/test-utils';
import { vi } from 'vitest';
import type { App, Component } from 'vue';
import { installLayoutWidgets } from '../../components/layout/widgets.ts';
import { STORAGE_KEYS } from '../../core/config.ts';
import { createPageRecord } from '../../core/page.ts';
import { scopeKey, type Controller } from '../../core/screen.ts';
import type { Scope } from '../../core/scope.ts';
import { createServices, provideServices, type Services } from '../../core/services.ts';
import { NoauthRegisterCtrl } from '../../screens/signedOut/noauth.register.ts';
import { PENDING_REGISTRATION_DIALOG } from '../../screens/signedOut/pendingRegistrationDialog.ts';
import { fakePlatform, type FakePlatform } from '../fakePlatform.ts';
import type { HttpReply, HttpRequest } from '../../platform/types.ts';

const tablesDir = join(import.meta.dirname, '..', '..', 'translations');

/** A call's answer: a reply, or one made from the request's body. */
export type Answer = HttpReply | ((body: Record<string, unknown>) => HttpReply | Promise<HttpReply>);

export const ok = (body: unknown): HttpReply => ({ status: 200, body });
export const failure = (status = 500): HttpReply => ({ status, body: { error: 'failed' } });

export interface SignInFixture {
  platform: FakePlatform;
  services: Services;
  /** The answers by call name (the last piece of the path); a call without one gets an empty record. */
  answers: Record<string, Answer>;
  appBootService: { wasStarted: boolean; reboot: ReturnType<typeof vi.fn>; navigateAfterLogin: ReturnType<typeof vi.fn> };
  /** The bodies sent to a call, oldest first. */
  sent(call: string): Array<Record<string, unknown>>;
  /** Runs a controller on a new screen scope. */
  build(controller: Controller, parent?: Scope): Scope;
  /** The stored registration request, parsed. */
  storedRequest(): unknown;
  /** The open dialogs' templates, the top one last. */
  dialogs(): string[];
}

export function signInFixture(storage: Record<string, unknown> = {}): SignInFixture {
  const platform = fakePlatform();
  for (const [key, value] of Object.entries(storage)) platform.storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  const answers: Record<string, Answer> = {};
  platform.http.answer = (request: HttpRequest) => {
    const table = /g\/json\/(\w+-client\.json)$/.exec(request.url)?.[1];
    if (table) return ok(JSON.parse(readFileSync(join(tablesDir, table), 'utf8')));
    const answer = answers[request.url.split('/').pop() ?? ''] ?? ok({});
    return typeof answer === 'function' ? answer((request.body ?? {}) as Record<string, unknown>) : answer;
  };
  const real = createServices(platform, createPageRecord(false), { location: 'memory' });
  const appBootService = { wasStarted: true, reboot: vi.fn(), navigateAfterLogin: vi.fn() };
  const services = Object.create(real, { appBootService: { value: appBootService } }) as Services;
  return {
    platform,
    services,
    answers,
    appBootService,
    sent: (call) =>
      platform.http.sent.filter((r) => r.url.endsWith('/' + call)).map((r) => r.body as Record<string, unknown>),
    build(controller, parent = real.appScope) {
      const scope = parent.$new();
      controller(scope, { services, $stateParams: {} });
      return scope;
    },
    storedRequest() {
      const text = platform.storage.getItem(STORAGE_KEYS.registrationRequest);
      return text === null ? undefined : JSON.parse(text);
    },
    dialogs: () => real.dialogs.stack.map((d) => d.template),
  };
}

/** Lets pending replies, their actions and the handlers after them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The registration screen with its pending dialog open, as after a sent form. */
export async function openPendingDialog(storedRequest: Record<string, unknown>) {
  const f = signInFixture();
  f.answers['send-registration-verification-email'] = ok({ registration_request_token: storedRequest.registration_request_token });
  const screen = f.build(NoauthRegisterCtrl);
  screen.register({ ...storedRequest });
  await settle();
  f.platform.http.sent.length = 0;
  const dialog = f.services.dialogs.top();
  if (dialog?.template !== PENDING_REGISTRATION_DIALOG) throw new Error('no pending dialog');
  return { f, dialog, scope: dialog.scope };
}

/** Mounts a screen's template on its scope, with the app's directives and template helpers. */
export function mountScreen(template: Component, scope: Scope, services: Services) {
  return mount(template, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install(app: App) {
            provideServices(app, services);
            installLayoutWidgets(app, services);
          },
        },
      ],
      provide: { [scopeKey as symbol]: scope },
      config: { globalProperties: { ...services.filters, $t: services.translate.t } },
    },
  });
}
