import type { HttpReply, HttpRequest, HttpTransport } from '../platform/types.ts';

/**
 * One step of the client's hook chain. Requests pass the hooks in chain order,
 * replies in the reverse order, so the first hook sees a reply last. A
 * `response` hook may hold a reply by handing back a promise.
 */
export interface HttpHook {
  request?(request: HttpRequest): void;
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
      for (const hook of hooks) hook.request?.(request);
      const reply = await transport.send(request).catch((): HttpReply => ({ status: 0, body: null }));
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
