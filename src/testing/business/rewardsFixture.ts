// Test helper: the rewards tab under a business page's scope, with the code
// tab's fake server and page (answers by call name, details published on demand).
import type { DialogInstance } from '../../core/dialogs.ts';
import { AuthBizTypeIdRewardsCtrl } from '../../screens/business/auth.biz.type.id.rewards.ts';
import { codeTabFixture, type CodeTabFixture } from './codeTabFixture.ts';

export { card, ok, settle } from './codeTabFixture.ts';

export interface RewardsFixture extends CodeTabFixture {
  /** The open dialogs, the top one last. */
  openDialogs(): readonly DialogInstance[];
}

/** A voucher as the server sends it. */
export const voucher = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  business_id: 7,
  reward_awarded: `Reward ${id}`,
  location_id: 701,
  consumed_at_location_id: 0,
  timestamp: '2025-03-12 07:30:00',
  consumed_timestamp: '',
  ...fields,
});

export const LOCATIONS = [
  { id: 701, location_name: 'Levinsky' },
  { id: 702, location_name: 'Dizengoff' },
];

export function rewardsFixture(listRecord: Record<string, unknown> = { id: 7, business_name: 'Café Levinsky' }): RewardsFixture {
  const f = codeTabFixture(listRecord);
  return {
    ...f,
    openTab() {
      const tab = f.page.$new();
      AuthBizTypeIdRewardsCtrl(tab, { services: f.services, $stateParams: { type: 'my', id: String(f.page.business?.id) } });
      return tab;
    },
    openDialogs: () => f.services.dialogs.stack,
  };
}
