import type { DateAndTimeService } from './dateAndTimeService.ts';
import { calcDistance } from './distance.ts';
import { groupEntities } from './grouping.ts';
import { createHistory, type HistoryEntry } from './history.ts';

/** Data helpers shared by services and screens. */
export interface UtilService {
  calcDistance: typeof calcDistance;
  groupEntities: typeof groupEntities;
  /** One page of `get-history-for-business` as the entries that the history lists show. */
  createHistory(reply: unknown): HistoryEntry[];
}

export function createUtilService(dateAndTimeService: DateAndTimeService): UtilService {
  return { calcDistance, groupEntities, createHistory: (reply) => createHistory(reply, dateAndTimeService) };
}
