import { scopeListDatasource } from '../../components/virtualScroll/listDatasource.ts';
import type { Controller } from '../../core/screen.ts';

/** The chooser's data source answers this long after it is asked. */
const DATASOURCE_DELAY = 50;

/**
 * The manual tab: a search, the nearby map, and the member's businesses, each
 * leading to its code tab.
 */
export const AuthCodeSelectCtrl: Controller = (scope, { services }) => {
  const { router } = services;
  scope.term = '';
  scope.datasource = scopeListDatasource(scope, 'businesses', DATASOURCE_DELAY);

  // Unlike the side menu's search, the keyboard stays and so does the text.
  scope.search = (_event: unknown, term: unknown) => void router.go('auth.biz.type.set.list', { type: 'search', term });
  scope.openNear = () => void router.go('auth.biz.type.set.map', { type: 'near' });
  // The row's tap; the name is the one the list rows call.
  scope.openBusiness = (business: { id?: unknown }) => void router.go('auth.biz.type.id.code', { type: 'my', id: business.id });
};
