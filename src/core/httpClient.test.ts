/*
 * Checks the order in which hooks see a request and its reply. The first group wraps a stub
 * transport in two hooks that write to one shared list, so the sequence of entries is what gets
 * asserted. The second group sends calls through the app's real services on a fake platform, where
 * the hooks also run the actions carried in a reply. Those replies are released over several timer
 * steps, so the clock is faked and some calls are left pending while it is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../testing/fakePlatform.ts';
import type { HttpReply } from '../platform/types.ts';
import { createHttpClient, HttpFailure, type HttpHook } from './httpClient.ts';
import { createPageRecord } from './page.ts';
import { createServices } from './services.ts';

describe('the hook chain', () => {
  /** Without a reply the transport rejects, as a broken one might. */
  function chain(reply?: HttpReply) {
    const seen: string[] = [];
    // The response hook logs and then hands the same reply back through the comma operator. It
    // must return it, because the client passes each hook's result on to the next one.
    const hook = (name: string): HttpHook => ({
      request: () => void seen.push(`${name} request`),
      response: (r) => (seen.push(`${name} response`), r),
      responseError: () => void seen.push(`${name} error`),
    });
    const client = createHttpClient({ send: () => (reply ? Promise.resolve(reply) : Promise.reject(new TypeError('network down'))) }, [hook('bar'), hook('envelope')]);
    return { seen, send: () => client.send({ method: 'POST', url: 'u', body: {} }) };
  }

  it('passes a request in chain order and its reply in the reverse order', async () => {
    const { seen, send } = chain({ status: 201, body: { a: 1 } });
    await expect(send()).resolves.toEqual({ status: 201, body: { a: 1 } });
    // The client walks the hook list backwards for replies, so bar, first to see the request, is
    // last to see the answer.
    expect(seen).toEqual(['bar request', 'envelope request', 'envelope response', 'bar response']);
  });

  // The rows meet the edge of isSuccess: 300 is already a failure because the range ends at 299. A
  // transport that rejects is turned into status 0 with a null body, so the caller gets an
  // HttpFailure and not the TypeError.
  it.each([
    ['an error status', { status: 500, body: { error: 'x' } }, { status: 500, body: { error: 'x' } }],
    ['a status just past the successes', { status: 300, body: null }, { status: 300, body: null }],
    ['no answer', undefined, { status: 0, body: null }],
  ])('a failure (%s) skips the reply hooks and rejects with the reply', async (_what, reply, failed) => {
    const { seen, send } = chain(reply);
    // Turning the rejection into a value keeps the checks below in force: had the call succeeded,
    // the plain reply would fail the instance check.
    const failure = await send().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).reply).toEqual(failed);
    expect(seen).toEqual(['bar request', 'envelope request', 'envelope error', 'bar error']);
  });
});

describe('a server call through the app\'s client', () => {
  beforeEach(() => void vi.useFakeTimers());
  // Restoring the real timers keeps the fake clock out of tests that follow.
  afterEach(() => vi.useRealTimers());

  function app(reply: HttpReply) {
    const platform = fakePlatform({ pageAddress: 'https://www.kolvita.example/app.html' });
    platform.http.answer = () => reply;
    const services = createServices(platform, createPageRecord(false), { location: 'memory' });
    // A root server is chosen before any call is made through the services.
    services.pathService.useLoadRootServerOr('production_ssl');
    // Scope events and the caller's own callback push to this one list, so their relative order
    // can be compared.
    const order: string[] = [];
    services.appScope.$on('loadingBarStarted', () => order.push('bar started'));
    services.appScope.$on('loadingBarCompleted', () => order.push('bar completed'));
    return { platform, services, order };
  }

  it('the loading bar follows the call and sees the reply only after its actions ran', async () => {
    const { services, order } = app({
      status: 200,
      body: { actions: [{ action: 'update_model', prop: 'first', val: 1 }, { action: 'update_model', prop: 'second', val: 2 }] },
    });
    services.appScope.$on('actionsReady', () => order.push('actions held'));
    let body: unknown;
    void services.apiService.getStampCode(4, '1234', 2).then((b) => {
      order.push('caller');
      body = b;
    });
    // Advancing by 0 ms still lets pending promises settle. The first action has run by then,
    // while the reply is held back.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['bar started', 'actions held']);
    expect(services.dataService.data.first).toBe(1);
    // The steps are 1 ms apart: at 0 ms first is 1, at 1 ms second is 2, and at 2 ms the reply is
    // released.
    await vi.advanceTimersByTimeAsync(1);
    expect(services.dataService.data.second).toBe(2);
    expect(order).toEqual(['bar started', 'actions held']);
    await vi.advanceTimersByTimeAsync(1);
    // The bar completes before the caller continues, since send resolves only after the last hook
    // has returned.
    expect(order).toEqual(['bar started', 'actions held', 'bar completed', 'caller']);
    expect(body).toEqual({ actions: expect.any(Array) });
  });

  it('an update_model of the token is saved, and the next request carries it', async () => {
    const { services, platform } = app({ status: 200, body: { actions: [{ action: 'update_model', prop: 'token', val: 'T-NEW' }] } });
    const done = vi.fn();
    void services.apiService.startupWithToken().then(done);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(platform.storage.getItem('token')).toBe('T-NEW');
    void services.apiService.getMessages(10);
    await vi.advanceTimersByTimeAsync(0);
    // Nothing was stored at the first request, so it carried null. The second is sent after the
    // action saved the new token.
    expect(platform.http.sent.map((r) => (r.body as { token: unknown }).token)).toEqual([null, 'T-NEW']);
  });

  it('a failed reply runs none of its actions and syncs no token; the failure handler gets body and status', async () => {
    const { services, platform, order } = app({
      status: 403,
      body: { actions: [{ action: 'update_model', prop: 'token', val: 'EVIL' }, { action: 'play_cheer_audio' }] },
    });
    const play = vi.spyOn(services.audioService, 'playCheerAudio');
    // Both outcomes become values, so an unexpected success would show up as the text 'success' in
    // the comparison below.
    const failure = await services.apiService.getStampCode(4, '1234', 2).then(
      () => 'success',
      (f) => f,
    );
    // Two actions need about 2 ms in the successful case, so 10 ms gives these time to run if they
    // were going to.
    await vi.advanceTimersByTimeAsync(10);
    expect(failure).toEqual({ status: 403, body: { actions: expect.any(Array) } });
    // The key itself must be absent; a token set to undefined would fail here too.
    expect('token' in services.dataService.data).toBe(false);
    expect(platform.storage.getItem('token')).toBeNull();
    expect(play).not.toHaveBeenCalled();
    // The bar also completes on a failure, so a rejected call does not leave it running.
    expect(order).toEqual(['bar started', 'bar completed']);
  });

  it('a reply that is no JSON record reaches the caller as an empty record', async () => {
    const { services } = app({ status: 200, body: '<html>proxy page</html>' });
    // Status 200 makes the call a success even though its body is text, so the promise resolves
    // and does not reject.
    await expect(services.apiService.getSearch('pizza')).resolves.toEqual({});
  });
});
