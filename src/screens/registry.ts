import type { Component } from 'vue';
import type { Controller } from '../core/screen.ts';
import ChildView from './ChildView.vue';
import { AuthBirthdayCtrl } from './birthday/auth.birthday.ts';
import BirthdayScreen from './birthday/auth.birthday.vue';
import { AuthBizTypeCtrl } from './lists/auth.biz.type.ts';
import { AuthBizTypeSetCtrl } from './lists/auth.biz.type.set.ts';
import ListFrame from './lists/auth.biz.type.set.vue';
import { AuthBizTypeSetListCtrl } from './lists/auth.biz.type.set.list.ts';
import BusinessList from './lists/auth.biz.type.set.list.vue';
import { AuthBizTypeSetMapCtrl } from './lists/auth.biz.type.set.map.ts';
import BusinessMap from './lists/auth.biz.type.set.map.vue';
import { AuthBizTypeIdCtrl } from './business/auth.biz.type.id.ts';
import BusinessPage from './business/auth.biz.type.id.vue';
import { AuthBizTypeIdBizhomeCtrl } from './business/auth.biz.type.id.bizhome.ts';
import BusinessHomeFrame from './business/auth.biz.type.id.bizhome.vue';
import { AuthBizTypeIdBizhomeLocationsCtrl } from './business/auth.biz.type.id.bizhome.locations.ts';
import LocationsFrame from './business/auth.biz.type.id.bizhome.locations.vue';
import { AuthBizTypeIdBizhomeLocationsListCtrl } from './business/auth.biz.type.id.bizhome.locations.list.ts';
import LocationsList from './business/auth.biz.type.id.bizhome.locations.list.vue';
import { AuthBizTypeIdBizhomeLocationsMapCtrl } from './business/auth.biz.type.id.bizhome.locations.map.ts';
import LocationsMap from './business/auth.biz.type.id.bizhome.locations.map.vue';
import { AuthBizTypeIdBizhomeInfoCtrl } from './business/auth.biz.type.id.bizhome.info.ts';
import BusinessHome from './business/auth.biz.type.id.bizhome.info.vue';
import { AuthBizTypeIdCodeCtrl } from './business/auth.biz.type.id.code.ts';
import CodeTab from './business/auth.biz.type.id.code.vue';
import { AuthBizTypeIdHistoryCtrl } from './history/auth.biz.type.id.history.ts';
import HistoryFrame from './history/auth.biz.type.id.history.vue';
import { AuthBizTypeIdHistoryCardlistCtrl } from './history/auth.biz.type.id.history.cardlist.ts';
import HistoryCardList from './history/auth.biz.type.id.history.cardlist.vue';
import { AuthBizTypeIdHistoryBydateCtrl } from './history/auth.biz.type.id.history.bydate.ts';
import HistoryByDate from './history/auth.biz.type.id.history.bydate.vue';
import { AuthBizTypeIdHistoryCardCtrl } from './history/auth.biz.type.id.history.card.ts';
import HistoryOfCard from './history/auth.biz.type.id.history.card.vue';
import { AuthBizTypeIdRewardsCtrl } from './business/auth.biz.type.id.rewards.ts';
import RewardsTab from './business/auth.biz.type.id.rewards.vue';
import { AuthCodeCtrl } from './code/auth.code.ts';
import ScanCodeScreen from './code/auth.code.vue';
import { AuthCodeQrCtrl } from './code/auth.code.qr.ts';
import ScanCodeQrTab from './code/auth.code.qr.vue';
import { AuthCodeSelectCtrl } from './code/auth.code.select.ts';
import ScanCodeSelectTab from './code/auth.code.select.vue';
import SettingsScreen from './settings/auth.settings.vue';
import LoadingScreen from './boot/loading.vue';
import MessagesScreen from './messages/auth.messages.vue';
import { RefreshCtrl } from './boot/refresh.ts';
import RefreshScreen from './boot/refresh.vue';
import { ServererrorCtrl } from './boot/servererror.ts';
import ServererrorScreen from './boot/servererror.vue';
import { NoauthCtrl } from './signedOut/noauth.ts';
import SignedOutFrame from './signedOut/noauth.vue';
import { NoauthLoginCtrl } from './signedOut/noauth.login.ts';
import LoginScreen from './signedOut/noauth.login.vue';
import { NoauthPassresetCtrl } from './signedOut/noauth.passreset.ts';
import PassresetScreen from './signedOut/noauth.passreset.vue';
import { NoauthPendingCtrl } from './signedOut/noauth.pending.ts';
import { NoauthRegisterCtrl } from './signedOut/noauth.register.ts';
import RegisterScreen from './signedOut/noauth.register.vue';

/**
 * Templates by id and controllers by name, as the state table names them.
 * A template that is not registered shows only the view of its child state.
 */
const templates: Record<string, Component> = {
  'partials/loading': LoadingScreen,
  'partials/refresh': RefreshScreen,
  'partials/servererror': ServererrorScreen,
  'partials/noauth': SignedOutFrame,
  'partials/noauth.login': LoginScreen,
  'partials/noauth.passreset': PassresetScreen,
  'partials/noauth.register': RegisterScreen,
  'partials/auth.birthday': BirthdayScreen,
  'partials/auth.messages': MessagesScreen,
  'partials/auth.biz.type.set': ListFrame,
  'partials/auth.biz.type.set.list': BusinessList,
  'partials/auth.biz.type.set.map': BusinessMap,
  'partials/auth.biz.type.id': BusinessPage,
  'partials/auth.biz.type.id.bizhome': BusinessHomeFrame,
  'partials/auth.biz.type.id.bizhome.locations': LocationsFrame,
  'partials/auth.biz.type.id.bizhome.locations.list': LocationsList,
  'partials/auth.biz.type.id.bizhome.locations.map': LocationsMap,
  'partials/auth.biz.type.id.bizhome.info': BusinessHome,
  'partials/auth.biz.type.id.code': CodeTab,
  'partials/auth.biz.type.id.history': HistoryFrame,
  'partials/auth.biz.type.id.history.cardlist': HistoryCardList,
  'partials/auth.biz.type.id.history.bydate': HistoryByDate,
  'partials/auth.biz.type.id.history.card': HistoryOfCard,
  'partials/auth.biz.type.id.rewards': RewardsTab,
  'partials/auth.code': ScanCodeScreen,
  'partials/auth.code.qr': ScanCodeQrTab,
  'partials/auth.code.select': ScanCodeSelectTab,
  'partials/auth.settings': SettingsScreen,
};

const controllers: Record<string, Controller> = {
  RefreshCtrl,
  ServererrorCtrl,
  NoauthCtrl,
  NoauthLoginCtrl,
  NoauthPassresetCtrl,
  NoauthPendingCtrl,
  NoauthRegisterCtrl,
  AuthBirthdayCtrl,
  AuthBizTypeCtrl,
  AuthBizTypeSetCtrl,
  AuthBizTypeSetListCtrl,
  AuthBizTypeSetMapCtrl,
  AuthBizTypeIdCtrl,
  AuthBizTypeIdBizhomeCtrl,
  AuthBizTypeIdBizhomeLocationsCtrl,
  AuthBizTypeIdBizhomeLocationsListCtrl,
  AuthBizTypeIdBizhomeLocationsMapCtrl,
  AuthBizTypeIdBizhomeInfoCtrl,
  AuthBizTypeIdCodeCtrl,
  AuthBizTypeIdHistoryCtrl,
  AuthBizTypeIdHistoryCardlistCtrl,
  AuthBizTypeIdHistoryBydateCtrl,
  AuthBizTypeIdHistoryCardCtrl,
  AuthBizTypeIdRewardsCtrl,
  AuthCodeCtrl,
  AuthCodeQrCtrl,
  AuthCodeSelectCtrl,
};

export function templateFor(id: string): Component {
  return templates[id] ?? ChildView;
}

export function controllerFor(name: string | undefined): Controller | undefined {
  return name === undefined ? undefined : controllers[name];
}
