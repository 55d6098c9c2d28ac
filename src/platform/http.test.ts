/*
 * Drives the transport with replaced fetch functions and real `Response` objects, so that decoding
 * and JSON parsing run as in use. Requests are checked by the arguments that fetch receives,
 * replies by the status and body that come back; a failed request must resolve too.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchTransport } from './http.ts';

describe('fetchTransport', () => {
  it('posts the body as JSON and parses the JSON reply', async () => {
    const fetchFn = vi.fn(async () => new Response('{"actions":[]}', { status: 200 }));
    const reply = await fetchTransport(fetchFn).send({ method: 'POST', url: 'https://x.example/ws/api/client3/on-start', body: { token: null } });
    expect(reply).toEqual({ status: 200, body: { actions: [] } });
    expect(fetchFn).toHaveBeenCalledWith('https://x.example/ws/api/client3/on-start', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: '{"token":null}',
    });
  });

  // The byte-order mark in the last row must be gone before parsing: `JSON.parse` fails on it, and
  // the reply would come back as raw text.
  it.each([
    ['a text that is no JSON is kept as it came', '<html>bad gateway</html>', 502, '<html>bad gateway</html>'],
    ['an empty reply has no body', '', 204, null],
    ['a reply is read as UTF-8 without its byte-order mark', '\uFEFF{"business_name":"קפה נחת"}', 200, { business_name: 'קפה נחת' }],
  ])('%s', async (_what, text, status, body) => {
    // `Response` throws when status 204 comes with a body, even an empty string, hence the null.
    const fetchFn = async () => new Response(status === 204 ? null : text, { status });
    await expect(fetchTransport(fetchFn).send({ method: 'POST', url: 'u', body: {} })).resolves.toEqual({ status, body });
  });

  it('bytes that are no UTF-8 read as the replacement character, as the browser reads text', async () => {
    // The byte 0xff never occurs in UTF-8; between a and b it decodes to U+FFFD, and the text
    // still parses as JSON.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"n":"a'), 0xff, ...new TextEncoder().encode('b"}')]);
    const fetchFn = async () => new Response(bytes, { status: 200 });
    await expect(fetchTransport(fetchFn).send({ method: 'POST', url: 'u', body: {} })).resolves.toEqual({ status: 200, body: { n: 'a\uFFFDb' } });
  });

  it('no answer is status 0', async () => {
    const fetchFn = async () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(fetchTransport(fetchFn).send({ method: 'POST', url: 'u', body: {} })).resolves.toEqual({ status: 0, body: null });
  });

  it('a GET sends neither body nor content type', async () => {
    const fetchFn = vi.fn(async () => new Response('{}'));
    // A body is given on purpose: it must be dropped, since fetch rejects a GET that has one.
    await fetchTransport(fetchFn).send({ method: 'GET', url: 'g/json/en_US-client.json', body: { locale: 'en_US' } });
    expect(fetchFn).toHaveBeenCalledWith('g/json/en_US-client.json', { method: 'GET', headers: undefined, body: undefined });
  });
});
