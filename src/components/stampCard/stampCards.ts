import type { App } from 'vue';
import Balance from './Balance.vue';
import Card from './Card.vue';
import Reward from './Reward.vue';

declare module 'vue' {
  interface GlobalComponents {
    Card: typeof Card;
    Balance: typeof Balance;
    Reward: typeof Reward;
  }
}

/** The stamp-card tile `<card>`, the stamp row `<balance>` and a history entry's `<reward>`. */
export function installStampCards(app: App): void {
  app.component('Card', Card);
  app.component('Balance', Balance);
  app.component('Reward', Reward);
}
