// What the preview web view hooks into each page of its own origin: the channel the page posts
// through, the load decision before a page leaves, URL reports of changes inside the document,
// and new windows, which load in this view instead.
import { warn } from '../log';
import { fromBrowseUrl, isForeignPage, toBrowseUrl } from './browseFrame.web';
import type { FrameHost } from './frameLoad.web';
import {
  absolute,
  browseOrigin,
  channelScript,
  isFrontPath,
  navigationTypeOf,
  pageState,
  readableWindow,
  runInPage,
  sandboxFor,
  type NavigateEvent,
  type PageWindow,
} from './framePage.web';
import { decideLoad } from './webViewTypes';

export function createPageHooks(host: FrameHost) {
  const handleNavigate = (event: Event) => {
    const navigate = event as NavigateEvent;
    // Hash and history changes stay in the document; they are reported once done.
    if (navigate.destination.sameDocument || navigate.downloadRequest !== null) return;
    const url = navigate.destination.url;
    // The browse page of a load that was already decided (see below).
    const real = fromBrowseUrl(url, browseOrigin());
    if (real !== null) {
      host.startLoad(real);
      return;
    }
    if (isFrontPath(url)) {
      warn('WebView: refused to show an endpoint of the preview as a page:', url);
      if (navigate.cancelable) navigate.preventDefault();
      return;
    }
    const isOwn =
      host.load.ownUrl === url ||
      navigate.navigationType === 'reload' ||
      navigate.navigationType === 'traverse';
    const allowed =
      isOwn ||
      decideLoad(
        { url, isTopFrame: true, navigationType: navigationTypeOf(navigate) },
        host.getProps().onShouldStartLoadWithRequest,
      );
    if (!allowed) {
      if (navigate.cancelable) navigate.preventDefault();
      else warn('WebView: this load cannot be stopped in the preview:', url);
      return;
    }
    const { load } = host;
    host.load = { url: load.url, started: load.url === url && load.started, ownUrl: '' };
    host.startLoad(url);
    const page = readableWindow(host.frame);
    if (
      page &&
      isForeignPage(url, window.location.origin) &&
      navigate.cancelable &&
      !navigate.formData
    ) {
      navigate.preventDefault();
      sandboxFor(host.frame, url);
      const target = toBrowseUrl(url, browseOrigin());
      if (navigate.navigationType === 'replace') page.location.replace(target);
      else page.location.assign(target);
    }
  };

  const attach = (page: PageWindow) => {
    if (host.attachedDocument === page.document) return;
    host.attachedDocument = page.document;
    runInPage(page, channelScript(host.hostId));
    // Escape is the phone's back button, also while the focus is in the page.
    page.document.addEventListener('keydown', event => {
      if (event.key === 'Escape') {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      }
    });
    const report = () => {
      const url = page.location.href;
      // A new source that differs only in its fragment stays in the document: that is its load end.
      if (host.load.started && host.load.url === url) {
        host.load = { url, started: false, ownUrl: '' };
        host.finishLoad(url, page);
      } else {
        host.getProps().onNavigationStateChange?.(pageState(page, false));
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

  return { attach };
}
