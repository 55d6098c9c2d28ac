/*
 * Checks that the digest function answers with a promise until its code has loaded and with a
 * plain string afterwards, and that a request holding a code is sent only once the digest has
 * replaced it. The digest module keeps what it loaded in module-level variables, so each case
 * resets the module registry and imports afresh; with a static import the first case could
 * influence the second.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the digest of a code', () => {
  it('waits for the digest to come on first use, and is at hand after', async () => {
    vi.resetModules();
    const { md5Hex } = await import('./digest.ts');
    const first = md5Hex('1234');
    expect(first).toBeInstanceOf(Promise);
    await expect(first).resolves.toBe('81dc9bdb52d04dc20036dbd8313ed055');
    // No await here: the first call has resolved, which stored the loaded function, so the result
    // must already be a string.
    expect(md5Hex('4321')).toBe('d93591bdf7860e1e4ee2fca799911215');
  });

  it('a stamp code waits in its request until its digest is there, and leaves only as the digest', async () => {
    vi.resetModules();
    const [{ createHttpClient }, { createApiInterceptor }, { createLS }, { memoryStorage }, { createAppScope }] = await Promise.all([
      import('./httpClient.ts'),
      import('./apiInterceptor.ts'),
      import('./ls.ts'),
      import('../platform/storage.ts'),
      import('./scope.ts'),
    ]);
    const sent: unknown[] = [];
    // The body is copied at the moment of sending, so later changes cannot alter the record, and a
    // promise left in it would make structuredClone throw.
    const transport = { send: async (request: { body?: unknown }) => (sent.push(structuredClone(request.body)), { status: 200, body: {} }) };
    const LS = createLS(memoryStorage());
    const client = createHttpClient(transport, [createApiInterceptor({ LS, appScope: createAppScope(), version: '3.2.3.0' })]);
    await client.send({ method: 'POST', url: 'ws/api/client3/stamp-card', body: { code: '1234' } });
    expect(sent).toEqual([expect.objectContaining({ code: '81dc9bdb52d04dc20036dbd8313ed055' })]);
  });
});
