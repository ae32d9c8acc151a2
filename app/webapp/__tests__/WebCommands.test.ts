import { fakeDevice } from '../../../jest/fakes';
import { createAppStore } from '../../store/AppStore';
import type { PlatformWebViewRef } from '../../platform/webViewTypes';
import { getJsToInject } from '../JsToInject';
import { doSetTitle, doSetUrl, doToggleMenu } from '../KevaroActions';
import { doLogout, doRefresh, doToggleMobileMenu } from '../WebCommands';
import {
  resetDeliveryForTests,
  setWebViewCommunication,
  type CommunicatingView,
} from '../WebDelivery';

function fakeWebView(): PlatformWebViewRef & { scripts: string[] } {
  const scripts: string[] = [];
  return {
    scripts,
    injectJavaScript: (script: string) => scripts.push(script),
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    stopLoading: jest.fn(),
  };
}

function viewWith(sessionId: string | undefined, state = { mounted: true }) {
  const kept: PlatformWebViewRef[] = [];
  const view: CommunicatingView = {
    isMounted: () => state.mounted,
    sessionId,
    keepWebView: w => kept.push(w),
  };
  return { view, kept, state };
}

/** Runs a delivered script against a stand-in document and returns what it dispatched. */
function runInPage(script: string): { type: string; data: unknown }[] {
  const dispatched: { type: string; data: unknown }[] = [];
  const document = {
    dispatchEvent: (event: { type: string; data: unknown }) => dispatched.push(event),
  };
  class MessageEvent {
    constructor(
      readonly type: string,
      init: { data: unknown },
    ) {
      this.data = init.data;
    }
    data: unknown;
  }
  new Function('document', 'MessageEvent', script)(document, MessageEvent);
  return dispatched.map(e => ({ type: e.type, data: e.data }));
}

beforeEach(() => resetDeliveryForTests());

describe('commands to the page', () => {
  it('sends each command as the exact script, with the command as an object', () => {
    const webView = fakeWebView();
    setWebViewCommunication(webView, viewWith('S1').view);
    doLogout();
    doRefresh();
    doToggleMobileMenu();
    expect(webView.scripts[0]).toBe(
      '(function() {document.dispatchEvent(new MessageEvent(\'message\', {"data":{"messageType":"LOGOUT"}}));})()',
    );
    expect(webView.scripts.flatMap(runInPage)).toEqual([
      { type: 'message', data: { messageType: 'LOGOUT' } },
      { type: 'message', data: { messageType: 'REFRESH' } },
      { type: 'message', data: { messageType: 'TOGGLE_MOBILE_MENU' } },
    ]);
  });

  it('drops commands while no view has installed the hook', () => {
    expect(() => doRefresh()).not.toThrow();
  });

  it.each([
    ['no session id', undefined, true, true],
    ['not mounted', 'S1', false, true],
    ['no web view', 'S1', true, false],
  ])(
    'a view with %s keeps no web view and installs nothing',
    (_name, sessionId, mounted, hasWebView) => {
      const webView = fakeWebView();
      const { view, kept } = viewWith(sessionId, { mounted });
      setWebViewCommunication(hasWebView ? webView : null, view);
      doRefresh();
      expect(kept).toEqual([]);
      expect(webView.scripts).toEqual([]);
    },
  );

  it('the latest view takes the hook; commands after its unmount are dropped, not sent to the old one', () => {
    const first = fakeWebView();
    const second = fakeWebView();
    const secondView = viewWith('S2');
    setWebViewCommunication(first, viewWith('S1').view);
    setWebViewCommunication(second, secondView.view);
    expect(secondView.kept).toEqual([second]);
    doRefresh();
    secondView.state.mounted = false;
    doLogout();
    expect(first.scripts).toEqual([]);
    expect(second.scripts).toHaveLength(1);
  });
});

describe('KevaroActions', () => {
  it('set url, title and the toggled menu on the top route; toggling also tells the page', () => {
    const webView = fakeWebView();
    setWebViewCommunication(webView, viewWith('S1').view);
    const store = createAppStore();
    store.dispatch(doSetUrl('https://srv/kevaro/app/'));
    store.dispatch(doSetTitle('Kevaro'));
    const step = doToggleMenu(true);
    expect(webView.scripts.flatMap(runInPage)).toEqual([
      { type: 'message', data: { messageType: 'TOGGLE_MOBILE_MENU' } },
    ]);
    store.dispatch(step);
    const top = store.getState().meta.mobile.navigation.routes[0];
    expect(top.params).toEqual({
      url: 'https://srv/kevaro/app/',
      title: 'Kevaro',
      toggledMenu: true,
    });
  });
});

describe('getJsToInject', () => {
  function flagsOf(script: string): Record<string, unknown> {
    const document: Record<string, unknown> = {};
    new Function('document', script)(document);
    return document;
  }

  it('marks the document with the eight properties, in order', () => {
    fakeDevice.set({
      getPhonePlatform: 'ios',
      getBundleId: 'no.zelvor.helse',
      getVersion: '2.3.1',
      getBuildNumber: '45',
    });
    const flags = flagsOf(getJsToInject());
    expect(Object.entries(flags)).toEqual([
      ['isInKevaroMobile', true],
      ['kevaroMobilePlatform', 'ios'],
      ['kevaroMobileAppName', 'Kevaro'],
      ['kevaroMobileAppPackageName', 'no.zelvor.helse'],
      ['kevaroMobileAppVersion', '2.3.1.45'],
      ['kevaroMobileHwUniqueId', 'unique-id-1'],
      ['kevaroMobileHwFamily', 'google'],
      ['kevaroMobileHwModel', 'Pixel 9'],
    ]);
  });

  it('keeps a quote in a device value inside its string', () => {
    fakeDevice.set({ getModel: 'Tab "10" \\ x\'; alert(1); //' });
    expect(flagsOf(getJsToInject()).kevaroMobileHwModel).toBe('Tab "10" \\ x\'; alert(1); //');
  });
});
