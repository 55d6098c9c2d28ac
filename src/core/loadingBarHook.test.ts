/*
 * Runs the loading-bar hook inside a real HTTP client whose transport answers when the test says
 * so. Calls to the bar are recorded as words, so the expectations read as the order of starts and
 * completions.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from './httpClient.ts';
import { loadingBarHook } from './loadingBarHook.ts';
import type { HttpReply } from '../platform/types.ts';

/** A client with the bar's hook whose replies the test releases one by one. */
function client() {
  const bar: string[] = [];
  const pending: Array<(reply: HttpReply) => void> = [];
  const http = createHttpClient(
    { send: () => new Promise<HttpReply>((answer) => pending.push(answer)) },
    [loadingBarHook(() => ({ start: () => void bar.push('start'), complete: () => void bar.push('complete') }))],
  );
  // A call that ends in an error rejects; swallowing that here keeps it from surfacing as an
  // unhandled rejection, since the tests look at the bar alone.
  const send = () => http.send({ method: 'POST', url: 'u', body: {} }).catch(() => undefined);
  // `at` is the position in sending order, because answered entries stay in `pending`. The zero
  // timeout lets the client's promise chain finish before the next expectation.
  const answer = async (at: number, status: number) => {
    pending[at]({ status, body: {} });
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { bar, send, answer };
}

describe('the loading bar follows the calls in flight', () => {
  it.each([
    ['both succeed', 200, 200],
    ['the first fails', 500, 200],
    ['the last has no answer', 200, 0],
  ])('starts with the first of two calls and completes after the last (%s)', async (_what, first, last) => {
    const { bar, send, answer } = client();
    void send();
    // The count goes from 1 to 2 here, and the first answer takes it back to 1, so neither step
    // touches the bar.
    void send();
    expect(bar).toEqual(['start']);
    await answer(0, first);
    expect(bar).toEqual(['start']);
    await answer(1, last);
    expect(bar).toEqual(['start', 'complete']);
  });

  it('starts again with the next call after all were answered', async () => {
    const { bar, send, answer } = client();
    void send();
    await answer(0, 200);
    void send();
    expect(bar).toEqual(['start', 'complete', 'start']);
    await answer(1, 404);
    expect(bar).toEqual(['start', 'complete', 'start', 'complete']);
  });
});
