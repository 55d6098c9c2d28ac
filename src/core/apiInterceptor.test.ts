/*
 * Drives the interceptor directly, with in-memory storage and a real app scope, and no HTTP
 * client. The request half passes a body through and inspects the record left on the request,
 * which is changed in place. The reply half listens on the scope for the broadcast and plays the
 * part of the code that settles the completion.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/types.ts';
import { memoryStorage } from '../platform/storage.ts';
import { createApiInterceptor } from './apiInterceptor.ts';
import { createLS } from './ls.ts';
import { createAppScope } from './scope.ts';

/**
 * An independent digest to compare with; it hashes the UTF-8 bytes, which matters for the code
 * with letters beyond ASCII.
 */
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function setup(stored: Record<string, string> = { token: 'T-1', NG_TRANSLATE_LANG_KEY: 'he_IL' }) {
  const storage = memoryStorage(stored);
  const appScope = createAppScope();
  const interceptor = createApiInterceptor({ LS: createLS(storage), appScope, version: '3.2.3.0' });
  // Reads the body straight after the call and drops what request returns, so a digest that came
  // as a promise would not be in the record yet.
  const envelope = (body: unknown) => {
    const request: HttpRequest = { method: 'POST', url: 'https://x.example/ws/api/client3/stamp-card', body };
    interceptor.request(request);
    return request.body as Record<string, unknown>;
  };
  return { storage, appScope, interceptor, envelope };
}

describe('the request envelope', () => {
  it('writes locale, token and version over the fields of the same name that the caller set', () => {
    const { envelope } = setup();
    expect(envelope({ locale: 'xx', token: 'forged', csv: '0', b_card_id: 4 })).toEqual({
      locale: 'he_IL',
      token: 'T-1',
      csv: '3.2.3.0',
      b_card_id: 4,
    });
  });

  it('sends empty locale and token when nothing is stored', () => {
    expect(setup({}).envelope({})).toEqual({ locale: null, token: null, csv: '3.2.3.0' });
  });

  it('reads storage at the moment each request leaves', () => {
    const { envelope, storage } = setup();
    expect(envelope({}).token).toBe('T-1');
    storage.setItem('token', 'T-2');
    expect(envelope({}).token).toBe('T-2');
  });

  // A body that is no record is replaced by a fresh one, so nothing of the list or the text
  // remains beside the three envelope fields.
  it.each([
    ['no body', undefined],
    ['a list', [1, 2]],
    ['a text', 'code=1'],
  ])('gives a request with %s a body record', (_what, body) => {
    expect(setup().envelope(body)).toEqual({ locale: 'he_IL', token: 'T-1', csv: '3.2.3.0' });
  });

  it.each([
    ['a stamp code', { code: '1234', stamp_count: 3 }, 'code', '1234'],
    ['a voucher redeem code', { redeem_code: 'AB-99', voucher_ledger_id: 5 }, 'redeem_code', 'AB-99'],
    ['a code typed with letters beyond ASCII', { code: 'קוד7' }, 'code', 'קוד7'],
    ['a code held as a number', { code: 987 }, 'code', '987'],
  ])('sends %s as its MD5 digest in lower-case hexadecimal', (_what, body, field, typed) => {
    // The interceptor writes into the object it is given; the copy keeps the table's own body
    // unchanged for the comparison of the other fields below.
    const sent = setup().envelope({ ...body });
    expect(sent[field]).toBe(nodeMd5(typed));
    expect(sent[field]).toMatch(/^[0-9a-f]{32}$/);
    for (const [other, value] of Object.entries(body)) if (other !== field) expect(sent[other]).toBe(value);
  });

  // Empty and null codes fail the hasValue filter, so no digest of an empty text is sent. Promo
  // code and proof are not among the digested fields and go out as given.
  it.each([
    ['an empty code', { code: '' }, { code: '' }],
    ['an empty redeem code', { redeem_code: null }, { redeem_code: null }],
    ['no code at all', {}, {}],
    ['a promo code and a password, as typed', { promo_code: 'SUMMER', proof: 'secret' }, { promo_code: 'SUMMER', proof: 'secret' }],
  ])('leaves %s as it is', (_what, body, expected) => {
    expect(setup().envelope({ ...body })).toEqual({ locale: 'he_IL', token: 'T-1', csv: '3.2.3.0', ...expected });
  });
});

describe('the reply side', () => {
  it.each([
    ['without actions', { ok: 1 }],
    ['whose actions are no list', { actions: { action: 'show_message' } }],
    ['whose body is no record', 'plain text'],
    ['without a body', null],
    ['whose body is a list', [{ action: 'show_message' }]],
  ])('hands on a reply %s at once', (_what, body) => {
    const { interceptor, appScope } = setup();
    const heard = vi.fn();
    appScope.$on('actionsReady', heard);
    const reply = { status: 200, body };
    // Identity matters here: the very same reply object comes back, not a promise or a copy.
    expect(interceptor.response(reply)).toBe(reply);
    expect(heard).not.toHaveBeenCalled();
  });

  it('holds a reply with actions (an empty list too) until its completion settles', async () => {
    const { interceptor, appScope } = setup();
    const raised: unknown[][] = [];
    appScope.$on('actionsReady', (_event, ...args: unknown[]) => raised.push(args));
    const actions: unknown[] = [];
    const reply = { status: 200, body: { actions } };
    const held = interceptor.response(reply) as Promise<unknown>;
    // The broadcast runs its listeners before response returns, so the arguments are there without
    // waiting.
    expect(raised).toHaveLength(1);
    const [list, completion, raisedReply] = raised[0] as [unknown, { resolve(v: unknown): void }, unknown];
    expect(list).toBe(actions);
    expect(raisedReply).toBe(reply);
    let released = false;
    void held.then(() => (released = true));
    // One microtask turn is enough for the callback above to run if the promise were already
    // settled, so a false flag afterwards shows that the reply is really held.
    await Promise.resolve();
    expect(released).toBe(false);
    completion.resolve(reply);
    await expect(held).resolves.toBe(reply);
  });
});
