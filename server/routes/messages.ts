/** The member's messages: the newest first, read marks and deletions. */
import type { Handler } from '../routes.ts';
import { messageOf, toId } from '../world/lookups.ts';
import { messageRecord } from '../world/wire.ts';
import { CLIENT, badRequest, forMember, notFound, ok } from './reply.ts';
import { unreadCount } from './session.ts';

/**
 * Lists the member's messages and changes the flags of one. Both handlers share world.messages: a
 * deletion only sets a flag there, and the list, the unread count and later status calls skip what
 * is flagged.
 */
const DEFAULT_LIMIT = 10;

const getMessages = forMember((body, { world }, member) => {
  const limit = toId(body.limit) ?? DEFAULT_LIMIT;
  const mine = world.messages
    .filter((m) => m.member_id === member.id && !m.deleted)
    .sort((a, b) => b.from_time.localeCompare(a.from_time));
  // Without the lower bound of 0, a negative limit would make slice count from the end. The unread
  // count covers the messages beyond the limit too.
  return ok({ returned_messages: mine.slice(0, Math.max(limit, 0)).map(messageRecord), unread_message_count: unreadCount(world, member) });
});

/** read 1 marks the message read; deleted 1 removes it. */
const setMessageStatus = forMember((body, { world }, member) => {
  const message = messageOf(world, body.user_message_id);
  if (message?.member_id !== member.id || message.deleted) return notFound('no such message');
  const read = toId(body.read);
  const deleted = toId(body.deleted);
  // Both flags are checked before either is written, so a 400 leaves the message as it was.
  if ((read !== 0 && read !== 1) || (deleted !== 0 && deleted !== 1)) return badRequest('read and deleted are 0 or 1');
  message.was_read = read === 1;
  message.deleted = deleted === 1;
  return ok();
});

export const messageRoutes: Record<string, Handler> = {
  [CLIENT + 'get-messages']: getMessages,
  [CLIENT + 'set-message-status']: setMessageStatus,
};
