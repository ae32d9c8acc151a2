// The app-state service: tests send the app to the background. Tests that use it call
// fakeAppState.reset() in their own beforeEach.
export const fakeAppState = {
  listeners: [] as Array<() => void>,
  /** The app leaves the foreground. */
  goToBackground() {
    [...fakeAppState.listeners].forEach(listener => listener());
  },
  reset() {
    fakeAppState.listeners = [];
  },
};

jest.mock('../../app/platform/AppState', () => {
  const { fakeAppState } = require('./AppState');
  return {
    AppState: {
      onBackground: (listener: () => void) => {
        fakeAppState.listeners.push(listener);
        return () => {
          fakeAppState.listeners = fakeAppState.listeners.filter((l: () => void) => l !== listener);
        };
      },
    },
  };
});
