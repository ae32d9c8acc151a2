// The preview's web view: an iframe on the app's own origin (the preview front serves the app
// and the web application together), driven like a phone's web view. Pages of other origins
// load through the front's browse proxy on another origin, whose agent script reports them
// and takes commands (browseFrame.web.ts); pages that reach the frame otherwise are opaque.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { warn } from '../log';
import {
  agentCommand,
  fromBrowseUrl,
  getBrowseOrigin,
  isForeignPage,
  parseAgentMessage,
  toBrowseUrl,
  type AgentCommand,
  type AgentState,
} from './browseFrame.web';
import {
  decideLoad,
  type PlatformWebViewProps,
  type PlatformWebViewRef,
  type WebViewNavigationState,
} from './webViewTypes';

// The parts of the Navigation API used here (Chromium; elsewhere the history fallback).
type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  cancelable: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
};
type NavigationLike = EventTarget & { canGoBack: boolean; canGoForward: boolean };
type PageWindow = Window & { navigation?: NavigationLike; ReactNativeWebView?: unknown };

const ENVELOPE = 'kevaroPreviewWebView';
// No allow-top-navigation: a framed page cannot replace the app. No allow-popups: new
// windows load in this view instead (see attach), as on phones with multiple windows off.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
// The first progress report of a load: the preview cannot see real progress.
const STARTED_PROGRESS = 0.1;

let nextHostId = 1;

function absolute(url: string, base: string): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

const browseOrigin = () => getBrowseOrigin(window.location);

/** What the frame loads for a page: foreign pages go through the browse proxy. */
function frameUrlOf(url: string): string {
  return isForeignPage(url, window.location.origin) ? toBrowseUrl(url, browseOrigin()) : url;
}

/** The frame's window when its page is on our origin (a browser error page is not). */
function readableWindow(frame: HTMLIFrameElement | null): PageWindow | null {
  const page = frame?.contentWindow as PageWindow | null | undefined;
  if (!page) return null;
  try {
    return page.location.href && page.document ? page : null;
  } catch {
    return null;
  }
}

/** Runs a script in the page's own realm, so what it does counts as the page's doing. */
function runInPage(page: PageWindow, script: string): void {
  const element = page.document.createElement('script');
  element.textContent = script;
  (page.document.head ?? page.document.documentElement).appendChild(element);
  element.remove();
}

function channelScript(hostId: string): string {
  return `(function () {
  var post = function (data) {
    window.parent.postMessage({ ${ENVELOPE}: ${JSON.stringify(hostId)}, data: String(data) }, window.location.origin);
  };
  window.ReactNativeWebView = { postMessage: post };
})();`;
}

/** Asks the page's URL again to tell a failed load (a description) from a redirect elsewhere (none). */
async function whyUnreadable(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, {
      redirect: 'manual',
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (response.type === 'opaqueredirect') return null;
    response.body?.cancel().catch(() => undefined);
    return 'The page cannot be shown in a frame';
  } catch {
    return 'The page could not be loaded';
  }
}

function pageState(page: PageWindow, loading: boolean): WebViewNavigationState {
  return {
    url: page.location.href,
    title: page.document.title,
    loading,
    canGoBack: page.navigation?.canGoBack ?? page.history.length > 1,
    canGoForward: page.navigation?.canGoForward ?? false,
  };
}

function navigationTypeOf(event: NavigateEvent): string {
  if (event.formData) return 'formsubmit';
  return event.navigationType === 'push' ? 'click' : 'other';
}

type HostProps = () => PlatformWebViewProps;

/** One iframe's worth of web view: its load tracking, its page hooks and its ref API. */
function createHost(hostId: string, getProps: HostProps, setLoading: (loading: boolean) => void) {
  let frame: HTMLIFrameElement | null = null;
  // The window object of a frame stays the same across its pages; each page is a new document.
  let attachedDocument: Document | null = null;
  // The current load: its URL (an opaque page cannot tell it), whether its start was
  // reported, and a load the app itself started (not put to the decision).
  let load = { url: '', started: false, ownUrl: '' };
  // The agent of the browse page in the frame: null until one says it runs; `ended` once its
  // page has loaded (its report comes before the frame's load event).
  let agent: { ended: boolean } | null = null;

  const startLoad = (url: string) => {
    if (load.started && load.url === url) return;
    agent = null;
    load = { ...load, url, started: true };
    const p = getProps();
    p.onLoadStart?.({ nativeEvent: { url, loading: true } });
    p.onNavigationStateChange?.({ url, loading: true });
    p.onLoadProgress?.({ nativeEvent: { progress: STARTED_PROGRESS, url } });
  };

  const handleNavigate = (event: Event) => {
    const navigate = event as NavigateEvent;
    // Hash and history changes stay in the document; they are reported once done.
    if (navigate.destination.sameDocument || navigate.downloadRequest !== null) return;
    const url = navigate.destination.url;
    // The browse page of a load that was already decided (see below).
    const real = fromBrowseUrl(url, browseOrigin());
    if (real !== null) {
      startLoad(real);
      return;
    }
    const isOwn =
      load.ownUrl === url ||
      navigate.navigationType === 'reload' ||
      navigate.navigationType === 'traverse';
    const allowed =
      isOwn ||
      decideLoad(
        { url, isTopFrame: true, navigationType: navigationTypeOf(navigate) },
        getProps().onShouldStartLoadWithRequest,
      );
    if (!allowed) {
      if (navigate.cancelable) navigate.preventDefault();
      else warn('WebView: this load cannot be stopped in the preview:', url);
      return;
    }
    load = { url: load.url, started: load.url === url && load.started, ownUrl: '' };
    startLoad(url);
    const page = readableWindow(frame);
    if (
      page &&
      isForeignPage(url, window.location.origin) &&
      navigate.cancelable &&
      !navigate.formData
    ) {
      navigate.preventDefault();
      const target = toBrowseUrl(url, browseOrigin());
      if (navigate.navigationType === 'replace') page.location.replace(target);
      else page.location.assign(target);
    }
  };

  const attach = (page: PageWindow) => {
    if (attachedDocument === page.document) return;
    attachedDocument = page.document;
    runInPage(page, channelScript(hostId));
    // Escape is the phone's back button, also while the focus is in the page.
    page.document.addEventListener('keydown', event => {
      if (event.key === 'Escape') {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      }
    });
    const report = () => {
      const url = page.location.href;
      // A new source that differs only in its fragment stays in the document: that is its load end.
      if (load.started && load.url === url) {
        load = { url, started: false, ownUrl: '' };
        finishLoad(url, page);
      } else {
        getProps().onNavigationStateChange?.(pageState(page, false));
      }
    };
    if (page.navigation) {
      page.navigation.addEventListener('navigate', handleNavigate);
      page.navigation.addEventListener('currententrychange', report);
    } else {
      page.addEventListener('hashchange', report);
      page.addEventListener('popstate', report);
    }
    // New windows load here instead, through the decision like any other load.
    const openHere = (url: string) => page.location.assign(absolute(url, page.location.href));
    page.open = ((url?: string | URL) => {
      if (url) openHere(String(url));
      return null;
    }) as typeof page.open;
    page.document.addEventListener(
      'click',
      event => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        const name = link?.target.toLowerCase() ?? '';
        if (!link || name === '' || name === '_self' || link.hasAttribute('download')) return;
        event.preventDefault();
        openHere(link.href);
      },
      true,
    );
  };

  const finishLoad = (url: string, page: PageWindow | WebViewNavigationState | null) => {
    const p = getProps();
    p.onLoadProgress?.({ nativeEvent: { progress: 1, url } });
    setLoading(false);
    p.onLoadEnd?.({ nativeEvent: { url, loading: false } });
    const state =
      page === null ? { url, loading: false } : 'document' in page ? pageState(page, false) : page;
    p.onNavigationStateChange?.(state);
  };

  const handleFrameLoad = () => {
    const page = readableWindow(frame);
    if (page && page.location.href === 'about:blank' && load.url !== 'about:blank') return;
    // A browse page reports its own load end.
    if (!page && agent) return;
    const p = getProps();
    const url = page ? page.location.href : load.url;
    load = { url, started: false, ownUrl: '' };
    if (page) {
      attach(page);
      const entry = page.performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      const status = entry?.responseStatus ?? 0;
      if (status >= 400) {
        p.onHttpError?.({
          nativeEvent: { url, statusCode: status, description: `HTTP status ${status}` },
        });
      }
      if (p.injectedJavaScript) runInPage(page, p.injectedJavaScript);
      finishLoad(url, page);
    } else if (isOwnOrigin(url)) {
      // Our origin, yet unreadable: the browser's error page, or a redirect to another origin.
      void whyUnreadable(url).then(description => {
        if (description) getProps().onError?.({ nativeEvent: { url, code: -1, description } });
        finishLoad(url, null);
      });
    } else {
      finishLoad(url, null);
    }
  };

  const sendToAgent = (command: AgentCommand) =>
    frame?.contentWindow?.postMessage(agentCommand(command), browseOrigin());

  const agentNavigationState = (state: AgentState): WebViewNavigationState => ({
    ...state,
    loading: false,
  });

  const handleAgentMessage = (data: unknown) => {
    const message = parseAgentMessage(data, window.location.origin, browseOrigin());
    if (!message) return;
    const p = getProps();
    switch (message.kind) {
      case 'loading':
        startLoad(message.url);
        return;
      case 'start':
        startLoad(message.url);
        agent = { ended: false };
        return;
      case 'navigate': {
        const allowed = decideLoad(
          { url: message.url, isTopFrame: true, navigationType: message.navigationType },
          p.onShouldStartLoadWithRequest,
        );
        if (allowed) {
          load = { url: load.url, started: load.url === message.url && load.started, ownUrl: '' };
          startLoad(message.url);
        }
        sendToAgent({ command: allowed ? 'proceed' : 'refuse', id: message.id });
        return;
      }
      case 'message':
        p.onMessage?.({ nativeEvent: { data: message.data, url: message.url, isTopFrame: true } });
        return;
      case 'state':
        if (load.started && load.url === message.state.url) {
          load = { url: message.state.url, started: false, ownUrl: '' };
          finishLoad(message.state.url, agentNavigationState(message.state));
        } else {
          p.onNavigationStateChange?.(agentNavigationState(message.state));
        }
        return;
      case 'end': {
        const { state, status, error } = message;
        agent = { ended: true };
        load = { url: state.url, started: false, ownUrl: '' };
        if (error !== undefined) {
          p.onError?.({ nativeEvent: { url: state.url, code: -1, description: error } });
        } else if (status >= 400) {
          p.onHttpError?.({
            nativeEvent: {
              url: state.url,
              statusCode: status,
              description: `HTTP status ${status}`,
            },
          });
        }
        if (p.injectedJavaScript) sendToAgent({ command: 'run', script: p.injectedJavaScript });
        finishLoad(state.url, agentNavigationState(state));
        return;
      }
    }
  };

  const handleWindowMessage = (event: MessageEvent) => {
    if (!frame || event.source !== frame.contentWindow) return;
    if (event.origin === browseOrigin()) {
      handleAgentMessage(event.data);
      return;
    }
    const envelope = event.data as Record<string, unknown> | null;
    if (
      !envelope ||
      typeof envelope !== 'object' ||
      envelope[ENVELOPE] !== hostId ||
      typeof envelope.data !== 'string'
    )
      return;
    const page = readableWindow(frame);
    // The sender as the browser names it: a page of another origin gives only its origin.
    const url =
      page && event.origin === window.location.origin ? page.location.href : `${event.origin}/`;
    getProps().onMessage?.({ nativeEvent: { data: envelope.data, url, isTopFrame: true } });
  };

  const withPage = (what: string, act: (page: PageWindow) => void, command: AgentCommand) => {
    const page = readableWindow(frame);
    if (page) act(page);
    else if (agent) sendToAgent(command);
    else warn(`WebView: the preview cannot ${what} this page`);
  };

  return {
    connect(element: HTMLIFrameElement): () => void {
      frame = element;
      element.addEventListener('load', handleFrameLoad);
      window.addEventListener('message', handleWindowMessage);
      return () => {
        element.removeEventListener('load', handleFrameLoad);
        window.removeEventListener('message', handleWindowMessage);
        frame = null;
      };
    },
    /** A new source is a load the app asked for: it is not put to the decision. */
    loadSource(uri: string) {
      if (!frame) return;
      const url = absolute(uri, window.location.href);
      load = { url: '', started: false, ownUrl: url };
      startLoad(url);
      frame.src = frameUrlOf(url);
    },
    api: {
      injectJavaScript: script =>
        withPage('run a script in', page => runInPage(page, script), { command: 'run', script }),
      reload: () => {
        if (getProps().startInLoadingState) setLoading(true);
        const page = readableWindow(frame);
        if (page) page.location.reload();
        else if (agent) sendToAgent({ command: 'reload' });
        else if (frame && load.url) {
          load = { ...load, ownUrl: load.url };
          frame.src = frameUrlOf(load.url);
        }
      },
      goBack: () => withPage('go back in', page => page.history.back(), { command: 'back' }),
      goForward: () =>
        withPage('go forward in', page => page.history.forward(), { command: 'forward' }),
      stopLoading: () => withPage('stop', page => page.stop(), { command: 'stop' }),
    } satisfies PlatformWebViewRef,
  };
}

export const WebView = forwardRef<PlatformWebViewRef, PlatformWebViewProps>(
  function WebView(props, ref) {
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const latest = useRef(props);
    latest.current = props;
    const [isLoading, setLoading] = useState(Boolean(props.startInLoadingState));
    const [host] = useState(() =>
      createHost(`web-view-${nextHostId++}`, () => latest.current, setLoading),
    );
    const uri = props.source.uri;

    useEffect(() => (frameRef.current ? host.connect(frameRef.current) : undefined), [host]);
    useEffect(() => host.loadSource(uri), [host, uri]);
    useImperativeHandle(ref, () => host.api, [host]);

    const { renderLoading } = props;
    return (
      <View style={[styles.container, props.style]} testID={props.testID}>
        {React.createElement('iframe', {
          ref: frameRef,
          title: 'web page',
          sandbox: SANDBOX,
          style: frameStyle,
        })}
        {isLoading && renderLoading ? (
          <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
        ) : null}
      </View>
    );
  },
);

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
