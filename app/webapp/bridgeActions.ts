// The store actions a web app view and the pages in it may start. The view's connect binds
// these, and the page-message handlers and link handling call them through the view, so all
// three read one list. What a page starts can stack screens only within the bound.
import type { ResolveThunks } from 'react-redux';
import { doNavigateAndReset, doSetParameters } from '../navigation/NavActions';
import { doSaveSetting } from '../store/SettingActions';
import { doSetUrl } from './KevaroActions';
import { doEnsureNavigationRouteWithinBound, doNavigateWithinBound } from './stackBound';

export const bridgeActions = {
  doNavigate: doNavigateWithinBound,
  doNavigateAndReset,
  doEnsureNavigationRoute: doEnsureNavigationRouteWithinBound,
  doSetParameters,
  doSaveSetting,
  doSetUrl,
};

/** The actions as connect hands them to the view: each dispatches at once. */
export type BridgeActions = ResolveThunks<typeof bridgeActions>;
