import type { BCard } from '../../core/cardRecords.ts';
import { isRecord } from '../../core/values.ts';

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

export interface BusinessPicture {
  businessMainImageSrc?: string;
  businessCardPreviewSrc?: string;
}

function pickOne<T>(list: readonly T[], random: RandomSource): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

/** An element of `images`: the address itself, or a record with its address in `src`. */
function imageAddress(image: unknown): string | undefined {
  if (typeof image === 'string') return image;
  if (isRecord(image) && typeof image.src === 'string') return image.src;
  return undefined;
}

/**
 * The page's picture: one of the business's own pictures when its page
 * information lists any (an empty list gives none), else the preview of one
 * of its card plans, with the member's card of it when there is one.
 */
export function chooseBusinessPicture(
  images: unknown,
  plans: readonly BCard[],
  prependServerAppRoot: (path: string) => string,
  random: RandomSource,
): BusinessPicture {
  if (images !== undefined && images !== null) {
    const src = imageAddress(pickOne(Array.isArray(images) ? images : [], random));
    return src === undefined ? {} : { businessMainImageSrc: src };
  }
  const plan = pickOne(plans, random);
  if (!plan) return {};
  const memberCard = plan.u_card_id ?? 0;
  return { businessCardPreviewSrc: prependServerAppRoot(`u_card_preview/${String(plan.id)}/${String(memberCard)}`) };
}
