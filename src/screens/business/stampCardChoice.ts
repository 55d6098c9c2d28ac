import { sameId } from '../../core/looseIds.ts';
import { isRecord } from '../../core/values.ts';

export interface StampCardChoice {
  /** No card of the business, shown or hidden, is open to the member; a business without cards counts too. */
  blocked: boolean;
  /** The card the stamp form starts with; undefined when none. */
  selected: unknown;
}

const recordsOf = (list: unknown): Array<Record<string, unknown>> => (Array.isArray(list) ? list.filter(isRecord) : []);

/**
 * The stamp form's start, once the business's cards are known: a business
 * with a single open card that the member sees starts with that card;
 * otherwise with the card that the member chose on the business page.
 */
export function chooseStampCard(plans: unknown, visible: unknown, pageSelected: unknown): StampCardChoice {
  const all = recordsOf(plans);
  const blocked = !all.some((plan) => !plan.deactivated);
  const only = all.length === 1 ? all[0] : undefined;
  // A hidden card is not in the chooser: starting with it would stamp a card the member cannot see.
  if (only && !only.deactivated && recordsOf(visible).some((card) => sameId(card.id, only.id))) return { blocked, selected: only };
  return { blocked, selected: pageSelected };
}
