// The app-state service: tests send the app to the background and bring it back. Tests that
// use it call fakeAppState.reset() in their own beforeEach.
type Listener = () => void;

export const fakeAppState = {
  listeners: [] as Listener[],
  foregroundListeners: [] as Listener[],
  /** The app leaves the foreground. */
  goToBackground() {
    [...fakeAppState.listeners].forEach(listener => listener());
  },
  /** The app comes back to the foreground. */
  comeToForeground() {
    [...fakeAppState.foregroundListeners].forEach(listener => listener());
  },
  reset() {
    fakeAppState.listeners = [];
    fakeAppState.foregroundListeners = [];
  },
};

jest.mock('../../app/platform/AppState', () => {
  const { fakeAppState } = require('./AppState');
  const subscribe = (list: 'listeners' | 'foregroundListeners', listener: Listener) => {
    fakeAppState[list].push(listener);
    return () => {
      fakeAppState[list] = fakeAppState[list].filter((l: Listener) => l !== listener);
    };
  };
  return {
    AppState: {
      onBackground: (listener: Listener) => subscribe('listeners', listener),
      onForeground: (listener: Listener) => subscribe('foregroundListeners', listener),
    },
  };
});
