/** Building replies: success bodies, failures and the members' guard. */
import type { CallContext, Handler, Reply } from '../routes.ts';
import { memberOfToken } from '../world/lookups.ts';
import type { Member } from '../world/types.ts';

export const CLIENT = 'ws/api/client3/';
export const ADMIN = 'ws/api/admin3/';

export const ok = (body: Record<string, unknown> = {}): Reply => ({ status: 200, body });

/** A failed call: the app runs none of a failure's actions, so it carries only the reason. */
export const failure = (status: number, error: string): Reply => ({ status, body: { error } });

export const badRequest = (error: string) => failure(400, error);
export const notFound = (error: string) => failure(404, error);

/** A call that only a signed-in member may make: an unknown token fails. */
export const forMember =
  (handler: (body: Record<string, unknown>, ctx: CallContext, member: Member) => Reply): Handler =>
  (body, ctx) => {
    const member = memberOfToken(ctx.world, body.token);
    return member ? handler(body, ctx, member) : failure(401, 'unknown token');
  };

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
