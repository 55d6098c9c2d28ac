import type { BusinessInfoService } from '../../core/businessInfoService.ts';
import type { BCard, UCard } from '../../core/cardRecords.ts';
import type { DataService } from '../../core/dataService.ts';
import { sameId } from '../../core/looseIds.ts';
import type { PathService } from '../../core/pathService.ts';
import { isSafeFieldName } from '../../core/scope.ts';
import type { BusinessRecord, LatLng, LocationRecord } from '../../core/storeRecords.ts';
import { isRecord } from '../../core/values.ts';
import { chooseBusinessPicture, type BusinessPicture, type RandomSource } from './businessPicture.ts';
import { cardsVisibleToUser, joinMemberCards } from './memberCards.ts';
import { buildStampRewardsMap } from './stampRewards.ts';

export interface MergeDeps {
  dataService: Pick<DataService, 'data' | 'calcDistancesAndReSortOfLocations'>;
  pathService: Pick<PathService, 'getBusinessLogoURL' | 'prependServerAppRoot'>;
  businessInfoService: BusinessInfoService;
  /** The text of a multi-language string in the locale in use. */
  resolveMultiString(ms: unknown): string;
  /** The last known position, from which the locations' distances count. */
  position: LatLng;
  random: RandomSource;
}

/** What the business page's scope takes from the merge. */
export interface MergedPage extends BusinessPicture {
  businessLogoURL: string;
  b_cards: BCard[];
  u_cards: UCard[];
  b_cards_visible_to_user: BCard[];
}

/** A list of the reply, less anything that is no record; an absent list is empty. */
const recordsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

/**
 * Merges the `business_info` of an on-show-business reply into the business's
 * record (the list's own copy, changed in place) and puts the reply's
 * locations of the business into the store in place of its older ones.
 * Runs in one piece, so no one sees a half-merged record.
 */
export function mergeBusinessDetails(record: BusinessRecord, info: Record<string, unknown>, deps: MergeDeps): MergedPage {
  const plans = recordsOf<BCard>(info.b_cards);
  for (const plan of plans) {
    if (typeof plan.details_text === 'string') plan.details_text = plan.details_text.replace(/\n/g, '<br/>');
  }
  const memberCards = recordsOf<UCard>(info.u_cards);
  const locations = recordsOf<LocationRecord>(info.locations);

  // The store: the other businesses' locations, then this one's from the reply;
  // a new list, so the grouping is built again on its next use.
  const { data } = deps.dataService;
  const businessId = info.id ?? record.id;
  const others = (Array.isArray(data.all_locations) ? (data.all_locations as unknown[]) : []).filter(
    (l) => !isRecord(l) || !sameId(l.business_id, businessId),
  );
  data.all_locations = [...others, ...locations];

  // Field by field and by name only: a field called "__proto__" must not reach the record's prototype.
  for (const [field, value] of Object.entries(info)) if (isSafeFieldName(field)) record[field] = value;
  record.locations = locations;
  record.b_cards = plans;
  record.u_cards = memberCards;

  for (const location of locations) location.info_descriptor = record.info_descriptor as string | undefined;
  deps.dataService.calcDistancesAndReSortOfLocations(locations, deps.position);
  record.b_cards_stamps_with_rewards = buildStampRewardsMap(record.stamps_with_rewards, plans);

  const businessLogoURL = deps.pathService.getBusinessLogoURL(record);
  const pageInfo = deps.businessInfoService.getBusinessInfo(record);
  record.description = deps.resolveMultiString(pageInfo.desc);

  joinMemberCards(plans, memberCards);
  return {
    businessLogoURL,
    b_cards: plans,
    u_cards: memberCards,
    b_cards_visible_to_user: cardsVisibleToUser(plans),
    ...chooseBusinessPicture(pageInfo.images, plans, deps.pathService.prependServerAppRoot, deps.random),
  };
}
