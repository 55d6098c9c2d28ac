import { screenServiceMakers } from '../../core/screenServices.ts';
import type { ScreenArea } from '../registry.ts';
import { AuthBizTypeIdHistoryCtrl } from './auth.biz.type.id.history.ts';
import HistoryFrame from './auth.biz.type.id.history.vue';
import { AuthBizTypeIdHistoryBydateCtrl } from './auth.biz.type.id.history.bydate.ts';
import HistoryByDate from './auth.biz.type.id.history.bydate.vue';
import { AuthBizTypeIdHistoryCardCtrl } from './auth.biz.type.id.history.card.ts';
import HistoryOfCard from './auth.biz.type.id.history.card.vue';
import { AuthBizTypeIdHistoryCardlistCtrl } from './auth.biz.type.id.history.cardlist.ts';
import HistoryCardList from './auth.biz.type.id.history.cardlist.vue';

/** A business's history: by card and by date. */
export const area: ScreenArea = {
  services: screenServiceMakers,
  templates: {
    'partials/auth.biz.type.id.history': HistoryFrame,
    'partials/auth.biz.type.id.history.cardlist': HistoryCardList,
    'partials/auth.biz.type.id.history.bydate': HistoryByDate,
    'partials/auth.biz.type.id.history.card': HistoryOfCard,
  },
  controllers: { AuthBizTypeIdHistoryCtrl, AuthBizTypeIdHistoryCardlistCtrl, AuthBizTypeIdHistoryBydateCtrl, AuthBizTypeIdHistoryCardCtrl },
};
