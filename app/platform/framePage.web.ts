// The page in the preview web view's iframe, as the host reaches it: its window when it is on
// the app's origin, scripts run in its own realm, and its navigation state.
import { getBrowseOrigin, isForeignPage, toBrowseUrl } from './browseFrame.web';
import type { WebViewNavigationState } from './webViewTypes';

// The parts of the Navigation API used here (Chromium; elsewhere the history fallback).
export type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  cancelable: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
};
type NavigationLike = EventTarget & { canGoBack: boolean; canGoForward: boolean };
export type PageWindow = Window & { navigation?: NavigationLike; ReactNativeWebView?: unknown };

export const ENVELOPE = 'kevaroPreviewWebView';

export function absolute(url: string, base: string): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

export function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

export const browseOrigin = () => getBrowseOrigin(window.location);

// The preview front's own endpoints (fetch proxy, cookie view, browse proxy) share the app's
// origin; none of them is ever a page of a web view.
const FRONT_PATH = '/__preview/';

/** Whether a URL is one of the front's endpoints on the app's origin. */
export function isFrontPath(url: string): boolean {
  try {
    const parsed = new URL(url, window.location.href);
    return (
      parsed.origin === window.location.origin &&
      decodeURIComponent(parsed.pathname).includes(FRONT_PATH)
    );
  } catch {
    return false;
  }
}

// A page of another origin must not replace the app's window, even after a tap in it, as no page
// in a phone's web view can: its frame is sandboxed, without top navigation. A frame of the app's
// own origin is not: with scripts and its origin allowed the sandbox would bar nothing there, and
// the browser warns of that on every page.
const FOREIGN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

/** Sets the frame's sandbox for a load of url; takes effect for the navigation started next. */
export function sandboxFor(frame: HTMLIFrameElement | null, url: string): void {
  if (!frame) return;
  if (isForeignPage(url, window.location.origin)) frame.setAttribute('sandbox', FOREIGN_SANDBOX);
  else frame.removeAttribute('sandbox');
}

/** What the frame loads for a page: foreign pages go through the browse proxy. */
export function frameUrlOf(url: string): string {
  return isForeignPage(url, window.location.origin) ? toBrowseUrl(url, browseOrigin()) : url;
}

/** The frame's window when its page is on our origin (a browser error page is not). */
export function readableWindow(frame: HTMLIFrameElement | null): PageWindow | null {
  const page = frame?.contentWindow as PageWindow | null | undefined;
  if (!page) return null;
  try {
    return page.location.href && page.document ? page : null;
  } catch {
    return null;
  }
}

/** Runs a script in the page's own realm, so what it does counts as the page's doing. */
export function runInPage(page: PageWindow, script: string): void {
  const element = page.document.createElement('script');
  element.textContent = script;
  (page.document.head ?? page.document.documentElement).appendChild(element);
  element.remove();
}

export function channelScript(hostId: string): string {
  return `(function () {
  var post = function (data) {
    window.parent.postMessage({ ${ENVELOPE}: ${JSON.stringify(hostId)}, data: String(data) }, window.location.origin);
  };
  window.ReactNativeWebView = { postMessage: post };
})();`;
}

/** Asks the page's URL again to tell a failed load (a description) from a redirect elsewhere (none). */
export async function whyUnreadable(url: string): Promise<string | null> {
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

export function pageState(page: PageWindow, loading: boolean): WebViewNavigationState {
  return {
    url: page.location.href,
    title: page.document.title,
    loading,
    canGoBack: page.navigation?.canGoBack ?? page.history.length > 1,
    canGoForward: page.navigation?.canGoForward ?? false,
  };
}

export function navigationTypeOf(event: NavigateEvent): string {
  if (event.formData) return 'formsubmit';
  return event.navigationType === 'push' ? 'click' : 'other';
}
