import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { h, type VNodeChild } from 'vue';
import { mountInApp, testApp } from '../appMount.ts';
import DialogHost from '../../screens/DialogHost.vue';
import type { GetVrc } from '../../components/points/pointsCard.ts';

/** A translation table as the app serves it. */
export function tableOf(locale: string): Record<string, string> {
  return JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'translations', `${locale}-client.json`), 'utf8'));
}

/**
 * Mounts what `render` draws with the dialog host, in
 * the app's services with the real texts of the locale.
 */
export function mountWithPoints(render: () => VNodeChild, locale = 'en_US') {
  const app = testApp();
  const table = tableOf(locale);
  app.translate.t = (key) => table[key] ?? key;
  const wrapper = mountInApp({ render: () => [render(), h(DialogHost)] }, app.services, { attachTo: document.body });
  const dialogs = () => wrapper.findAll('.modal');
  return { ...app, wrapper, dialogs };
}

export interface ScreenRequest {
  u_card: unknown;
  answer(reply: Record<string, unknown>): void;
  refuse(): void;
}

/**
 * The placing screen's get-vrc as the business home builds it: the reply's
 * balance goes onto the card, then a reply with a code resolves and one
 * without rejects. The test answers each request.
 */
export function screenGetVrc(card: { points_balance?: unknown; amount?: unknown }) {
  const requests: ScreenRequest[] = [];
  const getVrc = vi.fn<GetVrc>(
    (u_card) =>
      new Promise((resolve, reject) =>
        requests.push({
          u_card,
          answer(reply) {
            card.points_balance = card.amount = reply.current_points_balance;
            if (reply.vrc) resolve(reply);
            else reject(reply);
          },
          refuse: () => reject(),
        }),
      ),
  );
  return { requests, getVrc };
}
