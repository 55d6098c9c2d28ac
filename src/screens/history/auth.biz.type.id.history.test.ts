/*
 * Checks which of the two history buttons is marked, first through the plain name-to-view function
 * and then on a frame built with the test app's router. openFrame navigates before it builds the
 * frame, because the controller reads the router's current name while it is being set up. After
 * that the tests move either by showHistory or by the router itself, and compare the frame's mark
 * with the place reached.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../testing/appMount.ts';
import { AuthBizTypeIdHistoryCtrl, historyViewOf } from './auth.biz.type.id.history.ts';
import { settle } from '../../testing/history/historyFixture.ts';

describe('the history frame', () => {
  it.each([
    ['auth.biz.type.id.history.cardlist', 'card'],
    ['auth.biz.type.id.history.card', 'card'],
    ['auth.biz.type.id.history.bydate', 'date'],
    ['auth.biz.type.id.history', undefined],
    ['auth.biz.type.id.code', undefined],
  ])('marks for %s: %s', (state, view) => {
    expect(historyViewOf(state)).toBe(view);
  });

  /** The frame built on the screen that the router shows, as the view of that screen builds it. */
  async function openFrame(state: string, params: Record<string, unknown> = {}) {
    const { services } = testApp();
    await services.router.go(state, { type: 'near', id: '7', ...params });
    const frame = services.appScope.$new();
    AuthBizTypeIdHistoryCtrl(frame, { services, $stateParams: services.router.currentParams() });
    return { services, frame };
  }

  it.each([
    ['auth.biz.type.id.history.bydate', {}, 'date'],
    ['auth.biz.type.id.history.cardlist', {}, 'card'],
    ['auth.biz.type.id.history.card', { card: '71' }, 'card'],
  ])('built on %s marks %s', async (state, params, view) => {
    const { frame } = await openFrame(state, params);
    expect(frame.HistoryRadioModel).toBe(view);
  });

  it.each([
    ['card', 'auth.biz.type.id.history.bydate', 'auth.biz.type.id.history.cardlist'],
    ['date', 'auth.biz.type.id.history.card', 'auth.biz.type.id.history.bydate'],
  ])('the %s button marks itself and opens its view of the same business', async (view, from, to) => {
    const { services, frame } = await openFrame(from, { card: '71' });
    frame.showHistory(view);
    // showHistory sets the mark before it calls the router and does not wait for the move, so the
    // mark is read at once and the router's place only after settling.
    expect(frame.HistoryRadioModel).toBe(view);
    await settle();
    expect(services.router.currentName()).toBe(to);
    expect(services.router.currentParams()).toMatchObject({ type: 'near', id: '7' });
  });

  it('follows a change of view that came from elsewhere, such as a back step, and keeps its mark on leaving the history', async () => {
    const { services, frame } = await openFrame('auth.biz.type.id.history.bydate');
    // showHistory is not used here, so the mark can change only through the frame's
    // stateChangeSuccess listener.
    await services.router.go('auth.biz.type.id.history.card', { card: '71' });
    expect(frame.HistoryRadioModel).toBe('card');
    await services.router.go('auth.biz.type.id.history.bydate');
    expect(frame.HistoryRadioModel).toBe('date');
    // This name contains neither "card" nor "bydate", so historyViewOf gives undefined and the
    // frame leaves the earlier mark alone.
    await services.router.go('auth.biz.type.id.code');
    expect(frame.HistoryRadioModel).toBe('date');
  });
});
