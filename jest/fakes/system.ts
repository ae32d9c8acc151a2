// Alerts, toasts, the URL handler, the back button and the error hooks, recorded for tests.
import type { AlertButton, AlertOptions, ScriptErrorHandler } from '../../app/platform/types';

export type ShownAlert = {
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

/**
 * Tests and the mock factories below share this one object. Jest hoists jest.mock calls above the
 * imports, so each factory gets the object through its own require. The mocks look fields up at
 * call time, so a flag set in the middle of a test takes effect and reset may swap the arrays.
 */
export const fakeSystem = {
  alerts: [] as ShownAlert[],
  toasts: [] as { text: string; isLong: boolean }[],
  openedUrls: [] as string[],
  failOpenUrl: false,
  backHandlers: [] as Array<() => boolean>,
  firstBackHandlers: [] as Array<() => boolean>,
  hasExited: false,
  scriptErrorHandler: undefined as ScriptErrorHandler | undefined,
  /** What the native crash keeper wrote in the last run; taken (and cleared) at start. */
  keptCrashReport: null as string | null,
  failCrashReportRead: false,
  preferredLanguages: ['en-US'],
  /** Presses the button of the last alert that has this label. */
  press(label: string) {
    // Only the newest alert is searched; with no alert, or no button of that label, the throw
    // below fails the test. Pressing leaves the alert in the list, so a second press runs onPress
    // again.
    const alert = fakeSystem.alerts[fakeSystem.alerts.length - 1];
    const button = alert?.buttons.find(b => b.text === label);
    if (!button) throw new Error(`No button ${label} on the last alert`);
    button.onPress?.();
  },
  // Runs onDismiss of the newest alert and keeps the alert recorded. With no alert or no handler
  // it does nothing, so setUpWebAppViewTests can call it after each test.
  dismiss() {
    fakeSystem.alerts[fakeSystem.alerts.length - 1]?.options.onDismiss?.();
  },
  /** The hardware back button: handlers asked last-subscribed first. */
  pressBack(): boolean {
    // With firstBackHandlers [A] and backHandlers [B, C] the order is A, C, B, ending at the first
    // handler that returns true.
    for (const list of [fakeSystem.firstBackHandlers, fakeSystem.backHandlers]) {
      for (let i = list.length - 1; i >= 0; i -= 1) {
        if (list[i]()) return true;
      }
    }
    return false;
  },
  reset() {
    fakeSystem.alerts = [];
    fakeSystem.toasts = [];
    fakeSystem.openedUrls = [];
    fakeSystem.failOpenUrl = false;
    fakeSystem.backHandlers = [];
    fakeSystem.firstBackHandlers = [];
    fakeSystem.hasExited = false;
    fakeSystem.keptCrashReport = null;
    fakeSystem.failCrashReportRead = false;
    fakeSystem.preferredLanguages = ['en-US'];
  },
};

jest.mock('../../app/platform/SystemAlert', () => {
  const { fakeSystem } = require('./system');
  return {
    SystemAlert: {
      alert: (title: string, message: string, buttons: AlertButton[], options: AlertOptions) =>
        fakeSystem.alerts.push({ title, message, buttons, options }),
    },
  };
});

jest.mock('../../app/platform/Toast', () => {
  const { fakeSystem } = require('./system');
  return {
    Toast: {
      showShort: (text: string) => fakeSystem.toasts.push({ text, isLong: false }),
      showLong: (text: string) => fakeSystem.toasts.push({ text, isLong: true }),
    },
  };
});

jest.mock('../../app/platform/Linking', () => {
  const { fakeSystem } = require('./system');
  return {
    Linking: {
      openURL: async (url: string) => {
        // In an async function the throw becomes a rejected promise, and the refused URL is not
        // recorded.
        if (fakeSystem.failOpenUrl) throw new Error('cannot open');
        fakeSystem.openedUrls.push(url);
      },
    },
  };
});

jest.mock('../../app/platform/BackHandler', () => {
  const { fakeSystem } = require('./system');
  return {
    BackHandler: {
      subscribe: (handler: () => boolean) => {
        fakeSystem.backHandlers.push(handler);
        // Filtering makes a new array, so a handler that unsubscribes while pressBack walks the
        // old one shifts no index. A function subscribed twice is gone after one unsubscribe.
        return () => {
          fakeSystem.backHandlers = fakeSystem.backHandlers.filter(
            (h: () => boolean) => h !== handler,
          );
        };
      },
      subscribeFirst: (handler: () => boolean) => {
        fakeSystem.firstBackHandlers.push(handler);
        return () => {
          fakeSystem.firstBackHandlers = fakeSystem.firstBackHandlers.filter(
            (h: () => boolean) => h !== handler,
          );
        };
      },
      exitApp: () => {
        fakeSystem.hasExited = true;
      },
    },
  };
});

jest.mock('../../app/platform/ErrorHandlers', () => {
  const { fakeSystem } = require('./system');
  return {
    ErrorHandlers: {
      setScriptErrorHandler: (handler: ScriptErrorHandler) => {
        fakeSystem.scriptErrorHandler = handler;
      },
      takeKeptCrashReport: async () => {
        if (fakeSystem.failCrashReportRead) throw new Error('the crash report cannot be read');
        // Read, then cleared: a second take gives null. A failed read throws before this, so the
        // report stays for a later take.
        const report = fakeSystem.keptCrashReport;
        fakeSystem.keptCrashReport = null;
        return report;
      },
    },
  };
});

jest.mock('../../app/platform/Localize', () => {
  const { fakeSystem } = require('./system');
  return {
    Localize: { getPreferredLanguages: () => fakeSystem.preferredLanguages },
  };
});
