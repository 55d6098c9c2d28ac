/** The records of the stand-in's world. Wire fields keep the names the app reads. */

export interface Business {
  id: number;
  business_name: string;
  business_type_id: number;
  /** The page's information as JSON text; the app parses it. */
  info_descriptor: string;
  /** 0: the till is not connected, stamps come by the cashier's code. */
  pos_provider_id: number;
  currency_symbol: string;
  /** The cashier's codes of a business without a connected till; never sent to the app. */
  stamp_code: string;
  redeem_code: string;
}

export interface Location {
  id: number;
  business_id: number;
  business_name: string;
  business_type_id: number;
  location_name: string;
  address: string;
  city: string;
  lat: number;
  lng: number;
  info_descriptor: string;
}

export interface CardPlan {
  id: number;
  business_id: number;
  /** 100 marks a points card. */
  card_id: number;
  name: string;
  /** A full card holds x + 1 stamps. */
  x: number;
  state: string;
  details_text: string;
}

export interface RewardDefinition {
  id: number;
  b_card_id: number;
  stamp: number;
  reward_name: string;
}

export interface Birthday {
  day: number;
  /** 0 for January. */
  month: number;
}

export interface Member {
  id: number;
  email: string;
  /** Absent for members who sign in another way (Facebook, a verified registration). */
  password?: string;
  first_name: string;
  last_name: string;
  birthday?: Birthday;
  /** The member's own businesses, in the order they joined them. */
  business_ids: number[];
}

export interface MemberCard {
  id: number;
  member_id: number;
  b_card_id: number;
  balance: number;
  points_balance: number;
  deactivated: boolean;
}

/** One ledger line as the history reply sends it, with its owners. */
export interface LedgerLine {
  id: number;
  member_id: number;
  business_id: number;
  b_card_id: number;
  timestamp: string;
  location_id: number;
  /** C: the member's code, P: the till, A: an administrator. */
  origin: string;
  change: number;
  balance: number;
  reward_awarded: string;
  revoking_ledger_id: number;
  points_change: number;
  points_balance: number;
  points_change_loyalty: number;
  points_change_prepaid: number;
  points_change_prepaid_bonus: number;
  points_change_prepaid_and_prepaid_bonus: number;
  points_revoked: number;
  points_used: number;
}

export interface Voucher {
  /** The ledger id of the line that granted it. */
  id: number;
  member_id: number;
  business_id: number;
  reward_awarded: string;
  location_id: number;
  consumed_at_location_id: number;
  timestamp: string;
  consumed_timestamp: string;
  /** A voucher that cannot be redeemed before this moment (UTC text) is a future one. */
  valid_from?: string;
}

export interface Message {
  id: number;
  member_id: number;
  business_id: number;
  business_name: string;
  subject: string;
  message: string;
  from_time: string;
  until_time: string;
  was_read: boolean;
  deleted: boolean;
}

/** A reward code that a connected till prints; the stand-in's are reusable so that the demo can repeat. */
export interface PromoCode {
  code: string;
  business_id: number;
  b_card_id: number;
  stamps?: number;
  points?: number;
}

export interface Registration {
  registration_request_token: string;
  email: string;
  first_name: string;
  last_name: string;
  birthday: Birthday;
  verified: boolean;
  member_id?: number;
}

/** A mail that the stand-in would have sent. */
export interface Mail {
  to: string;
  subject: string;
  link: string;
}
