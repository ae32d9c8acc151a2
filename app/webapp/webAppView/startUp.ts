// Before the page is shown: the cookies are cleared, the session cookie is set where the page
// needs it, and the server is checked.
import { clearAllCookies, setSessionId } from '../SessionCookies';
import { isServerAvailable } from '../WebUtils';
import { needsSessionCookie } from './urlRules';
import type { ViewEvent } from './viewStateReducer';
import type { GetProps } from './webAppViewProps';

/** What start-up needs of the view. */
export type StartUpView = {
  getProps: GetProps;
  /** The page the view is to show first. */
  getInitialUrl(): string | undefined;
  isMounted(): boolean;
  update(event: ViewEvent): void;
  startLoadWatch(): void;
  handleError(failure: unknown): void;
};

export function createStartUp(view: StartUpView) {
  const initializeKevaroWebView = () => {
    view.update({ type: 'INITIALIZING' });
    const { sessionId } = view.getProps();
    const initialUrl = view.getInitialUrl();
    clearAllCookies()
      .then(() =>
        needsSessionCookie(sessionId, initialUrl)
          ? setSessionId(sessionId as string, initialUrl as string)
          : undefined,
      )
      .then(() => isServerAvailable(initialUrl as string))
      .then(() => {
        if (view.isMounted()) view.startLoadWatch();
        view.update({ type: 'INITIALIZED' });
      })
      .catch(view.handleError);
  };

  /** Without a session (the login page) the only way on is to try again from the start. */
  const handleRetryClick = () => {
    view.update({ type: 'RETRYING' });
    initializeKevaroWebView();
  };

  return { initializeKevaroWebView, handleRetryClick };
}
