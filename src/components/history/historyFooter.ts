import { saysNoMore } from './noMore.ts';

/** The text key of the line under a history list. */
export function historyFooterKey(firstLoad: unknown, entries: unknown, noMore: unknown): string {
  if (firstLoad === true) return 'LOAD-HISTORY';
  if (!Array.isArray(entries) || entries.length === 0) return 'NO-HISTORY';
  return saysNoMore(noMore) ? 'NO-MORE' : 'LOAD-MORE';
}
