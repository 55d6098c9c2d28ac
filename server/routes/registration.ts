/**
 * Registration by e-mail: the stand-in "sends" the verification mail by
 * recording it in the outbox and printing its link to the log; following the
 * link verifies the address, and the app then exchanges the request for a token.
 */
import type { CallContext, Handler, Reply } from '../routes.ts';
import type { World } from '../world.ts';
import { memberByEmail, toId } from '../world/lookups.ts';
import type { Birthday, Member, Registration } from '../world/types.ts';
import { showMessage } from './actions.ts';
import { ADMIN, escapeHtml, ok } from './reply.ts';
import { looksLikeEmail, openSession } from './session.ts';
import { say } from './texts.ts';

/**
 * Moves a request in world.registrations from sent to verified to exchanged, with the request
 * token tying the three calls together. Sending creates or refreshes the request, opening the link
 * sets its verified flag, and the exchange creates the member the first time and opens a session.
 * The two calls made by the app answer refusals with status 200 and a message or a pend flag; the
 * link's page uses 404.
 */
export const VERIFY_PATH = ADMIN + 'verify-registration';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The form sends day 1 of January when no birthday was chosen. */
function birthdayOf(body: Record<string, unknown>): Birthday {
  // Each part falls back on its own: day 40 with month 6 becomes 1 July, as months count from 0.
  const day = toId(body.bd_day);
  const month = toId(body.bd_month);
  return {
    day: day !== undefined && day >= 1 && day <= 31 ? day : 1,
    month: month !== undefined && month >= 0 && month <= 11 ? month : 0,
  };
}

/**
 * Verified and exchanged requests are found too, so opening the link or asking for a token a
 * second time still works.
 */
const findRegistration = (world: World, token: unknown) =>
  typeof token === 'string' ? world.registrations.find((r) => r.registration_request_token === token) : undefined;

const sendVerificationEmail = (body: Record<string, unknown>, { world, origin, log }: CallContext): Reply => {
  if (!looksLikeEmail(body.email)) return ok({ actions: [showMessage(say(body.locale, 'invalidEmail'))] });
  const email = body.email.trim();
  if (memberByEmail(world, email)) return ok({ actions: [showMessage(say(body.locale, 'alreadyRegistered', { email }))] });
  // A resend keeps the request and its token, so every copy the app holds stays good.
  let registration = world.registrations.find((r) => r.email.toLowerCase() === email.toLowerCase() && r.member_id === undefined);
  if (!registration) {
    // The names and birthday are placeholders; the assignment below fills them for new and reused
    // requests alike.
    registration = { registration_request_token: world.random.hex(32), email, first_name: '', last_name: '', birthday: { day: 1, month: 0 }, verified: false };
    world.registrations.push(registration);
  }
  // The latest form wins, while the request token and the verified flag stay as they are.
  Object.assign(registration, { first_name: text(body.first_name), last_name: text(body.last_name), birthday: birthdayOf(body) });
  const link = `${origin}${VERIFY_PATH}?registration_request_token=${registration.registration_request_token}`;
  world.outbox.push({ to: email, subject: 'Please verify your e-mail address', link });
  log(`verification link for ${email}: ${link}`);
  return ok({ registration_request_token: registration.registration_request_token, email });
};

/**
 * The text is escaped because it can contain the address typed into the form, and looksLikeEmail
 * lets characters such as < through.
 */
const page = (status: number, text: string): Reply => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html><meta charset="utf-8"><title>Kolvita</title><p>${escapeHtml(text)}</p>`,
});

const verifyRegistration = (body: Record<string, unknown>, { world }: CallContext): Reply => {
  const registration = findRegistration(world, body.registration_request_token);
  if (!registration) return page(404, 'This verification link is not valid.');
  registration.verified = true;
  return page(200, `${registration.email} is verified. Return to the app and press OK.`);
};

function memberOfRegistration(world: World, registration: Registration) {
  // A request that was exchanged before leads back to its member, so repeated exchanges don't add
  // another.
  const known = registration.member_id === undefined ? undefined : world.members.find((m) => m.id === registration.member_id);
  if (known) return known;
  const { email, first_name, last_name, birthday } = registration;
  const member: Member = { id: world.nextId('member'), email, first_name, last_name, birthday, business_ids: [] };
  world.members.push(member);
  // Besides serving the lookup above, the stored id keeps sendVerificationEmail from reusing this
  // request.
  registration.member_id = member.id;
  return member;
}

const getTokenAfterVerification = (body: Record<string, unknown>, { world }: CallContext): Reply => {
  const registration = findRegistration(world, body.registration_request_token);
  const quiet = body.no_message === 'no_message';
  // Spreading the empty object adds no actions key, so a quiet reply holds pend alone.
  const tell = (message: string) => (quiet ? {} : { actions: [showMessage(message)] });
  // A wrong token and a wrong address get the same answer. text turns a missing e-mail into '',
  // which avoids a failure on toLowerCase.
  if (!registration || registration.email.toLowerCase() !== text(body.email).toLowerCase()) {
    return ok({ pend: false, ...tell(say(body.locale, 'unknownRegistration')) });
  }
  // pend true means the request is known and can succeed once the link is opened; pend false means
  // this token and address won't do.
  if (!registration.verified) return ok({ pend: true, ...tell(say(body.locale, 'notVerified', { email: registration.email })) });
  // Each successful exchange opens a new session, even for a member who already has one.
  return ok({ token: openSession(world, memberOfRegistration(world, registration)) });
};

export const registrationRoutes: Record<string, Handler> = {
  [ADMIN + 'send-registration-verification-email']: sendVerificationEmail,
  [ADMIN + 'get-token-after-registration-verification']: getTokenAfterVerification,
  [VERIFY_PATH]: verifyRegistration,
};
