/** Signing in and the member's own settings: on-start, birthday, password reset, debug log, push. */
import type { CallContext, Handler, Reply } from '../routes.ts';
import type { World } from '../world.ts';
import { memberByEmail, memberOfToken, toId } from '../world/lookups.ts';
import type { Member } from '../world/types.ts';
import { allLocations, myBusinesses } from '../world/wire.ts';
import { dontNavUi, goToState, showMessage, updateModel, waitForNoOpenModals, type Action } from './actions.ts';
import { CLIENT, badRequest, failure, forMember, ok } from './reply.ts';
import { say } from './texts.ts';

/** Days of each month; 29 February can be chosen in any year. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
export const FACEBOOK_EMAIL = 'noa.facebook@kolvita.test';

const newToken = (world: World) => world.random.hex(32);

export function openSession(world: World, member: Member): string {
  const token = newToken(world);
  world.sessions.set(token, member.id);
  return token;
}

/** Everyone who signs in with Facebook is the one Facebook member, who has told no birthday yet. */
function facebookMember(world: World): Member {
  const existing = memberByEmail(world, FACEBOOK_EMAIL);
  if (existing) return existing;
  const member: Member = { id: world.nextId('member'), email: FACEBOOK_EMAIL, first_name: 'Noa', last_name: 'Cohen', business_ids: [] };
  world.members.push(member);
  return member;
}

/** The member and the session of an on-start call, by password, by Facebook or by a stored token. */
function signIn(world: World, body: Record<string, unknown>): { member: Member; token: string } | undefined {
  if (body.authority === 'kolvita') {
    const member = memberByEmail(world, body.id);
    return member?.password !== undefined && member.password === body.proof ? { member, token: openSession(world, member) } : undefined;
  }
  if (body.authority === 'FBAT') {
    if (typeof body.proof !== 'string' || body.proof === '') return undefined;
    const member = facebookMember(world);
    return { member, token: openSession(world, member) };
  }
  const member = memberOfToken(world, body.token);
  return member ? { member, token: body.token as string } : undefined;
}

export const unreadCount = (world: World, member: Member) =>
  world.messages.filter((m) => m.member_id === member.id && !m.deleted && !m.was_read).length;

const onStart: Handler = (body, { world }) => {
  const session = signIn(world, body);
  if (!session) return failure(401, body.authority ? 'wrong e-mail or password' : 'unknown token');
  const { member, token } = session;
  const actions: Action[] = [
    updateModel('token', token),
    updateModel('user_fullname', `${member.first_name} ${member.last_name}`),
    updateModel('user_email', member.email),
    updateModel('my_businesses', myBusinesses(world, member)),
    updateModel('all_locations', allLocations(world)),
    updateModel('message_count', unreadCount(world, member)),
  ];
  if (member.birthday) return ok({ actions });
  // Ask for the birthday; the app must not navigate on its own after this sign-in.
  const special = newToken(world);
  world.birthdayTokens.set(special, member.id);
  actions.push(updateModel('special_token_bday', special), dontNavUi(), goToState('auth.birthday'));
  return ok({ actions, dont_nav_ui: true });
};

const bdaySubmit = forMember((body, { world }, member) => {
  if (world.birthdayTokens.get(body.special_token as string) !== member.id) return failure(401, 'unknown birthday token');
  const month = toId(body.bd_month);
  const day = toId(body.bd_day);
  if (month === undefined || month < 0 || month > 11 || day === undefined || day < 1 || day > MONTH_DAYS[month]) {
    return badRequest('no such day');
  }
  member.birthday = { day, month };
  world.birthdayTokens.delete(body.special_token as string);
  return ok({
    actions: [
      showMessage(say(body.locale, 'birthdayThanks')),
      waitForNoOpenModals(),
      goToState('auth.biz.type.set.list', { type: member.business_ids.length ? 'my' : 'near' }),
    ],
  });
});

/** Loose enough for a stand-in: something, an at sign, a dotted domain. */
export const looksLikeEmail = (value: unknown): value is string => typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim());

const resetPassword: Handler = (body) => {
  // The same answer whether or not the address is registered.
  const text = looksLikeEmail(body.email) ? say(body.locale, 'resetSent', { email: body.email.trim() }) : say(body.locale, 'invalidEmail');
  return ok({ actions: [showMessage(text)] });
};

const sendDebugLog = (body: Record<string, unknown>, { world, log }: CallContext): Reply => {
  const message = typeof body.message === 'string' ? body.message : '';
  world.debugLogs.push({ member_id: memberOfToken(world, body.token)?.id, message });
  log(`debug log received: ${message.length} characters`);
  return ok({ actions: [showMessage(say(body.locale, 'logReceived'))] });
};

/** A device belongs to the member who registered it last; a registration without an id is not kept. */
const updateDevicePushInfo = forMember((body, { world }, member) => {
  if (typeof body.device_id === 'string' && body.device_id !== '') {
    world.devices = world.devices.filter((d) => d.device_id !== body.device_id);
    world.devices.push({ member_id: member.id, pn_provider: body.pn_provider, device_id: body.device_id });
  }
  return ok();
});

export const sessionRoutes: Record<string, Handler> = {
  [CLIENT + 'on-start']: onStart,
  [CLIENT + 'bday-submit']: bdaySubmit,
  [CLIENT + 'reset-password']: resetPassword,
  [CLIENT + 'send-debug-log']: sendDebugLog,
  [CLIENT + 'update-device-push-info']: updateDevicePushInfo,
};
