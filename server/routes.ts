/**
 * The stand-in back end's calls, by path below the app root. A handler gets
 * the parsed request body and the call's context, and answers a status and a body.
 */
import { businessRoutes } from './routes/businesses.ts';
import { codeRoutes } from './routes/codes.ts';
import { historyRoutes } from './routes/history.ts';
import { messageRoutes } from './routes/messages.ts';
import { registrationRoutes } from './routes/registration.ts';
import { sessionRoutes } from './routes/session.ts';
import { voucherRoutes } from './routes/vouchers.ts';
import type { World } from './world.ts';

export interface Reply {
  status: number;
  body: unknown;
  /** A reply that is no JSON, such as the page behind a verification link. */
  contentType?: string;
}

export interface CallContext {
  world: World;
  /** The address that the call came to, such as http://localhost:8080/ (for links in mails). */
  origin: string;
  log: (line: string) => void;
}

export type Handler = (body: Record<string, unknown>, ctx: CallContext) => Reply;

export const routes: Record<string, Handler> = {
  ...sessionRoutes,
  ...registrationRoutes,
  ...businessRoutes,
  ...historyRoutes,
  ...codeRoutes,
  ...voucherRoutes,
  ...messageRoutes,
};
