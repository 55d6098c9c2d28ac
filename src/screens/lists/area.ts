import { screenServiceMakers } from '../../core/screenServices.ts';
import type { ScreenArea } from '../registry.ts';
import { AuthBirthdayCtrl } from '../birthday/auth.birthday.ts';
import BirthdayScreen from '../birthday/auth.birthday.vue';
import { AuthCodeCtrl } from '../code/auth.code.ts';
import ScanCodeScreen from '../code/auth.code.vue';
import { AuthCodeQrCtrl } from '../code/auth.code.qr.ts';
import ScanCodeQrTab from '../code/auth.code.qr.vue';
import { AuthCodeSelectCtrl } from '../code/auth.code.select.ts';
import ScanCodeSelectTab from '../code/auth.code.select.vue';
import { AuthBizTypeCtrl } from './auth.biz.type.ts';
import { AuthBizTypeSetCtrl } from './auth.biz.type.set.ts';
import ListFrame from './auth.biz.type.set.vue';
import { AuthBizTypeSetListCtrl } from './auth.biz.type.set.list.ts';
import BusinessList from './auth.biz.type.set.list.vue';
import { AuthBizTypeSetMapCtrl } from './auth.biz.type.set.map.ts';
import BusinessMap from './auth.biz.type.set.map.vue';

/**
 * The signed-in frame: the business lists and the map's screen, where a
 * member lands after signing in, with the small screens reached from the
 * frame itself (Scan Code and the birthday form).
 */
export const area: ScreenArea = {
  services: screenServiceMakers,
  templates: {
    'partials/auth.biz.type.set': ListFrame,
    'partials/auth.biz.type.set.list': BusinessList,
    'partials/auth.biz.type.set.map': BusinessMap,
    'partials/auth.code': ScanCodeScreen,
    'partials/auth.code.qr': ScanCodeQrTab,
    'partials/auth.code.select': ScanCodeSelectTab,
    'partials/auth.birthday': BirthdayScreen,
  },
  controllers: {
    AuthBizTypeCtrl,
    AuthBizTypeSetCtrl,
    AuthBizTypeSetListCtrl,
    AuthBizTypeSetMapCtrl,
    AuthCodeCtrl,
    AuthCodeQrCtrl,
    AuthCodeSelectCtrl,
    AuthBirthdayCtrl,
  },
};
