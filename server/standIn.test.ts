// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from './standIn.ts';
import { DEMO } from './world/demo.ts';

/**
 * Runs once when the module loads, so the tests share one folder, and its files exist before the
 * first server starts. The tests only read from it.
 */
const root = mkdtempSync(join(tmpdir(), 'stand-in-'));
writeFileSync(join(root, 'app.html'), '<!doctype html><title>app</title>');
// A built chunk as the build leaves it: hashed name, with its precompressed copies beside it.
const chunk = 'console.log("the first screen");\n'.repeat(100);
mkdirSync(join(root, 'assets'));
// The plain file and both copies come from the same string, so decoding whichever copy the server
// picks must give `chunk` back exactly.
writeFileSync(join(root, 'assets', 'app-Ab12Cd34.js'), chunk);
writeFileSync(join(root, 'assets', 'app-Ab12Cd34.js.br'), brotliCompressSync(chunk));
writeFileSync(join(root, 'assets', 'app-Ab12Cd34.js.gz'), gzipSync(chunk));

let standIn: StandIn;
let logged: string[];
// Each test gets its own server and an empty log. The callback looks up `logged` when a line
// arrives, so lines go to the array of the running test.
beforeEach(async () => {
  logged = [];
  standIn = await startStandIn({ root, log: (line) => logged.push(line) });
});
// Runs even after a test that has closed the server itself, as the stalled-call test does, so
// `close` has to accept a second call.
afterEach(() => standIn.close());

/**
 * Reads the port when called, so it works only once `beforeEach` has started a server, not while
 * the tests are being declared.
 */
const address = (path: string) => `http://localhost:${standIn.port}/${path}`;
/**
 * A string goes out unchanged, which lets a test send malformed JSON; anything else is serialised.
 * Paths here leave out `ws/api/`, while `calls`, `failNext` and `stallNext` use the full path.
 */
const post = (path: string, body: unknown) =>
  fetch(address(`ws/api/${path}`), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });
/**
 * The given fields are spread last so that they win: `envelope({ token: null })` makes a call
 * without a session.
 */
const envelope = (fields: Record<string, unknown> = {}) => ({ locale: 'en_US', token: DEMO.token, csv: '3.2.3.0', ...fields });

describe('the stand-in server', () => {
  it('serves the built page on a four-digit port and answers calls with JSON', async () => {
    expect(String(standIn.port)).toMatch(/^\d{4}$/);
    expect(standIn.pageAddress).toBe(`http://localhost:${standIn.port}/app.html`);
    expect(await (await fetch(standIn.pageAddress)).text()).toContain('<title>app</title>');
    const reply = await post('client3/on-start', envelope());
    expect(reply.headers.get('content-type')).toContain('application/json');
    // Without an `authority`, on-start signs in by the stored token and hands the same one back as
    // its first action.
    expect((await reply.json()).actions[0]).toEqual({ action: 'update_model', prop: 'token', val: DEMO.token });
    expect(standIn.calls).toEqual([{ path: 'ws/api/client3/on-start', body: envelope() }]);
  });

  // The list is valid JSON and so gets as far as the on-start handler, where both `authority` and
  // `token` read as undefined. Hence 401 for the unknown token, not 400.
  it.each([
    ['an unknown call', 'client3/no-such-call', envelope(), 404],
    ['a body that is no JSON', 'client3/on-start', '{token:', 400],
    ['a body that is a list, so has no token', 'client3/on-start', '[1]', 401],
  ])('answers %s with a failure status', async (_title, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('never takes a port that browsers refuse to reach', async () => {
    // The first pick would be 5060, a telephony port that Chromium blocks.
    vi.spyOn(Math, 'random').mockReturnValueOnce(3060 / 7000);
    // A second server is needed because the one from `beforeEach` has already chosen its port. The
    // mocked value serves one draw, and later draws are random again.
    const other = await startStandIn({ root, log: () => undefined });
    try {
      expect(other.port).not.toBe(5060);
    } finally {
      // `afterEach` closes only `standIn`, so this server must be closed here even when the
      // expectation fails.
      await other.close();
    }
  });

  it('keeps files outside the page folder out of reach', async () => {
    // The slashes are encoded because `fetch` would resolve plain `../` segments itself, and the
    // server would never see them.
    const escape = await fetch(address('..%2f..%2f..%2fetc%2fpasswd'));
    expect(escape.status).toBe(404);
    expect(await escape.text()).not.toContain('root:');
    expect((await fetch(address('missing.js'))).status).toBe(404);
  });

  /** Sends the start of a body that never ends, then hangs up. */
  const cutOffBody = () =>
    new Promise<void>((resolve) => {
      const socket = connect(standIn.port, '127.0.0.1', () => {
        // Declares 400 bytes but sends 5, so the server is still waiting for the other 395 when
        // the socket is destroyed. The 20 ms give those first bytes time to leave.
        socket.write('POST /ws/api/client3/on-start HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"tok');
        setTimeout(() => socket.destroy(), 20);
      });
      socket.on('close', () => resolve());
      // An `error` event without a listener would throw. Nothing is lost by ignoring it, since
      // `close` follows and settles the promise.
      socket.on('error', () => undefined);
    });

  /**
   * Streams `size` bytes of body, declaring `declared` as its length (none:
   * sent in chunks), and gives the status that comes back; the stand-in may
   * answer before the body is through.
   */
  const postLarge = (size: number, declared?: number) =>
    new Promise<number>((resolve, reject) => {
      // Without a declared length Node sends the body in chunks, so the server can find the excess
      // only by counting: 1 MiB is 16 writes of 64 KiB, and the 17th passes the limit. A declared
      // 600 MiB is refused from the header alone.
      const headers = { 'Content-Type': 'application/json', ...(declared ? { 'Content-Length': String(declared) } : {}) };
      const req = request({ host: '127.0.0.1', port: standIn.port, method: 'POST', path: '/ws/api/client3/on-start', headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // Stops an upload that may still be under way. An error that this raises changes nothing,
        // as the promise is already resolved.
        req.destroy();
      });
      req.on('error', reject);
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let sent = 0;
      const more = () => {
        while (sent < size) {
          sent += chunk.length;
          // A false return means that the socket's buffer is full; the loop resumes where `sent`
          // stands once it has drained.
          if (!req.write(chunk)) return void req.once('drain', more);
        }
        // With a declared length the request stays open, because only 2 of the promised 600 MiB
        // were written.
        if (!declared) req.end();
      };
      more();
    });

  const MiB = 1024 * 1024;

  // The requests are wrapped in functions because the table is built before any server runs. The
  // nested body has 800,000 characters, under the 1,048,576 allowed, so it passes the size check
  // and is turned down at its 65th opening bracket.
  it.each<[string, () => Promise<unknown>, number | undefined]>([
    ['an address that cannot be decoded', () => fetch(address('%E0%A4%A')), 400],
    ['a call whose handler fails', () => ((standIn.world as { messages: unknown }).messages = null, post('client3/get-messages', envelope({ limit: 10 }))), 500],
    ['a body cut off midway', cutOffBody, undefined],
    ['a body of 2 MiB, sent without a length', () => postLarge(2 * MiB), 413],
    ['a body that says it holds 600 MiB', () => postLarge(2 * MiB, 600 * MiB), 413],
    ['a body nested 400000 deep', () => post('client3/on-start', '['.repeat(400000) + ']'.repeat(400000)), 400],
    ['a PUT to a file', () => fetch(address('app.html'), { method: 'PUT', body: 'x' }), 405],
  ])('survives %s and answers the next call', async (_what, send, status) => {
    const reply = await send();
    if (status !== undefined) expect(typeof reply === 'number' ? reply : (reply as Response).status).toBe(status);
    // Password reset needs neither a token nor the world's data, so it can answer even after the
    // row that sets `messages` to null.
    expect((await post('client3/reset-password', envelope({ email: 'a@b.example' }))).status).toBe(200);
  });

  it.each(['GET', 'HEAD'])('serves a file to %s', async (method) => {
    const reply = await fetch(standIn.pageAddress, { method });
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
  });

  it('fails the next call of a path as a test asks, then answers again', async () => {
    standIn.failNext('ws/api/client3/on-start', 503, { error: 'down' });
    const failed = await post('client3/on-start', envelope());
    expect([failed.status, await failed.json()]).toEqual([503, { error: 'down' }]);
    expect((await post('client3/on-start', envelope())).status).toBe(200);
  });

  it('leaves a stalled call unanswered while later calls are answered', async () => {
    standIn.stallNext('ws/api/client3/get-messages');
    // Both outcomes become strings at once, so the rejection that comes when the server closes is
    // already handled.
    const stalled = post('client3/get-messages', envelope({ limit: 10 })).then(
      () => 'answered',
      () => 'cut off',
    );
    // Waits until the first call is recorded; otherwise the second could arrive earlier and take
    // the stall meant for the first.
    await vi.waitFor(() => expect(standIn.calls).toHaveLength(1), { timeout: 5000 });
    expect((await post('client3/get-messages', envelope({ limit: 10 }))).status).toBe(200);
    // `stalled` stands first in the race, so it would win if it had already settled; `'pending'`
    // shows that it has not.
    expect(await Promise.race([stalled, Promise.resolve('pending')])).toBe('pending');
    await standIn.close();
    expect(await stalled).toBe('cut off');
  });

  it('verifies a registration when its link, printed to the log, is followed', async () => {
    const sent = await (await post('admin3/send-registration-verification-email', envelope({ token: null, email: 'guest@example.test', first_name: 'G', last_name: 'H', bd_day: 1, bd_month: 0 }))).json();
    const link = standIn.outbox.at(-1)!.link;
    expect(link.startsWith(`http://localhost:${standIn.port}/ws/api/admin3/`)).toBe(true);
    expect(logged.some((line) => line.includes(link))).toBe(true);
    const page = await fetch(link);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    // The exchange uses the token from the first reply, not the link, and comes after the link was
    // followed.
    const exchanged = await post('admin3/get-token-after-registration-verification', envelope({ token: null, registration_request_token: sent.registration_request_token, email: 'guest@example.test' }));
    expect((await exchanged.json()).token).toMatch(/^[0-9a-f]{32}$/);
  });

  it('draws card previews, with the member card\'s stamps or 0 for none', async () => {
    const preview = await fetch(address('u_card_preview/71/0'));
    expect(preview.headers.get('content-type')).toBe('image/svg+xml');
    expect(await preview.text()).toContain('Coffee card');
    const memberCard = standIn.world.memberCards.find((c) => c.b_card_id === 71)!;
    // The fill colour is counted once per stamp. `match` gives null when it finds nothing, so the
    // empty list stands for a balance of 0.
    const filled = (await (await fetch(address(`u_card_preview/71/${memberCard.id}?t=1`))).text()).match(/#e53935/g) ?? [];
    expect(filled).toHaveLength(memberCard.balance);
    expect((await fetch(address('u_card_preview/1/0'))).status).toBe(404);
  });
});

/** A raw request (a GET, or a POST of `body` as JSON), so that the test sees the bytes as sent, not as fetch decodes them. */
function rawRequest(path: string, headers: Record<string, string> = {}, body?: unknown) {
  // Spread after `headers` in the request below, so for a POST this merged set replaces the plain
  // one.
  const post = body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } };
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    request({ host: '127.0.0.1', port: standIn.port, path: '/' + path, headers, ...post }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('the stand-in serving the built page as a web server would', () => {
  it.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ])('sends the precompressed copy that "%s" allows', async (accepted, encoding, decode) => {
    const reply = await rawRequest('assets/app-Ab12Cd34.js', { 'Accept-Encoding': accepted });
    expect([reply.status, reply.headers['content-encoding'], reply.headers['content-type']]).toEqual([200, encoding, 'text/javascript; charset=utf-8']);
    // Expected for the uncompressed reply too, since a cache must know that this address has
    // several bodies.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decode(reply.body).toString()).toBe(chunk);
  });

  it('keeps hashed files for good and has the page asked for again, answering "not modified" while it is unchanged', async () => {
    expect((await rawRequest('assets/app-Ab12Cd34.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await rawRequest('app.html');
    expect(page.headers['cache-control']).toBe('no-cache');
    const again = await rawRequest('app.html', { 'If-None-Match': String(page.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const gzipped = await rawRequest('assets/app-Ab12Cd34.js', { 'Accept-Encoding': 'gzip' });
    // Another encoding is another body, so it has its own tag.
    expect((await rawRequest('assets/app-Ab12Cd34.js', { 'Accept-Encoding': 'br', 'If-None-Match': String(gzipped.headers.etag) })).status).toBe(200);
  });

  it('compresses a large JSON reply and leaves a small one as it is', async () => {
    const call = (path: string, body: unknown) => rawRequest('ws/api/' + path, { 'Accept-Encoding': 'gzip, br' }, body);
    const large = await call('client3/on-start', envelope());
    // Brotli is chosen although the call names gzip first.
    expect(large.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(large.body).toString()).actions[0]).toEqual({ action: 'update_model', prop: 'token', val: DEMO.token });
    const small = await call('client3/no-such-call', envelope());
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual({ error: 'unknown call', path: 'ws/api/client3/no-such-call' });
  });
});
