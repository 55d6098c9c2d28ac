// Test helper: the list screens on the app's services over a fake platform,
// with HTTP answered by call name and the frame's `search` as a spy.
import { vi } from 'vitest';
import { createPageRecord } from '../../core/page.ts';
import type { Controller } from '../../core/screen.ts';
import type { Scope } from '../../core/scope.ts';
import { createServices, type Services } from '../../core/services.ts';
import type { LatLng, LocationRecord } from '../../core/storeRecords.ts';
import { fakePlatform, type FakePlatform } from '../fakePlatform.ts';
import type { HttpReply, HttpRequest } from '../../platform/types.ts';
import { testTranslate } from '../appMount.ts';
import { AuthBizTypeCtrl } from '../../screens/lists/auth.biz.type.ts';
import { AuthBizTypeSetCtrl } from '../../screens/lists/auth.biz.type.set.ts';
import { AuthBizTypeSetListCtrl } from '../../screens/lists/auth.biz.type.set.list.ts';

export const ok = (body: unknown): HttpReply => ({ status: 200, body });
export const failure = (status = 500): HttpReply => ({ status, body: { error: 'failed' } });

/** Tel Aviv, where the fixtures' businesses are. */
export const HOME: LatLng = { lat: 32.08, lng: 34.78 };

/** A point `km` kilometres north of `from` (one degree of latitude is about 111.2 km here). */
export const northOf = (from: LatLng, km: number): LatLng => ({ lat: from.lat + km / 111.19, lng: from.lng });

export function location(id: number, business_id: number | string, at: LatLng, fields: Partial<LocationRecord> = {}): LocationRecord {
  return { id, business_id, business_name: `Business ${business_id}`, address: `Street ${id}`, city: 'Tel Aviv', lat: at.lat, lng: at.lng, ...fields };
}

export type Answer = HttpReply | Promise<HttpReply> | ((body: Record<string, unknown>) => HttpReply | Promise<HttpReply>);

export interface ListFixture {
  platform: FakePlatform;
  services: Services;
  /** The answers by call name (the last piece of the path); a call without one gets an empty record. */
  answers: Record<string, Answer>;
  /** The app frame's scope: the parent of the list screens, with `search` as a spy. */
  frame: Scope;
  /** The bodies sent to a call, oldest first. */
  sent(call: string): Array<Record<string, unknown>>;
  build(controller: Controller, parent: Scope, params: Record<string, unknown>): Scope;
  /** The list screen of a type, under the app frame. */
  openListScreen(type: string, term?: string): Scope;
  /** The list screen with its frame and list, as the list's address opens them. */
  openList(type: string, term?: string): { screen: Scope; set: Scope; list: Scope };
  /** Lets replies, their actions, the copy's ticks and the handlers after them run (fake timers). */
  settle(ms?: number): Promise<void>;
}

export function listFixture(options: { storage?: Record<string, string>; locations?: LocationRecord[] } = {}): ListFixture {
  const platform = fakePlatform();
  const storage = { geoLocation: JSON.stringify(HOME), ...options.storage };
  for (const [key, value] of Object.entries(storage)) platform.storage.setItem(key, value);
  const answers: Record<string, Answer> = {};
  platform.http.answer = (request: HttpRequest) => {
    const answer = answers[request.url.split('/').pop() ?? ''] ?? ok({});
    return typeof answer === 'function' ? answer((request.body ?? {}) as Record<string, unknown>) : answer;
  };
  const services = createServices(platform, createPageRecord(false), { location: 'memory', translate: testTranslate() });
  if (options.locations) services.dataService.data.all_locations = options.locations;
  const frame = services.appScope.$new();
  frame.search = vi.fn();

  const build: ListFixture['build'] = (controller, parent, params) => {
    const scope = parent.$new();
    controller(scope, { services, $stateParams: { ...params } });
    return scope;
  };
  const openListScreen = (type: string, term?: string) => build(AuthBizTypeCtrl, frame, { type, term });
  return {
    platform,
    services,
    answers,
    frame,
    sent: (call) => platform.http.sent.filter((r) => r.url.endsWith('/' + call)).map((r) => r.body as Record<string, unknown>),
    build,
    openListScreen,
    openList(type, term) {
      const screen = openListScreen(type, term);
      const set = build(AuthBizTypeSetCtrl, screen, { type, term });
      return { screen, set, list: build(AuthBizTypeSetListCtrl, set, { type, term }) };
    },
    async settle(ms = 20) {
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}

/** The ids of a published list, in order. */
export const ids = (list: unknown): unknown[] => (list as Array<{ id: unknown }>).map((b) => b.id);
