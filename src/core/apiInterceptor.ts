import type { HttpReply, HttpRequest } from '../platform/types.ts';
import { createCompletion } from './completion.ts';
import { STORAGE_KEYS } from './config.ts';
import { md5Hex } from './digest.ts';
import type { LocalStorageService } from './ls.ts';
import type { Scope } from './scope.ts';
import { hasValue, isRecord } from './values.ts';

/** A reply held until its server actions have run; the `dont_nav_ui` action marks it. */
export interface HeldReply extends HttpReply {
  dont_nav_ui?: boolean;
}

/** Raised on the app-wide scope with (actions, completion, reply). */
const ACTIONS_READY = 'actionsReady';

/** The codes typed at the till travel only as their digests. */
const DIGESTED_FIELDS = ['code', 'redeem_code'] as const;

export interface ApiInterceptor {
  /** Writes the envelope into the request's body record; a promise while a code waits for its digest. */
  request(request: HttpRequest): void | Promise<void>;
  /** Hands on the reply, or holds one that carries actions until they ran. */
  response(reply: HttpReply): HttpReply | Promise<HttpReply>;
}

export interface ApiInterceptorDeps {
  LS: LocalStorageService;
  appScope: Scope;
  version: string;
}

/** The request envelope on the way out; on the way back, a reply with actions is held until they ran. */
export function createApiInterceptor({ LS, appScope, version }: ApiInterceptorDeps): ApiInterceptor {
  return {
    request(request: HttpRequest) {
      if (!isRecord(request.body)) request.body = {};
      const body = request.body as Record<string, unknown>;
      // Read at the moment the request leaves: a token synced a moment ago goes out at once.
      body.locale = LS.getData(STORAGE_KEYS.locale);
      body.token = LS.getData(STORAGE_KEYS.token);
      body.csv = version;
      const digests = DIGESTED_FIELDS.filter((field) => hasValue(body[field])).map((field) => {
        const digest = md5Hex(String(body[field]));
        if (typeof digest === 'string') body[field] = digest;
        else return digest.then((hex) => void (body[field] = hex));
      });
      const waiting = digests.filter((pending) => pending !== undefined);
      if (waiting.length) return Promise.all(waiting).then(() => undefined);
    },
    response(reply: HttpReply) {
      if (!isRecord(reply.body) || !Array.isArray(reply.body.actions)) return reply;
      const completion = createCompletion<HeldReply>();
      appScope.$broadcast(ACTIONS_READY, reply.body.actions, completion, reply);
      return completion.promise;
    },
  };
}
