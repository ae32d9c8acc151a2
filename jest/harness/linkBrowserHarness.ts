// Opens the link browser over the whole shell, for the tests of its screen.
import { fakeWebViews, type FakeWebView } from '../fakes/WebView';
import { doNavigate } from '../../app/navigation/NavActions';
import type { RouteParamList } from '../../app/navigation/navigationTypes';
import { ROUTE_ABOUT, ROUTE_LINK_BROWSER } from '../../app/navigation/routes';
import { doSaveSetting, SETTING_NAME_SESSION_ID } from '../../app/store/SettingActions';
import { settle } from '../settle';
import { routesOf, type TestStore } from '../testStore';
import { renderShell } from './shellHarness';

export const ORIGIN_PAGE = 'https://srv.example:8443/kevaro/app/#/documents';
export const LINK = 'https://elsewhere.example/guide';

// The screen below stands for the page the link came from; it draws no web view of its own.
export async function openBrowser(
  params: NonNullable<RouteParamList[typeof ROUTE_LINK_BROWSER]>,
  stored: string | null = 'S1',
): Promise<TestStore> {
  const store = await renderShell((s: TestStore) => {
    if (stored !== null) s.dispatch(doSaveSetting(SETTING_NAME_SESSION_ID, stored));
    s.dispatch(doNavigate(ROUTE_ABOUT));
    s.dispatch(doNavigate(ROUTE_LINK_BROWSER, { title: params.url, ...params }));
  });
  await settle();
  return store;
}

export const names = (store: TestStore) => routesOf(store).map(route => route.name);

// The link browser's view, not the web app view (the only one that hears its pages).
export const isBrowserView = (view: FakeWebView) => view.isMounted && !view.props.onMessage;

export function browserView(): FakeWebView {
  const view = fakeWebViews.instances.find(isBrowserView);
  if (!view) throw new Error('The link browser drew no web view');
  return view;
}
