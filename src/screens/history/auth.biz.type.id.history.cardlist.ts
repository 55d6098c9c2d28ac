import type { Controller } from '../../core/screen.ts';

/** The card list shows the business page's cards; a tap opens the card's history. */
export const AuthBizTypeIdHistoryCardlistCtrl: Controller = () => undefined;
