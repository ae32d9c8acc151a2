// Renders the web app view over the fake web view and a fresh store whose top route is the
// main screen, and reads what the user would see. Shared by the tests of the view's parts.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { fakeSystem } from '../fakes';
import { fakeWebViews } from '../fakes/WebView';
import { doNavigate } from '../../app/navigation/NavActions';
import { ROUTE_ZELVOR_KEVARO } from '../../app/navigation/routes';
import { createAppStore } from '../../app/store/AppStore';
import { ProgressBarEgg } from '../../app/ui/ProgressBarEgg';
import {
  KevaroWebViewEgg,
  type KevaroWebViewEggOwnProps,
} from '../../app/webapp/webAppView/KevaroWebViewEgg';
import { resetDeliveryForTests } from '../../app/webapp/WebDelivery';
import { advance } from '../settle';
import type { TestStore } from '../testStore';

export const HOME = 'https://srv:8080/kevaro/app/#/home';
export const DOCUMENTS = 'https://srv:8080/kevaro/app/#/documents';

/** Through the start-up sequence: cookies, the 750 ms wait of the server check, its reply. */
export const START_UP_MS = 750;

export function renderEgg(props: Partial<KevaroWebViewEggOwnProps> = {}) {
  const store: TestStore = createAppStore();
  store.dispatch(doNavigate(ROUTE_ZELVOR_KEVARO, { url: HOME }));
  const onLoadFinished = jest.fn();
  const onNavigationStateChange = jest.fn();
  let current: KevaroWebViewEggOwnProps = {
    url: HOME,
    sessionId: 'S1',
    handleExternalLinks: true,
    onLoadFinished,
    onNavigationStateChange,
    ...props,
  };
  const tree = () => (
    <Provider store={store}>
      <KevaroWebViewEgg {...current} />
    </Provider>
  );
  const utils = render(tree());
  return {
    store,
    onLoadFinished,
    onNavigationStateChange,
    setProps(next: Partial<KevaroWebViewEggOwnProps>) {
      current = { ...current, ...next };
      utils.rerender(tree());
    },
    unmount: utils.unmount,
  };
}

/** The view past start-up, showing the page. */
export async function showing(props: Partial<KevaroWebViewEggOwnProps> = {}) {
  const egg = renderEgg(props);
  await advance(START_UP_MS);
  return egg;
}

export const webView = () => fakeWebViews.last();

export const progressShown = () => screen.UNSAFE_getByType(ProgressBarEgg).props.progress;
export const isErrorShown = () => screen.queryByTestId('error-view') !== null;
export const pageCommands = () =>
  webView().injectedScripts.map(s => /"messageType":"(\w+)"/.exec(s)?.[1]);

/** Fake timers, an empty command slot and a quiet console for each test of the file. */
export function setUpWebAppViewTests() {
  beforeEach(() => {
    jest.useFakeTimers();
    resetDeliveryForTests();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    fakeSystem.dismiss();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
