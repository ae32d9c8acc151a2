/*
 * Checks that both AppState bindings call a background listener at the right changes and stop once
 * unsubscribed. The phone half captures the handler given to React Native and calls it with state
 * names. The browser half puts a bare event target in place of the document and fires visibility
 * changes at it.
 */
import { AppState as NativeAppState } from 'react-native';
import { AppState } from '../AppState';
import { AppState as BrowserAppState } from '../AppState.web';

jest.unmock('../AppState');

type ChangeListener = (state: string) => void;

describe('AppState on the phone', () => {
  const addEventListener = jest.mocked(NativeAppState.addEventListener);

  it.each([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
    ['unknown', 0],
  ])('a change to %s reaches the listener %i time(s)', (state, calls) => {
    const remove = jest.fn();
    // Stands in until the mock below captures the binding's own handler.
    let onChange: ChangeListener = () => {};
    addEventListener.mockImplementationOnce((type, handler) => {
      expect(type).toBe('change');
      onChange = handler as ChangeListener;
      return { remove };
    });
    const listener = jest.fn();
    const unsubscribe = AppState.onBackground(listener);
    onChange(state);
    expect(listener).toHaveBeenCalledTimes(calls);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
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
});
