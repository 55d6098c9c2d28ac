import type { ApiService } from '../../core/apiService.ts';
import type { BCard } from '../../core/cardRecords.ts';
import { sameId } from '../../core/looseIds.ts';
import { hasValue, isRecord } from '../../core/values.ts';

/** A redeem code that can be shown to the cashier: text that is not blank, or a number. */
export const isRedeemCode = (vrc: unknown): boolean =>
  (typeof vrc === 'string' && vrc.trim() !== '') || (typeof vrc === 'number' && Number.isFinite(vrc));

/**
 * A points card's get-vrc callback: asks the server for the redeem code of
 * the member card, writes the reply's balance onto every card of `cards()`
 * that belongs to that member card, and then settles: resolved with the
 * reply, rejected when there is nothing to use (no member card, no code).
 * A failed request leaves the promise open.
 */
export function pointsCodeRequest(apiService: Pick<ApiService, 'getVrc_ucard'>, cards: () => unknown) {
  return (u_card: unknown): Promise<unknown> => {
    if (!hasValue(u_card)) return Promise.reject(new Error('no member card of this plan'));
    return new Promise((resolve, reject) => {
      apiService.getVrc_ucard(u_card).then((reply) => {
        const balance: unknown = reply.current_points_balance;
        // A reply without a balance leaves the tile's number as it was, rather than blank.
        if (hasValue(balance)) {
          const list: unknown = cards();
          for (const card of Array.isArray(list) ? list : []) {
            if (!isRecord(card) || !sameId(card.u_card_id, u_card)) continue;
            (card as BCard).points_balance = balance;
            (card as BCard).amount = balance;
          }
        }
        if (isRedeemCode(reply.vrc)) resolve(reply);
        else reject(new Error('no code in the reply'));
      });
    });
  };
}
