/** The stand-in back end's in-memory world; made anew from a seed for every server. */
import { featuredBusinesses, featuredLocations, featuredPlans, featuredPromoCodes, featuredRewards } from './world/featured.ts';
import { createFiller } from './world/filler.ts';
import { seedMembers } from './world/members.ts';
import { createRandom, type Random } from './world/random.ts';
import type {
  Business,
  CardPlan,
  LedgerLine,
  Location,
  Mail,
  Member,
  MemberCard,
  Message,
  PromoCode,
  Registration,
  RewardDefinition,
  Voucher,
} from './world/types.ts';

export interface World {
  seed: number;
  random: Random;
  /** The world's clock: new ledger lines and vouchers take their time from it. */
  now(): Date;
  /** The next free id of a kind of record. */
  nextId(kind: 'member' | 'memberCard' | 'ledger' | 'message'): number;
  businesses: Business[];
  locations: Location[];
  cardPlans: CardPlan[];
  rewardDefinitions: RewardDefinition[];
  promoCodes: PromoCode[];
  members: Member[];
  memberCards: MemberCard[];
  /** Oldest first; ids grow with time. */
  ledger: LedgerLine[];
  vouchers: Voucher[];
  messages: Message[];
  registrations: Registration[];
  /** Session token to member id. */
  sessions: Map<string, number>;
  /** The token that a birthday answer carries, to member id. */
  birthdayTokens: Map<string, number>;
  devices: Array<{ member_id: number; pn_provider: unknown; device_id: unknown }>;
  debugLogs: Array<{ member_id?: number; message: string }>;
  /** Mails that a real server would have sent, oldest first. */
  outbox: Mail[];
}

export interface WorldOptions {
  seed?: number;
  /** A grown world of this many businesses, three places each; the demo world when absent. */
  businesses?: number;
  now?: () => Date;
}

export function createWorld(options: WorldOptions = {}): World {
  const seed = options.seed ?? 1;
  const random = createRandom(seed);
  const filler = createFiller(random, options.businesses === undefined ? undefined : Math.max(0, options.businesses - featuredBusinesses.length));
  const counters = { member: 1, memberCard: 300, ledger: 5000, message: 900 };
  const world: World = {
    seed,
    random,
    now: options.now ?? (() => new Date()),
    nextId: (kind) => counters[kind]++,
    businesses: [...featuredBusinesses, ...filler.businesses].map((b) => ({ ...b })),
    locations: [...featuredLocations, ...filler.locations].map((l) => ({ ...l })),
    cardPlans: [...featuredPlans, ...filler.plans].map((p) => ({ ...p })),
    rewardDefinitions: [...featuredRewards, ...filler.rewards].map((r) => ({ ...r })),
    promoCodes: featuredPromoCodes.map((p) => ({ ...p })),
    members: [],
    memberCards: [],
    ledger: [],
    vouchers: [],
    messages: [],
    registrations: [],
    sessions: new Map(),
    birthdayTokens: new Map(),
    devices: [],
    debugLogs: [],
    outbox: [],
  };
  seedMembers(world);
  return world;
}
