import type { Services } from '../../core/services.ts';

/** What the pop-up of a map marker puts on the scope it is built on. */
export function popupFields(services: Services): Record<string, unknown> {
  const params = services.router.currentParams();
  return {
    type: params.type,
    term: params.term,
    getBusinessLogoURL: services.pathService.getBusinessLogoURL,
    // Taken once: a pop-up keeps the unit that was chosen when it was built.
    getDistanceString: services.translate.t(services.filters.distance('DISTANCE-AWAY')),
  };
}

const part = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/** The business's information page under the same list type and search term. */
export function popupLink(type: unknown, id: unknown, term: unknown): string {
  return `#/auth/biz/${part(type)}/${part(id)}/bizhome/info?term=${part(term)}`;
}
