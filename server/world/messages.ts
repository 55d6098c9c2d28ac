/** The messages that businesses sent the demo member, in Hebrew and English. */
import type { World } from '../world.ts';
import { DAY_MS, utcText } from './clock.ts';
import { BOOKS, CAFE, FLOWERS, PIZZA, SABICH, YOGA } from './featured.ts';
import { businessOf } from './lookups.ts';
import type { Member } from './types.ts';

/**
 * The first number is an offset for the `day` callback of `seedMessages`, not a day of the month.
 * `seedMembers` passes `seedDay`, which counts from 1 January 2025, 07:30 UTC, so 200 stands for
 * 20 July 2025.
 */
type Draft = [days: number, business_id: number, subject: string, message: string, was_read: boolean];

/**
 * Message ids are drawn in the order of this list, which is not the order of the days, so moving a
 * row changes the ids that rows receive. A row's business id has to exist in `world.businesses`.
 */
const drafts: Draft[] = [
  [200, CAFE, 'Pastry week', '<p>All week: <b>two pastries for the price of one</b> with any coffee.</p>', false],
  [205, PIZZA, 'מבצע צהריים', '<p>מגש אישי ושתייה ב-<b>39 ₪</b> בין 12:00 ל-15:00.</p>', false],
  [190, BOOKS, 'New shelves', '<p>Three hundred new second-hand books arrived.<br/>Come and <i>browse</i>.</p>', true],
  [180, SABICH, 'שעות פתיחה חדשות', '<p>מעכשיו פתוחים גם ביום שישי עד 16:00.</p>', true],
  [210, FLOWERS, 'זרי ראש השנה', '<p>הזמינו מראש וקבלו <u>כרטיס ברכה</u> מתנה.</p><p>Order ahead and get a greeting card.</p>', false],
  [170, YOGA, 'Morning classes', '<p>A new class at 06:30 on Tuesdays. <a href="https://yoga.example/">Book a place</a>.</p>', false],
  [160, CAFE, 'We are closed on Monday', '<p>Sorry, the café is closed for repairs on Monday.</p>', true],
  [150, PIZZA, 'Double points', '<p>Double points on every order this weekend.</p>', true],
  [140, 100, 'ברוכים הבאים', '<p>תודה שהצטרפת!</p>', true],
  // A business's own markup that must show without running.
  [130, 101, 'Happy hour', '<p>Happy hour <b>17:00-19:00</b></p><script>window.__messageScriptRan = true</script><img src="x" onerror="window.__messageScriptRan = true">', false],
  [120, BOOKS, 'Reading club', '<p>The reading club meets on the first Thursday of the month.</p>', true],
  [110, FLOWERS, 'סדנת זרים', '<p>סדנת קשירת זרים ביום חמישי בערב.</p>', true],
];

/** Message times come as the server's database writes them, with a tenth of a second. */
const messageTime = (moment: Date) => `${utcText(moment)}.0`;

/**
 * Needs the businesses in the world first: the name is copied from the business record, and an id
 * that finds none throws at `business_name` instead of seeding a nameless message.
 */
export function seedMessages(world: World, member: Member, day: (days: number) => Date): void {
  for (const [days, business_id, subject, message, was_read] of drafts) {
    // Both times derive from this moment: a draft of day 200 runs until day 230.
    const from = day(days);
    // The subject and markup go in unchanged, so whoever shows a message has to deal with its
    // HTML.
    world.messages.push({
      id: world.nextId('message'),
      member_id: member.id,
      business_id,
      business_name: businessOf(world, business_id)!.business_name,
      subject,
      message,
      from_time: messageTime(from),
      until_time: messageTime(new Date(from.getTime() + 30 * DAY_MS)),
      was_read,
      deleted: false,
    });
  }
}
