import type { Controller } from '../../core/screen.ts';
import { listTypeSettings } from './listTypes.ts';

export type ListView = 'list' | 'map';

/** The segment that a state's name stands for: "list" before "map", as the names are read. */
export function viewOfState(name: string): ListView | undefined {
  if (name.includes('list')) return 'list';
  if (name.includes('map')) return 'map';
  return undefined;
}

/**
 * The list frame: title, the search box of the search list, the status texts
 * and the map/list toggle above the list or the map. It reads the list
 * screen's published list through its scope.
 */
export const AuthBizTypeSetCtrl: Controller = (scope, { services, $stateParams }) => {
  const { router } = services;
  const settings = listTypeSettings($stateParams.type);
  scope.type = $stateParams.type;
  scope.term = $stateParams.term;
  scope.list_title = settings?.title ?? '';
  scope.showSearchbox = settings?.searchBox ?? false;
  scope.setRadio = { status: viewOfState(router.currentName()) };

  const published = (): unknown[] | undefined => (Array.isArray(scope.businesses_of_type) ? scope.businesses_of_type : undefined);
  const publishedEmpty = () => published()?.length === 0;

  scope.showToggle = () =>
    settings?.toggle === 'always' || (settings?.toggle === 'withResults' && (published()?.length ?? 0) > 0);
  scope.showNoResults = () => $stateParams.type === 'search' && !scope.search_loading && publishedEmpty();
  scope.showNoBusinesses = () => $stateParams.type === 'my' && !scope.search_loading && publishedEmpty();

  scope.showView = (view: ListView) => {
    scope.setRadio.status = view;
    void router.go('auth.biz.type.set.' + view, { type: scope.type, term: scope.term });
  };
  scope.openNearMap = () => void router.go('auth.biz.type.set.map', { type: 'near', term: undefined });
};
