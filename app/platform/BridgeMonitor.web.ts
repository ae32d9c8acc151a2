// The preview's record of the bridge: the last events both ways, the views a page message can
// be sent through by hand, and the app's commands. The inspector (loaded only with ?inspect)
// reads it from the app's window through `__kevaroBridge`.
import { redactSecrets } from '../secretRedaction';
import type { BridgeEvent, BridgeMonitorService, BridgeViewName } from './bridgeMonitorTypes';
import type { PlatformWebViewRef } from './webViewTypes';

export type RecordedBridgeEvent = BridgeEvent & { id: number; time: number };

export type BridgeInspection = {
  events(): readonly RecordedBridgeEvent[];
  /** Called with each new event; returns the way to stop. */
  subscribe(listener: (event: RecordedBridgeEvent) => void): () => void;
  views(): BridgeViewName[];
  commands(): string[];
  sendCommand(messageType: string): boolean;
  /** Posts the text from the view's page, through the page's own channel to the app. */
  sendAsPage(view: BridgeViewName, text: string): boolean;
};

declare global {
  var __kevaroBridge: BridgeInspection | undefined;
}

// Enough for a session at the desk; older events fall off.
const KEPT_EVENTS = 500;

const events: RecordedBridgeEvent[] = [];
const listeners = new Set<(event: RecordedBridgeEvent) => void>();
const views = new Map<BridgeViewName, PlatformWebViewRef>();
let commands: Readonly<Record<string, () => void>> = {};
let nextId = 1;

function record(event: BridgeEvent): void {
  const recorded: RecordedBridgeEvent = {
    ...event,
    text: redactSecrets(event.text),
    id: nextId++,
    time: Date.now(),
  };
  events.push(recorded);
  if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS);
  for (const listener of listeners) listener(recorded);
}

function pagePostScript(text: string): string {
  return `window.ReactNativeWebView && window.ReactNativeWebView.postMessage(${JSON.stringify(text)});true;`;
}

export const BridgeMonitor: BridgeMonitorService = {
  reportBridgeEvent: record,
  attachBridgeView(view, webView) {
    views.set(view, webView);
  },
  detachBridgeView(view, webView) {
    if (views.get(view) === webView) views.delete(view);
  },
  offerCommands(next) {
    commands = next;
  },
};

globalThis.__kevaroBridge = {
  events: () => events.slice(),
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  views: () => [...views.keys()],
  commands: () => Object.keys(commands),
  sendCommand(messageType) {
    const send = Object.hasOwn(commands, messageType) ? commands[messageType] : undefined;
    send?.();
    return send !== undefined;
  },
  sendAsPage(view, text) {
    const webView = views.get(view);
    if (!webView) {
      record({
        direction: 'in',
        view,
        text,
        outcome: 'refused',
        reason:
          view === 'link browser'
            ? 'the link browser takes no page messages'
            : `no ${view} view is open`,
      });
      return false;
    }
    webView.injectJavaScript(pagePostScript(text));
    return true;
  },
};
