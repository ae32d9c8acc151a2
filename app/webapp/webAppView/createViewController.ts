// The web app view's instance: its parts (start-up, network watch, load watch and debounce,
// reload rule, link policy, bridge, header commands), bound to the latest properties and to
// the state reducer, and the handlers the component hands to the web view.
import { MESSAGE_SERVER_NOT_AVAILABLE } from '../WebUtils';
import { createHeaderCommands } from './headerCommands';
import { createLinkPolicy } from './linkPolicy';
import { createLoadDebounce } from './loadDebounce';
import { createNetworkWatch } from './networkWatch';
import { createPageBridge } from './pageBridge';
import { createPageLoadWatch } from './pageLoadWatch';
import { createReloadRule } from './reloadRule';
import { createStartUp } from './startUp';
import { getErrorMessageKey, type ViewEvent } from './viewStateReducer';
import { createViewStatus } from './viewStatus';
import type { GetProps } from './webAppViewProps';

export function createViewController(
  getProps: GetProps,
  dispatchState: (event: ViewEvent) => void,
) {
  const status = createViewStatus(dispatchState);
  const { isMounted, update } = status;
  const loadWatch = createPageLoadWatch(() => handleError(MESSAGE_SERVER_NOT_AVAILABLE));

  function handleError(failure: unknown, stacktrace?: unknown) {
    loadWatch.end();
    update({ type: 'FAILED', messageKey: getErrorMessageKey(failure), stacktrace });
  }

  const handleProgressChange = (progress: number) => update({ type: 'PROGRESS', progress });

  const links = createLinkPolicy({ getProps, isMounted, handleProgressChange });
  const bridge = createPageBridge({
    getProps,
    isMounted,
    handleError,
    handleLink: links.handleLink,
  });
  const { getWebView } = bridge;
  const reload = createReloadRule({ getProps, isMounted, getWebView });
  const startUp = createStartUp({
    getProps,
    getInitialUrl: reload.getInitialUrl,
    isMounted,
    update,
    startLoadWatch: loadWatch.start,
    handleError,
  });
  const network = createNetworkWatch({
    getProps,
    hasError: status.hasError,
    handleError,
    handleRetryClick: startUp.handleRetryClick,
  });
  const loads = createLoadDebounce({
    getProps,
    isMounted,
    endLoadWatch: loadWatch.end,
    handleProgressChange,
  });
  const commands = createHeaderCommands({
    getProps,
    getWebView,
    update,
    failureCount: status.failureCount,
    startLoadWatch: loadWatch.start,
  });

  const mount = () => {
    status.setMounted(true);
    startUp.initializeKevaroWebView();
    commands.offerHeaderCommands();
    const stopNetworkWatch = network.watchNetwork();
    return () => {
      stopNetworkWatch();
      loadWatch.end();
      status.setMounted(false);
    };
  };

  return {
    mount,
    getInitialUrl: reload.getInitialUrl,
    applyReloadRule: reload.applyReloadRule,
    loadPending: reload.loadPending,
    handleNavigationStateChange: reload.handleNavigationStateChange,
    setWebViewCommunication: bridge.setWebViewCommunication,
    handleMessage: bridge.handleMessage,
    handleShouldStartLoadWithRequest: links.handleShouldStartLoadWithRequest,
    handleFileDownload: links.handleFileDownload,
    handleOnLoadProgress: loads.handleOnLoadProgress,
    handleOnLoadEnd: loads.handleOnLoadEnd,
    handleError,
    handleRetryClick: startUp.handleRetryClick,
    handleRefreshClick: commands.handleRefreshClick,
    handleLogoutClick: commands.handleLogoutClick,
  };
}
