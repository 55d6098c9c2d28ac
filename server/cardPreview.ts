/**
 * The picture of a card that the app loads from u_card_preview/<card plan>/<member card or 0>:
 * the card's name and its stamps (or points), drawn as SVG.
 */
import type { Reply } from './routes.ts';
import { escapeHtml } from './routes/reply.ts';
import type { World } from './world.ts';
import { memberCardById, planOf } from './world/lookups.ts';

/**
 * Cut off by its length in cardPreview, so a path must start with this prefix before it is passed
 * there.
 */
export const PREVIEW_PREFIX = '/u_card_preview/';

export function cardPreview(world: World, path: string): Reply {
  const [planId, memberCardId] = path.slice(PREVIEW_PREFIX.length).split('/');
  const plan = planOf(world, planId);
  if (!plan) return { status: 404, body: 'no such card', contentType: 'text/plain' };
  const card = memberCardById(world, memberCardId);
  // A member card of another plan counts as none, and the picture then shows 0 points or only
  // empty stamps.
  const mine = card?.b_card_id === plan.id ? card : undefined;
  const width = 320;
  // The stamp messages in routes/codes.ts count the card's size by the same sum, so the circles
  // drawn match the "of 8" that the member reads.
  const size = plan.x + 1;
  // The row keeps 20 units free at each side. With 8 stamps 280 / 8 is 35, capped at 28; with 14
  // it is 20, so they move closer to fit.
  const step = Math.min(28, (width - 40) / Math.max(size, 1));
  const figures =
    plan.card_id === 100
      ? `<text x="20" y="110" font-size="28" fill="#fff">${mine?.points_balance ?? 0}</text>`
      : Array.from({ length: size }, (_, i) => {
          const filled = i < (mine?.balance ?? 0);
          return `<circle cx="${20 + step / 2 + i * step}" cy="100" r="${step / 2 - 3}" fill="${filled ? '#e53935' : 'none'}" stroke="#fff" stroke-width="2"/>`;
        }).join('');
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="180" viewBox="0 0 ${width} 180">
<rect width="${width}" height="180" rx="16" fill="#37474f"/>
<text x="20" y="44" font-family="sans-serif" font-size="22" fill="#fff">${escapeHtml(plan.name)}</text>
${figures}
</svg>`;
  return { status: 200, body, contentType: 'image/svg+xml' };
}
