import type { Controller } from '../../core/screen.ts';
import { isRecord } from '../../core/values.ts';

const nameOf = (business: Record<string, unknown>): string => {
  const name = business.business_name;
  return name === undefined || name === null ? '' : String(name);
};

/**
 * A new list of the member's businesses in name order: texts compared unit by
 * unit, so capitals come first; equal names keep their order. Entries that
 * are no records are left out.
 */
export function businessesByName(mine: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(mine)) return [];
  return mine.filter(isRecord).sort((a, b) => {
    const [x, y] = [nameOf(a), nameOf(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The Scan Code screens: the member's businesses to choose from, or the camera.
 * Both tabs read the list taken here, once, when the screen is built.
 */
export const AuthCodeCtrl: Controller = (scope, { services }) => {
  const { dataService, pathService } = services;
  scope.businesses = businessesByName(dataService.getMyBusinesses());
  scope.getBusinessLogoURL = (business: unknown) => pathService.getBusinessLogoURL(business);
};
