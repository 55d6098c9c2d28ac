import type { HistoryEntry } from '../../core/history.ts';
import { sameId } from '../../core/looseIds.ts';
import type { PendingCall } from '../../core/pendingCall.ts';
import type { Scope } from '../../core/scope.ts';
import { isRecord } from '../../core/values.ts';

/** Events a page of history holds. */
export const EVENT_COUNT = 5;

/** The paging fields of one history list: the by-date screen's own, or a card plan's cache. */
export interface PagedHistory {
  /** Absent until the list's first page has arrived. */
  entries?: unknown;
  /** The id of the last ledger line of the latest page that had lines. */
  last_ledger?: unknown;
  no_more?: unknown;
  [field: string]: unknown;
}

/** The id of a reply's last ledger line; none when the page had no lines. */
function lastLineId(reply: Record<string, unknown>): unknown {
  const lines = Array.isArray(reply.history) ? reply.history : [];
  const last: unknown = lines[lines.length - 1];
  return isRecord(last) ? last.id : undefined;
}

/**
 * Adds the page that a reply brought to the list's end. A page counts only
 * when it continues the list as it stands: the first page of a list that has
 * none yet, or the page below the list's last ledger id. A page that came
 * twice (asked for again from another visit of the same card while the first
 * request ran) is passed over, so no entry shows twice.
 * Returns whether the page was taken.
 */
export function takePage(
  list: PagedHistory,
  below: unknown,
  reply: Record<string, unknown>,
  build: (reply: unknown) => HistoryEntry[],
): boolean {
  const continues = below === undefined ? list.entries === undefined : sameId(below, list.last_ledger);
  if (!continues) return false;
  const earlier = Array.isArray(list.entries) ? (list.entries as HistoryEntry[]) : [];
  list.entries = [...earlier, ...build(reply)];
  const last = lastLineId(reply);
  if (last !== undefined && last !== null) list.last_ledger = last;
  list.no_more = reply.no_more;
  return true;
}

/**
 * One request at a time for a list: a load asked for while the list's last
 * request runs is dropped, since every scroll event near the bottom asks.
 * The next scroll event after the reply, or after a failure, asks again.
 */
export function oneRequestAtATime(): <T>(send: () => PendingCall<T>, onReply: (body: T) => void) => void {
  let running = false;
  return (send, onReply) => {
    if (running) return;
    running = true;
    send().then(
      (body) => {
        running = false;
        onReply(body);
      },
      () => {
        // The failure is in the time-point log already; the list stays as it was.
        running = false;
      },
    );
  };
}

/** The screen's " DST" switch for the hours of its list: off when the screen is built. */
export function installDstSwitch(scope: Scope): void {
  scope.show_dst = false;
  scope.xshow_dst = () => {
    scope.show_dst = !scope.show_dst;
  };
}
