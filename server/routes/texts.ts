/**
 * The texts of the server's own messages, in the request's language: Hebrew
 * for he_IL, English for every other locale. Filled-in values are escaped,
 * since the messages are rich text.
 */
import { escapeHtml } from './reply.ts';

/**
 * The keys of this table define TextKey, and its shape is what the Hebrew table must match. The
 * names in braces are filled in by say, so each must be spelled as its callers pass it:
 * voucherRedeemed needs a value named reward, and the compiler does not check that. The <b> tags
 * belong to the table and stay markup; only the filled-in values are escaped.
 */
const en = {
  wellDone: 'Well done!',
  sorry: 'Sorry',
  stampsAdded: 'Stamps added to {card}: {count}. You have {balance} of {size}.',
  rewardEarned: 'You earned: <b>{reward}</b>. Find it under Redeem.',
  badStampCode: 'The code is not valid. Please ask the cashier for a new one.',
  cardBlocked: 'This card is blocked. Please contact the business.',
  cardNotStampable: 'Stamps cannot be added to this card.',
  pointsAdded: '{points} points added to {card}. Your balance: {balance}.',
  badPromoCode: 'This reward code is not valid.',
  voucherRedeemed: 'Enjoy your reward: <b>{reward}</b>.',
  badRedeemCode: 'The redeem code is not valid.',
  voucherNotAvailable: 'This voucher cannot be redeemed now.',
  resetSent: 'If {email} is registered, we have sent it a link to choose a new password.',
  alreadyRegistered: '{email} is already registered. Please log in.',
  invalidEmail: 'Please enter a valid e-mail address.',
  notVerified: 'Your address is not verified yet. Please click the link in the e-mail that we sent to {email}.',
  unknownRegistration: 'We could not find this registration. Please register again.',
  birthdayThanks: 'Thank you! We will remember your birthday.',
  logReceived: 'The log was sent. Thank you.',
};

/**
 * The type makes a missing or extra key a compile error, but it sees each text as a plain string:
 * a placeholder misspelled here would reach the user with its braces.
 */
const he: typeof en = {
  wellDone: 'כל הכבוד!',
  sorry: 'מצטערים',
  stampsAdded: 'נוספו חותמות ל{card}: {count}. יש לך {balance} מתוך {size}.',
  rewardEarned: 'זכית ב: <b>{reward}</b>. ההטבה מחכה בלשונית המימוש.',
  badStampCode: 'הקוד אינו תקין. נא לבקש מהקופאי קוד חדש.',
  cardBlocked: 'הכרטיס חסום. נא לפנות לבית העסק.',
  cardNotStampable: 'לא ניתן להוסיף חותמות לכרטיס זה.',
  pointsAdded: 'נוספו {points} נקודות ל{card}. היתרה שלך: {balance}.',
  badPromoCode: 'קוד ההטבה אינו תקין.',
  voucherRedeemed: 'תיהנו מההטבה: <b>{reward}</b>.',
  badRedeemCode: 'קוד המימוש אינו תקין.',
  voucherNotAvailable: 'לא ניתן לממש את השובר כעת.',
  resetSent: 'אם הכתובת {email} רשומה, שלחנו אליה קישור לבחירת סיסמה חדשה.',
  alreadyRegistered: 'הכתובת {email} כבר רשומה. נא להתחבר.',
  invalidEmail: 'נא להזין כתובת דוא"ל תקינה.',
  notVerified: 'הכתובת עדיין לא אומתה. נא ללחוץ על הקישור בדוא"ל שנשלח אל {email}.',
  unknownRegistration: 'לא מצאנו את ההרשמה. נא להירשם מחדש.',
  birthdayThanks: 'תודה! נזכור את יום ההולדת שלך.',
  logReceived: 'היומן נשלח. תודה.',
};

export type TextKey = keyof typeof en;

/**
 * The locale comes unchecked from the request body, hence unknown. Only the exact string he_IL
 * selects Hebrew; a missing locale gets English.
 */
export function say(locale: unknown, key: TextKey, values: Record<string, string | number> = {}): string {
  const table = locale === 'he_IL' ? he : en;
  // A name without a value keeps its braces, while 0 or an empty string counts as a value, so a
  // balance of 0 shows as 0. The callback's result goes in literally, so a $ in a reward has no
  // special meaning.
  return table[key].replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? escapeHtml(String(values[name])) : whole));
}
