// The host of one preview web view's iframe: the frame's load events, the messages its pages
// post, the sources the app gives it and the ref API the app calls.
import { log, warn } from '../log';
import type { AgentCommand } from './browseFrame.web';
import { handleAgentMessage, sendToAgent } from './frameAgent.web';
import { createFrameHost } from './frameLoad.web';
import {
  absolute,
  browseOrigin,
  ENVELOPE,
  frameUrlOf,
  isFrontPath,
  isOwnOrigin,
  readableWindow,
  runInPage,
  sandboxFor,
  whyUnreadable,
  type PageWindow,
} from './framePage.web';
import { createPageHooks } from './framePageHooks.web';
import type { PlatformWebViewProps, PlatformWebViewRef } from './webViewTypes';

/** One iframe's worth of web view: its load tracking, its page hooks and its ref API. */
export function createHost(
  hostId: string,
  getProps: () => PlatformWebViewProps,
  setLoading: (loading: boolean) => void,
) {
  const host = createFrameHost(hostId, getProps, setLoading);
  const { attach } = createPageHooks(host);

  const handleFrameLoad = () => {
    const page = readableWindow(host.frame);
    if (page && page.location.href === 'about:blank' && host.load.url !== 'about:blank') return;
    // A browse page reports its own load end.
    if (!page && host.agent) return;
    const p = getProps();
    const url = page ? page.location.href : host.load.url;
    host.load = { url, started: false, ownUrl: '' };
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
      host.finishLoad(url, page);
    } else if (isOwnOrigin(url)) {
      // Our origin, yet unreadable: the browser's error page, or a redirect to another origin.
      void whyUnreadable(url).then(description => {
        if (description) getProps().onError?.({ nativeEvent: { url, code: -1, description } });
        host.finishLoad(url, null);
      });
    } else {
      host.finishLoad(url, null);
    }
  };

  const handleWindowMessage = (event: MessageEvent) => {
    const { frame } = host;
    if (!frame || event.source !== frame.contentWindow) return;
    if (event.origin === browseOrigin()) {
      handleAgentMessage(host, event.data);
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

  // A known limit of the preview, not a fault: said once per view and command.
  const saidCannot = new Set<string>();
  const withPage = (what: string, act: (page: PageWindow) => void, command: AgentCommand) => {
    const page = readableWindow(host.frame);
    if (page) act(page);
    else if (host.agent) sendToAgent(host, command);
    else if (!saidCannot.has(what)) {
      saidCannot.add(what);
      log(`WebView: the preview cannot ${what} this page`);
    }
  };

  return {
    connect(element: HTMLIFrameElement): () => void {
      host.frame = element;
      element.addEventListener('load', handleFrameLoad);
      window.addEventListener('message', handleWindowMessage);
      return () => {
        element.removeEventListener('load', handleFrameLoad);
        window.removeEventListener('message', handleWindowMessage);
        host.frame = null;
      };
    },
    /** A new source is a load the app asked for: it is not put to the decision. */
    loadSource(uri: string) {
      if (!host.frame) return;
      const url = absolute(uri, window.location.href);
      host.load = { url: '', started: false, ownUrl: url };
      host.startLoad(url);
      if (isFrontPath(url)) {
        // Fails as a load that found no page, so the view offers its way back.
        warn('WebView: refused to show an endpoint of the preview as a page:', url);
        host.frame.src = 'about:blank';
        host.load = { url, started: false, ownUrl: '' };
        getProps().onError?.({
          nativeEvent: { url, code: -1, description: 'Not a page of the server' },
        });
        host.finishLoad(url, null);
        return;
      }
      sandboxFor(host.frame, url);
      host.frame.src = frameUrlOf(url);
    },
    api: {
      injectJavaScript: script =>
        withPage('run a script in', page => runInPage(page, script), { command: 'run', script }),
      reload: () => {
        if (getProps().startInLoadingState) setLoading(true);
        const page = readableWindow(host.frame);
        if (page) page.location.reload();
        else if (host.agent) sendToAgent(host, { command: 'reload' });
        else if (host.frame && host.load.url) {
          host.load = { ...host.load, ownUrl: host.load.url };
          sandboxFor(host.frame, host.load.url);
          host.frame.src = frameUrlOf(host.load.url);
        }
      },
      goBack: () => withPage('go back in', page => page.history.back(), { command: 'back' }),
      goForward: () =>
        withPage('go forward in', page => page.history.forward(), { command: 'forward' }),
      stopLoading: () => withPage('stop', page => page.stop(), { command: 'stop' }),
    } satisfies PlatformWebViewRef,
  };
}
