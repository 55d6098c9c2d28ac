/*
 * Checks the naming rule against declared names worked out by hand, then the finished state table
 * for its count, order, unique names and controllers. The table is built when states.ts loads, so
 * the second half reads it without any setup.
 */
import { describe, expect, it } from 'vitest';
import { controllerNameOf, declareState, SCREEN_STATES, stateNameOf } from './states.ts';

describe('the naming rule', () => {
  // The query stays in the address but is cut from the name, and only the last dotted piece makes
  // the address: the third row gives "/:card", not the whole path.
  it.each([
    ['auth.biz.:type?term', 'auth.biz.type', '/:type?term', 'partials/auth.biz.type', 'AuthBizTypeCtrl'],
    ['auth.messages?business&type&term', 'auth.messages', '/messages?business&type&term', 'partials/auth.messages', 'AuthMessagesCtrl'],
    ['auth.biz.:type.:id.history.:card', 'auth.biz.type.id.history.card', '/:card', 'partials/auth.biz.type.id.history.card', 'AuthBizTypeIdHistoryCardCtrl'],
    ['noauth', 'noauth', '/noauth', 'partials/noauth', 'NoauthCtrl'],
  ])('%s', (declared, name, url, template, ctrl) => {
    expect(stateNameOf(declared)).toBe(name);
    expect(declareState(declared, {}, true)).toEqual({ name, url, abstract: false, template, controller: ctrl });
    expect(controllerNameOf(name)).toBe(ctrl);
  });

  it('declares 33 states, each after its parent, with unique names', () => {
    const names = SCREEN_STATES.map((s) => s.name);
    expect(names).toHaveLength(33);
    expect(new Set(names).size).toBe(33);
    names.forEach((name, i) => {
      const parent = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : undefined;
      if (parent) expect(names.indexOf(parent)).toBeLessThan(i);
    });
  });

  // An undefined controller comes from leaving out declareState's third argument; "refresh" is a
  // literal row that names its own.
  it.each([
    ['auth.messages', undefined],
    ['auth.settings', undefined],
    ['loading', undefined],
    ['start', undefined],
    ['refresh', 'RefreshCtrl'],
    ['auth.biz', undefined],
    ['servererror', 'ServererrorCtrl'],
  ])('%s has controller %s', (name, ctrl) => {
    expect(SCREEN_STATES.find((s) => s.name === name)?.controller).toBe(ctrl);
  });
});
