/*
 * Registers the points components on a Vue app under fixed names, so that templates can place them
 * without importing them, and declares the same names to TypeScript. The install function has to
 * run before such a template is rendered.
 */
import type { App } from 'vue';
import CollapseText from './CollapseText.vue';
import PointsCard from './PointsCard.vue';
import PointsCardHistory from './PointsCardHistory.vue';
import PointsHistoryEntry from './PointsHistoryEntry.vue';
import PointsInfo from './PointsInfo.vue';
import PointsMessage from './PointsMessage.vue';
import PointsTranslateAmount from './PointsTranslateAmount.vue';

/**
 * For the type checker only; it registers nothing at run time. Keep these names in step with the
 * app.component calls below, or a name may pass the type check and still not resolve.
 */
declare module 'vue' {
  interface GlobalComponents {
    PointsCard: typeof PointsCard;
    PointsInfo: typeof PointsInfo;
    PointsCardHistory: typeof PointsCardHistory;
    PointsHistoryEntry: typeof PointsHistoryEntry;
    PointsMessage: typeof PointsMessage;
    PointsTranslateAmount: typeof PointsTranslateAmount;
    CollapseText: typeof CollapseText;
  }
}

/** The points-card module: its components, placed by name (its two dialogs are in the dialog registry). */
export function installPointsModule(app: App): void {
  app.component('PointsCard', PointsCard);
  app.component('PointsInfo', PointsInfo);
  app.component('PointsCardHistory', PointsCardHistory);
  app.component('PointsHistoryEntry', PointsHistoryEntry);
  app.component('PointsMessage', PointsMessage);
  app.component('PointsTranslateAmount', PointsTranslateAmount);
  app.component('CollapseText', CollapseText);
}
