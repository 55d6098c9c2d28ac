/** The member's businesses, search, locations and one business's details. */
import type { Handler } from '../routes.ts';
import { businessOf, locationsOf, toId } from '../world/lookups.ts';
import { businessInfo, locationRecords, myBusinesses, searchEntry } from '../world/wire.ts';
import { CLIENT, badRequest, forMember, notFound, ok } from './reply.ts';

const requestUserBusinessesUpdate = forMember((_body, { world }, member) => ok({ my_businesses: myBusinesses(world, member) }));

/** Finds the text in a business's name or in the names and addresses of its places. */
const search = forMember((body, { world }) => {
  // A value that is no text is treated like an empty one. The early return below matters:
  // includes('') is true for every text, so an empty term would match all businesses.
  const term = typeof body.what === 'string' ? body.what.trim().toLowerCase() : '';
  if (!term) return ok({ businesses: [] });
  // One hit among the name and the location texts is enough, and a business with several matching
  // locations is still listed once, in the world's order.
  const found = world.businesses.filter((b) =>
    [b.business_name, ...locationsOf(world, b.id).flatMap((l) => [l.location_name, l.address, l.city])].some((t) => t.toLowerCase().includes(term)),
  );
  return ok({ businesses: found.map((b) => searchEntry(world, b)) });
});

const onBusinessLocation = forMember((body, { world }) => {
  if (typeof body.business_ids !== 'string') return badRequest('business_ids is no text');
  // The Set drops repeated ids and keeps the order of first mention: "12,40,12" leaves 12 and 40.
  const ids = new Set(body.business_ids.split(',').map(toId));
  // An id that belongs to no business adds nothing, so the others are still answered. toId can
  // give undefined, and `id!` rests on this lookup having found a business.
  return ok({ locations: [...ids].flatMap((id) => (businessOf(world, id) ? locationRecords(world, id!) : [])) });
});

const onShowBusiness = forMember((body, { world }, member) => {
  const business = businessOf(world, body.business_id);
  return business ? ok({ business_info: businessInfo(world, business, member) }) : notFound('no such business');
});

/**
 * The keys are joined with those of the other groups in routes.ts, where a later group would
 * replace an equal key.
 */
export const businessRoutes: Record<string, Handler> = {
  [CLIENT + 'request-user-businesses-update']: requestUserBusinessesUpdate,
  [CLIENT + 'search']: search,
  [CLIENT + 'on-business-location']: onBusinessLocation,
  [CLIENT + 'on-show-business']: onShowBusiness,
};
