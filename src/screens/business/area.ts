import PointsInfoModal from '../../components/points/PointsInfoModal.vue';
import PointsUseModal from '../../components/points/PointsUseModal.vue';
import { POINTS_INFO_MODAL, POINTS_USE_MODAL } from '../../components/points/pointsDialogs.ts';
import { screenServiceMakers } from '../../core/screenServices.ts';
import type { ScreenArea } from '../registry.ts';
import { AuthBizTypeIdCtrl } from './auth.biz.type.id.ts';
import BusinessPage from './auth.biz.type.id.vue';
import { AuthBizTypeIdBizhomeCtrl } from './auth.biz.type.id.bizhome.ts';
import BusinessHomeFrame from './auth.biz.type.id.bizhome.vue';
import { AuthBizTypeIdBizhomeInfoCtrl } from './auth.biz.type.id.bizhome.info.ts';
import BusinessHome from './auth.biz.type.id.bizhome.info.vue';
import { AuthBizTypeIdBizhomeLocationsCtrl } from './auth.biz.type.id.bizhome.locations.ts';
import LocationsFrame from './auth.biz.type.id.bizhome.locations.vue';
import { AuthBizTypeIdBizhomeLocationsListCtrl } from './auth.biz.type.id.bizhome.locations.list.ts';
import LocationsList from './auth.biz.type.id.bizhome.locations.list.vue';
import { AuthBizTypeIdBizhomeLocationsMapCtrl } from './auth.biz.type.id.bizhome.locations.map.ts';
import LocationsMap from './auth.biz.type.id.bizhome.locations.map.vue';
import { AuthBizTypeIdCodeCtrl } from './auth.biz.type.id.code.ts';
import CodeTab from './auth.biz.type.id.code.vue';
import { AuthBizTypeIdRewardsCtrl } from './auth.biz.type.id.rewards.ts';
import RewardsTab from './auth.biz.type.id.rewards.vue';
import CardBlockedDialog from './CardBlockedDialog.vue';
import CardDetailsDialog from './CardDetailsDialog.vue';
import CardDiscontinuedDialog from './CardDiscontinuedDialog.vue';
import CardPreviewDialog from './CardPreviewDialog.vue';
import FeedbackDialog from './FeedbackDialog.vue';
import RedeemDialog from './RedeemDialog.vue';
import VrcDialog from './VrcDialog.vue';

/** A business's page: its home with the cards and locations, the code tab and the rewards, with their dialogs. */
export const area: ScreenArea = {
  services: screenServiceMakers,
  templates: {
    'partials/auth.biz.type.id': BusinessPage,
    'partials/auth.biz.type.id.bizhome': BusinessHomeFrame,
    'partials/auth.biz.type.id.bizhome.locations': LocationsFrame,
    'partials/auth.biz.type.id.bizhome.locations.list': LocationsList,
    'partials/auth.biz.type.id.bizhome.locations.map': LocationsMap,
    'partials/auth.biz.type.id.bizhome.info': BusinessHome,
    'partials/auth.biz.type.id.code': CodeTab,
    'partials/auth.biz.type.id.rewards': RewardsTab,
  },
  controllers: {
    AuthBizTypeIdCtrl,
    AuthBizTypeIdBizhomeCtrl,
    AuthBizTypeIdBizhomeLocationsCtrl,
    AuthBizTypeIdBizhomeLocationsListCtrl,
    AuthBizTypeIdBizhomeLocationsMapCtrl,
    AuthBizTypeIdBizhomeInfoCtrl,
    AuthBizTypeIdCodeCtrl,
    AuthBizTypeIdRewardsCtrl,
  },
  dialogs: {
    'partials/modal.vrc': VrcDialog,
    'partials/redeem': RedeemDialog,
    'partials/modal.card': CardDetailsDialog,
    'partials/modal2.card': CardPreviewDialog,
    'partials/modal3.card': CardBlockedDialog,
    'partials/modal4.card': CardDiscontinuedDialog,
    'partials/modal.feedback': FeedbackDialog,
    [POINTS_USE_MODAL]: PointsUseModal,
    [POINTS_INFO_MODAL]: PointsInfoModal,
  },
};
