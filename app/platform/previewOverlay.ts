// What the preview draws above the app in place of the phone's system alerts and toasts.
import type { AlertButton, AlertOptions } from './types';

export type PreviewAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

export type PreviewToast = { id: number; text: string; durationMs: number };

export type PreviewOverlayState = {
  alerts: PreviewAlert[];
  toasts: PreviewToast[];
  hasExited: boolean;
};

const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

let state: PreviewOverlayState = { alerts: [], toasts: [], hasExited: false };
/**
 * Alerts and toasts draw from this one counter, so an id is never shared between the two lists.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Swaps in a new state object before calling the listeners, so a listener that calls getState
 * reads the new state and can detect the change by identity.
 */
function update(next: PreviewOverlayState): void {
  state = next;
  listeners.forEach(listener => listener());
}

function closeAlert(id: number): void {
  update({ ...state, alerts: state.alerts.filter(alert => alert.id !== id) });
}

export const previewOverlay = {
  getState: (): PreviewOverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  showAlert(title: string, message: string, buttons: AlertButton[], options: AlertOptions): void {
    const id = nextId++;
    update({ ...state, alerts: [...state.alerts, { id, title, message, buttons, options }] });
  },
  pressButton(id: number, button: AlertButton): void {
    // Closing first means an alert opened by onPress is added to a list that no longer holds this
    // one.
    closeAlert(id);
    button.onPress?.();
  },
  /** Closes the top alert without a button when it may be dismissed; true when one was. */
  dismissTopAlert(): boolean {
    const top = state.alerts[state.alerts.length - 1];
    // An alert that is not cancelable stays open yet still gives true; false means no alert was
    // open.
    if (!top || !top.options.cancelable) {
      return top !== undefined;
    }
    closeAlert(top.id);
    top.options.onDismiss?.();
    return true;
  },
  showToast(text: string, isLong: boolean): void {
    const id = nextId++;
    const durationMs = isLong ? LONG_TOAST_MS : SHORT_TOAST_MS;
    update({ ...state, toasts: [...state.toasts, { id, text, durationMs }] });
    // The callback reads state when it fires, keeping alerts and toasts added meanwhile. A long
    // toast at 0 ms and a short one at 1000 leave at about 3500 and 3000.
    setTimeout(
      () => update({ ...state, toasts: state.toasts.filter(t => t.id !== id) }),
      durationMs,
    );
  },
  exitApp(): void {
    update({ ...state, hasExited: true });
  },
};
