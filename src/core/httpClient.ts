import type { HttpReply, HttpRequest, HttpTransport } from '../platform/types.ts';

/**
 * One step of the client's hook chain. Requests pass the hooks in chain order,
 * replies in the reverse order, so the first hook sees a reply last. A
 * `response` hook may hold a reply by handing back a promise.
 */
export interface HttpHook {
  /** May hold the request back by handing back a promise. */
  request?(request: HttpRequest): void | Promise<void>;
  response?(reply: HttpReply): HttpReply | Promise<HttpReply>;
  /** A failed reply: a status outside 200 to 299, or none (status 0). */
  responseError?(reply: HttpReply): void;
}

/** The reason of a failed call. */
export class HttpFailure extends Error {
  constructor(readonly reply: HttpReply) {
    super(`HTTP ${reply.status}`);
  }
}

export interface HttpClient {
  /** The reply of a successful call, after every hook released it; rejects with an HttpFailure. */
  send(request: HttpRequest): Promise<HttpReply>;
}

export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

export function createHttpClient(transport: HttpTransport, hooks: readonly HttpHook[]): HttpClient {
  const backwards = [...hooks].reverse();
  return {
    async send(request) {
      // Only a hook that holds the request makes it wait: the others run at once, in order.
      // A request whose hold fails (the digest of its code could not be had) is never sent.
      let sendable = true;
      for (const hook of hooks) {
        const holding = hook.request?.(request);
        if (holding) sendable = await holding.then(() => sendable, () => false);
      }
      const unsent: HttpReply = { status: 0, body: null };
      const reply = sendable ? await transport.send(request).catch(() => unsent) : unsent;
      if (!isSuccess(reply.status)) {
        for (const hook of backwards) hook.responseError?.(reply);
        throw new HttpFailure(reply);
      }
      let released = reply;
      for (const hook of backwards) if (hook.response) released = await hook.response(released);
      return released;
    },
  };
}
