import { calcDistance } from './distance.ts';
import { groupEntities } from './grouping.ts';

/** Data helpers shared by services and screens. */
export interface UtilService {
  calcDistance: typeof calcDistance;
  groupEntities: typeof groupEntities;
}

export function createUtilService(): UtilService {
  return { calcDistance, groupEntities };
}
