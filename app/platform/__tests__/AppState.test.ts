import { AppState as NativeAppState } from 'react-native';
import { AppState } from '../AppState';
import { AppState as BrowserAppState } from '../AppState.web';

jest.unmock('../AppState');

type ChangeListener = (state: string) => void;

describe('AppState on the phone', () => {
  const addEventListener = jest.mocked(NativeAppState.addEventListener);

  it.each([
    ['background', 1, 0],
    ['inactive', 1, 0],
    ['active', 0, 1],
    ['unknown', 0, 0],
  ])(
    'a change to %s reaches the background listener %i and the foreground one %i time(s)',
    (state, toBackground, toForeground) => {
      const remove = jest.fn();
      const handlers: ChangeListener[] = [];
      addEventListener.mockImplementation((type, handler) => {
        expect(type).toBe('change');
        handlers.push(handler as ChangeListener);
        return { remove };
      });
      const onBackground = jest.fn();
      const onForeground = jest.fn();
      const unsubscribers = [
        AppState.onBackground(onBackground),
        AppState.onForeground(onForeground),
      ];
      handlers.forEach(handler => handler(state));
      expect(onBackground).toHaveBeenCalledTimes(toBackground);
      expect(onForeground).toHaveBeenCalledTimes(toForeground);
      unsubscribers.forEach(unsubscribe => unsubscribe());
      expect(remove).toHaveBeenCalledTimes(2);
    },
  );
});

describe('AppState in the browser', () => {
  type Page = EventTarget & { visibilityState: string };
  const original = (globalThis as { document?: unknown }).document;
  let page: Page;

  beforeEach(() => {
    // A new target for each test leaves no listener from the one before.
    page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    (globalThis as { document?: unknown }).document = page;
  });
  afterEach(() => {
    (globalThis as { document?: unknown }).document = original;
  });

  function show(state: 'hidden' | 'visible') {
    // The state must change before the event, because the event itself does not say whether the
    // page is hidden.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  }

  it('tells the listener when the page is hidden, not when it is shown again, until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = BrowserAppState.onBackground(listener);
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    show('hidden');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells the foreground listener when the page is shown again, until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = BrowserAppState.onForeground(listener);
    show('hidden');
    expect(listener).not.toHaveBeenCalled();
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
