// One iframe's worth of web view state: the frame, the load under way and the browse agent in
// it, and the reports of a load's start and end to the web view's properties.
import type { PageWindow } from './framePage.web';
import { pageState } from './framePage.web';
import type { PlatformWebViewProps, WebViewNavigationState } from './webViewTypes';

// The first progress report of a load: the preview cannot see real progress.
const STARTED_PROGRESS = 0.1;

/**
 * The current load: its URL (an opaque page cannot tell it), whether its start was reported,
 * and a load the app itself started (not put to the decision).
 */
export type FrameLoad = { url: string; started: boolean; ownUrl: string };

export type FrameHost = {
  readonly hostId: string;
  getProps(): PlatformWebViewProps;
  setLoading(loading: boolean): void;
  frame: HTMLIFrameElement | null;
  /** The window object of a frame stays the same across its pages; each page is a new document. */
  attachedDocument: Document | null;
  load: FrameLoad;
  /**
   * The agent of the browse page in the frame: null until one says it runs; `ended` once its
   * page has loaded (its report comes before the frame's load event).
   */
  agent: { ended: boolean } | null;
  startLoad(url: string): void;
  finishLoad(url: string, page: PageWindow | WebViewNavigationState | null): void;
};

export function createFrameHost(
  hostId: string,
  getProps: () => PlatformWebViewProps,
  setLoading: (loading: boolean) => void,
): FrameHost {
  const host: FrameHost = {
    hostId,
    getProps,
    setLoading,
    frame: null,
    attachedDocument: null,
    load: { url: '', started: false, ownUrl: '' },
    agent: null,
    startLoad(url) {
      if (host.load.started && host.load.url === url) return;
      host.agent = null;
      host.load = { ...host.load, url, started: true };
      const p = getProps();
      p.onLoadStart?.({ nativeEvent: { url, loading: true } });
      p.onNavigationStateChange?.({ url, loading: true });
      p.onLoadProgress?.({ nativeEvent: { progress: STARTED_PROGRESS, url } });
    },
    finishLoad(url, page) {
      const p = getProps();
      p.onLoadProgress?.({ nativeEvent: { progress: 1, url } });
      setLoading(false);
      p.onLoadEnd?.({ nativeEvent: { url, loading: false } });
      const state =
        page === null
          ? { url, loading: false }
          : 'document' in page
            ? pageState(page, false)
            : page;
      p.onNavigationStateChange?.(state);
    },
  };
  return host;
}
