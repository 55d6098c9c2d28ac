import type { HttpReply, HttpTransport } from './types.ts';

/** A reply's text as JSON; a text that is none is kept as it came, an empty one is no body. */
function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const utf8 = new TextDecoder();

/** The browser's fetch: a JSON body out, the status and the parsed reply back; no answer is status 0. */
export function fetchTransport(fetchFn: typeof fetch): HttpTransport {
  return {
    async send({ method, url, body }) {
      const withBody = method !== 'GET' && body !== undefined;
      try {
        const response = await fetchFn(url, {
          method,
          headers: withBody ? { 'Content-Type': 'application/json;charset=utf-8' } : undefined,
          body: withBody ? JSON.stringify(body) : undefined,
        });
        // The bytes whole, then one decoding: a reply of megabytes read as text is decoded piece by
        // piece as it arrives, several times slower on a phone.
        return { status: response.status, body: parseBody(utf8.decode(await response.arrayBuffer())) };
      } catch {
        return { status: 0, body: null } satisfies HttpReply;
      }
    },
  };
}
