// Test helper: the business page of the café (7) with the locations frame
// under its home, on the router's state, and the list or map built under it.
import type { Controller } from '../../core/screen.ts';
import type { Scope } from '../../core/scope.ts';
import type { HttpReply } from '../../platform/types.ts';
import { AuthBizTypeIdBizhomeLocationsCtrl } from '../../screens/business/auth.biz.type.id.bizhome.locations.ts';
import { businessPageFixture, listEntry, type BusinessPageFixture } from './businessPageFixture.ts';

export const PAGE_PARAMS = { type: 'my', id: '7', term: 'café' };

export interface LocationsFixture extends BusinessPageFixture {
  page: Scope;
  frame: Scope;
  /** Builds a child screen of the frame with its controller. */
  openChild(controller: Controller): Scope;
}

/**
 * Enters `state` with the page's parameters and builds the page and the
 * frame, as the router would; `details` answers on-show-business (the café's
 * details when not given).
 */
export async function locationsFixture(state: string, details?: HttpReply | Promise<HttpReply>): Promise<LocationsFixture> {
  const f = businessPageFixture();
  const { services } = f;
  if (details) f.answer.details = details;
  await services.router.go(state, PAGE_PARAMS);
  f.publishList([listEntry(5), listEntry(7), listEntry(9)]);
  const page = f.openPage('7', PAGE_PARAMS);
  const frame = page.$new().$new();
  const ctx = { services, $stateParams: { ...PAGE_PARAMS } };
  AuthBizTypeIdBizhomeLocationsCtrl(frame, ctx);
  return {
    ...f,
    page,
    frame,
    openChild(controller) {
      const child = frame.$new();
      controller(child, ctx);
      return child;
    },
  };
}
