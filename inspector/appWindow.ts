// The inspected app runs in a frame of this page, on the same origin: its bridge record and its
// store are read from the frame's window, never from modules of this page's own.
import type { BridgeInspection } from '../app/platform/BridgeMonitor.web';

export type InspectedStore = {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
};

export type InspectedApp = {
  window: Window & typeof globalThis;
  bridge: BridgeInspection;
  store: InspectedStore;
};

type AppGlobals = { __kevaroBridge?: BridgeInspection; __kevaroStore?: InspectedStore };

/** The app in the frame once it has started, else null. */
export function appOf(frame: HTMLIFrameElement | null): InspectedApp | null {
  const view = frame?.contentWindow as (Window & typeof globalThis & AppGlobals) | null;
  if (!view) return null;
  try {
    const { __kevaroBridge: bridge, __kevaroStore: store } = view;
    return bridge && store ? { window: view, bridge, store } : null;
  } catch {
    return null;
  }
}

/** The address the app is framed at: the inspector's own query, without "inspect". */
export function appAddress(search: string): string {
  const query = new URLSearchParams(search);
  query.delete('inspect');
  const rest = query.toString();
  return rest ? `/?${rest}` : '/';
}
