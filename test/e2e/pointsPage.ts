// A page with points tiles and the dialog host on the app's services, served
// from the stand-in back end's address so that get-vrc reaches it.
import { createApp, h, nextTick, reactive } from 'vue';
import { installBidiDirectives } from '../../src/components/bidiDirectives.ts';
import { installOpenLinksOutside } from '../../src/components/openLinksOutside.ts';
import DialogHost from '../../src/screens/DialogHost.vue';
import { area as businessScreens } from '../../src/screens/business/area.ts';
import { registerDialogs } from '../../src/screens/dialogs/registry.ts';
import PointsCard from '../../src/components/points/PointsCard.vue';
import PointsCardHistory from '../../src/components/points/PointsCardHistory.vue';
import PointsHistoryEntry from '../../src/components/points/PointsHistoryEntry.vue';
import type { PointsCardRecord } from '../../src/components/points/pointsCard.ts';
import { sameId } from '../../src/core/looseIds.ts';
import type { PointsEntry } from '../../src/core/history.ts';
import { createPageRecord } from '../../src/core/page.ts';
import { provideScope } from '../../src/core/screen.ts';
import { screenServiceMakers } from '../../src/core/screenServices.ts';
import { createServices, provideScreenServices, provideServices } from '../../src/core/services.ts';
import { hasValue } from '../../src/core/values.ts';
import { pagePlatform } from '../../src/platform/browser.ts';
import '../../src/styles/app.css';
import '../../src/styles/touch.css';

// The points dialogs come with a business's screens.
registerDialogs(businessScreens.dialogs ?? {});

const services = createServices(pagePlatform(window, false), createPageRecord(false), { location: 'memory' });
// The business screens are mounted here without the registry that would hand these over.
provideScreenServices(screenServiceMakers);
const cards = reactive<PointsCardRecord[]>([]);
const entries = reactive<Array<Partial<PointsEntry>>>([]);
// A history screen's scope: its " DST" switch.
const screen = services.appScope.$new();
screen.show_dst = false;
screen.xshow_dst = () => void (screen.show_dst = !screen.show_dst);
let removeInfo = false;

/** What the business home does for a tile: the reply's balance onto the cards, then the code or a refusal. */
function getVrc(u_card: unknown): Promise<unknown> {
  if (!hasValue(u_card)) return Promise.reject(new Error('no member card'));
  // The promise settles only when a reply arrives. After a failed call it stays pending, and the
  // dialog goes on waiting.
  return new Promise((resolve, reject) => {
    services.apiService.getVrc_ucard(u_card).then((reply) => {
      if (hasValue(reply.current_points_balance)) {
        // The balance is written before the promise settles, so a refusal updates the tile too. A
        // balance of 0 has to pass hasValue for the tile to fall to 0.
        for (const card of cards) if (sameId(card.u_card_id, u_card)) card.points_balance = card.amount = reply.current_points_balance;
      }
      if (hasValue(reply.vrc)) resolve(reply);
      else reject(new Error('no code'));
    });
  });
}

const app = createApp({
  setup() {
    provideScope(screen);
    return () => [
      entries.length
        ? h('div', { class: 'points-history' }, [
            ...cards.map((card) => h(PointsCardHistory, { key: String(card.id), cardData: card })),
            ...entries.map((entry, i) => h(PointsHistoryEntry, { key: i, entry })),
          ])
        : h('div', { class: 'points-gallery' }, cards.map((card) => h(PointsCard, { key: String(card.id), cardData: card, getVrc, removeInfo, 'data-card': card.id }))),
      h(DialogHost),
    ];
  },
});
provideServices(app, services);
installBidiDirectives(app);
installOpenLinksOutside(app, services.platform.externalBrowser);
Object.assign(app.config.globalProperties, { ...services.filters, $t: services.translate.t });
app.mount('#app');

Object.assign(window, {
  points: {
    // Callers can look at the page once this resolves: the language is loaded, the cards are
    // replaced and nextTick has let Vue update the DOM. Emptying entries leads back from the
    // history to the tiles.
    async show(list: PointsCardRecord[], locale: string, withoutInfo = false): Promise<void> {
      await services.translate.ready;
      await services.translate.use(locale);
      services.localesService.changeLocaleNoRefresh(locale);
      removeInfo = withoutInfo;
      cards.splice(0, cards.length, ...list);
      entries.splice(0, entries.length);
      await nextTick();
    },
    /** The history tiles of the cards shown, then the points entries of a history page of the business. */
    async history(businessId: number, eventCount: number): Promise<void> {
      const reply = await services.apiService.getBusinessHistory(businessId, eventCount);
      // The reply may hold other kinds of history entries; those without a card_type are dropped.
      const points = services.utilService.createHistory(reply).filter((entry) => 'card_type' in entry);
      entries.splice(0, entries.length, ...points);
      await nextTick();
    },
  },
});
