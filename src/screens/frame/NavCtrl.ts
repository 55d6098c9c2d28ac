import { watch } from 'vue';
import type { SwipeDirection } from '../../components/swipe.ts';
import { kolvitaConfig } from '../../core/config.ts';
import { PICTURES } from '../../core/pictures.ts';
import type { StateParams } from '../../core/router.ts';
import type { ControllerContext } from '../../core/screen.ts';
import type { Scope } from '../../core/scope.ts';

/** One entry of the side menu. */
export interface MenuPage {
  state: string;
  params: StateParams;
  /** Text key of the entry's label. */
  display: string;
  icon: string;
  /** Only the messages entry counts: the unread messages. */
  count?: unknown;
}

const MESSAGES_ENTRY = 'MESSAGES';
/** Three swipes to the right, then three to the left. */
const ADVANCED_SETTINGS_PATTERN = 0b111000;
const PATTERN_MASK = 0x3f;

function menuPages(): MenuPage[] {
  return [
    { state: 'auth.biz.type.set.list', params: { type: 'my' }, display: 'MY', icon: PICTURES.menuMy.src },
    { state: 'auth.biz.type.set.map', params: { type: 'near' }, display: 'NEAR', icon: PICTURES.menuNear.src },
    { state: 'auth.code.qr', params: {}, display: 'QR', icon: PICTURES.menuQr.src },
    { state: 'auth.messages', params: {}, display: MESSAGES_ENTRY, icon: PICTURES.menuMessages.src, count: 0 },
    { state: 'auth.settings', params: {}, display: 'SETTINGS', icon: PICTURES.menuSettings.src },
  ];
}

/** The form's first field gives up the focus, which hides the phone's keyboard. */
function blurFirstField(event: unknown): void {
  const form = (event as { target?: { elements?: ArrayLike<{ blur?: () => void }> } } | undefined)?.target;
  form?.elements?.[0]?.blur?.();
}

/**
 * The app frame around every screen: top bar, side menu and the area of the
 * current screen. Its scope is the parent of every screen scope, so screens
 * inherit `setpage`, `search` and `ClientVersion`.
 */
export function NavCtrl(scope: Scope, { services }: ControllerContext): void {
  const { appScope, router, translate, page, pathService, localesService, dataService } = services;
  appScope.currentServer = { Name: pathService.getServerNameFromPathOrName(pathService.prependServerAppRoot('')) };

  scope.searchToken = '';
  scope.pages = menuPages();
  scope.togglenav = false;
  scope.term = '';
  scope.ClientVersion = kolvitaConfig.version;
  let swipePattern = 0;

  const closeMenu = () => void (scope.togglenav = false);
  scope.togglenavfalse = closeMenu;

  // A menu choice names its screen in full: nothing of the screen shown (a searched term) is carried over.
  scope.setpage = (state: string, params?: StateParams) => {
    closeMenu();
    // Reload, so that choosing the screen already shown builds it anew.
    setTimeout(() => void router.go(state, params, { reload: true, inherit: false }), 0);
  };

  scope.search = (event: unknown, term: unknown) => {
    blurFirstField(event);
    void router.go('auth.biz.type.set.list', { type: 'search', term });
    closeMenu();
    scope.term = '';
  };

  scope.onHeaderClicked = () => {
    if (router.includes('auth')) void router.go('auth.biz.type.set.list', { type: 'my' }, { inherit: false });
  };

  scope.swipe = (direction: SwipeDirection) => {
    // An open menu stays open only for a swipe from the start edge inwards; a swipe never opens it.
    if (scope.togglenav) scope.togglenav = (direction === 'right') !== (localesService.getUsedLocaleInfo()?.dir === 'rtl');
    // The raw directions, not mirrored for right to left.
    swipePattern = ((swipePattern << 1) | (direction === 'right' ? 1 : 0)) & PATTERN_MASK;
    if (swipePattern === ADVANCED_SETTINGS_PATTERN) page.advanced_settings = true;
  };

  const showSearchPlaceholder = () => void (scope.searchToken = translate.t('SEARCH'));
  void translate.ready.then(showSearchPlaceholder);
  const messages = (scope.pages as MenuPage[]).find((p) => p.display === MESSAGES_ENTRY) as MenuPage;
  const stops = [
    appScope.$on('translateChangeSuccess', showSearchPlaceholder),
    appScope.$on('closeNavMenu', closeMenu),
    appScope.$on('stateChangeStart', closeMenu),
    watch(
      () => dataService.data.message_count,
      (count) => void (messages.count = count),
    ),
  ];
  scope.$on('$destroy', () => stops.forEach((stop) => stop()));
}
