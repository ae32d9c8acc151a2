// Refresh, go home and logout: the header menu's commands, handed to it as parameters of the
// view's route.
import { getMessage } from '../../localisation/Messages';
import { ROUTE_INITIAL_NAME } from '../../navigation/routes';
import type { PlatformWebViewRef } from '../../platform/webViewTypes';
import { setTimer } from '../../timers';
import { showWarningAlert } from '../../ui/Alerts';
import { doLogout, doRefresh } from '../WebCommands';
import { getHomeUrl } from './urlRules';
import type { ViewEvent } from './viewStateReducer';
import type { GetProps } from './webAppViewProps';

export const COMMAND_SETTLE_MS = 500;
export const LOGOUT_RESET_MS = 2000;

/** What the header commands need of the view. */
export type HeaderCommandsView = {
  getProps: GetProps;
  /** The web view, once it takes commands (a view with a session). */
  getWebView(): PlatformWebViewRef | null;
  update(event: ViewEvent): void;
  failureCount(): number;
  startLoadWatch(): void;
};

export function createHeaderCommands(view: HeaderCommandsView) {
  // The error that made the user press clears; one reported after the press stays.
  const settleAfterCommand = () => {
    const failuresBefore = view.failureCount();
    setTimer(
      () =>
        view.update({
          type: 'COMMAND_SETTLED',
          clearsError: view.failureCount() === failuresBefore,
        }),
      COMMAND_SETTLE_MS,
    );
  };

  const handleGoHomeClick = () => {
    const props = view.getProps();
    props.doSetUrl(getHomeUrl(props.url, Date.now()));
    settleAfterCommand();
  };

  const handleRefreshClick = () => {
    const webView = view.getWebView();
    if (webView) view.startLoadWatch();
    webView?.reload();
    doRefresh();
    settleAfterCommand();
  };

  const handleLogoutClick = () => {
    showWarningAlert(
      getMessage('general.message.logout'),
      () => {
        // The page the user leaves is not shown, nor tapped, while it logs out.
        view.update({ type: 'LEAVING' });
        doLogout();
        // Kept after unmount: the stack is reset even when the view is already gone.
        setTimer(
          () => view.getProps().doEnsureNavigationRoute(ROUTE_INITIAL_NAME, {}, true),
          LOGOUT_RESET_MS,
        );
      },
      true,
    );
  };

  /** Puts the commands into the parameters of the view's route, where its header finds them. */
  const offerHeaderCommands = () =>
    view.getProps().doSetParameters({
      onReload: handleRefreshClick,
      onGoHome: handleGoHomeClick,
      onLogout: handleLogoutClick,
    });

  return { handleGoHomeClick, handleRefreshClick, handleLogoutClick, offerHeaderCommands };
}
