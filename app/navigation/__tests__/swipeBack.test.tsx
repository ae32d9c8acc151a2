// The iOS edge swipe back, driven through the stack library's own pan handler: it must leave the
// store in the same states, in the same order, as the header's back button.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PanGestureHandler, State } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { fakeDevice } from '../../../jest/fakes';
import type { TestStore } from '../../../jest/testStore';
import { ConnectedAppShell } from '../../AppShell';
import { setLocale } from '../../localisation/Messages';
import { createAppStore } from '../../store/AppStore';
import { isSwipeClosing } from '../../platform/edgeSwipeTypes';
import { isSwipeBackEnabled } from '../AppNavigator';
import { doNavigate } from '../NavActions';
import {
  ROUTE_ABOUT,
  ROUTE_FILE_VIEWER,
  ROUTE_HOME,
  ROUTE_LOGIN,
  ROUTE_ZELVOR_KEVARO,
} from '../routes';

// Jest hoists this call above the imports, so the factory has to fetch what it needs through
// `requireActual`. The texts matter to the tests below: `screen ROUTE_ABOUT` tells whether that
// screen is drawn, and `title ROUTE_LOGIN` ends up in the back button's label.
jest.mock('../../screens', () => {
  const { ROUTE_NAMES } = jest.requireActual('../routes');
  const { Text: RNText } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  const entries = ROUTE_NAMES.map((name: string) => [
    name,
    {
      component: () => ReactActual.createElement(RNText, null, `screen ${name}`),
      options: { title: `title ${name}` },
    },
  ]);
  return { SCREENS: Object.fromEntries(entries) };
});

type Snapshot = { routes: string[]; isTransitioning: boolean };

/** The shell over a fresh store, with each distinct navigation state the store passes through. */
function renderShell(): { store: TestStore; states: Snapshot[] } {
  const store = createAppStore();
  const states: Snapshot[] = [];
  let last = '';
  // Subscribers run after every dispatch, even one that changes nothing in navigation, so a
  // snapshot is kept only when it differs from the one before it.
  store.subscribe(() => {
    const { routes, isTransitioning } = store.getState().meta.mobile.navigation;
    const next = {
      routes: routes.map(r => r.routeName),
      isTransitioning: Boolean(isTransitioning),
    };
    if (JSON.stringify(next) !== last) states.push(next);
    last = JSON.stringify(next);
  });
  render(
    <Provider store={store}>
      <ConnectedAppShell />
    </Provider>,
  );
  return { store, states };
}

/**
 * Throws while a transition runs, which makes `waitFor` try again. It also passes before a
 * navigation has started, so callers first dispatch or wait for the change they expect.
 */
const isSettled = (store: TestStore) =>
  expect(store.getState().meta.mobile.navigation.isTransitioning).toBe(false);

/** Pushes the about screen over the login screen and waits until it stands. */
async function pushAbout(): Promise<{ store: TestStore; states: Snapshot[] }> {
  const shell = renderShell();
  // The push sets `isTransitioning` at once, so the wait that follows cannot succeed on the idle
  // state from before it.
  act(() => {
    shell.store.dispatch(doNavigate(ROUTE_ABOUT));
  });
  await waitFor(() => isSettled(shell.store));
  // The cards' gestures need their width.
  for (const node of screen.UNSAFE_root.findAll(
    n => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  )) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  }
  // Emptied in place because the subscriber pushes into this same array. Its `last` still holds
  // the settled login-and-about snapshot, so a repeat of that state is not recorded and the list
  // starts with the next real change.
  shell.states.length = 0;
  return shell;
}

function topCardHandler() {
  // Relies on the cards being rendered in stack order, which makes the last handler that of the
  // top screen.
  const handlers = screen.UNSAFE_getAllByType(PanGestureHandler);
  return handlers[handlers.length - 1];
}

// The card's own handler, as the native pan recogniser calls it: active, then let go.
function swipe(translationX: number, velocityX: number) {
  const { onHandlerStateChange } = topCardHandler().props;
  // Each state gets its own `act`, so updates caused by the start of the gesture are flushed
  // before the release arrives.
  act(() => {
    onHandlerStateChange({ nativeEvent: { state: State.ACTIVE, translationX: 0, velocityX: 0 } });
  });
  act(() => {
    onHandlerStateChange({ nativeEvent: { state: State.END, translationX, velocityX } });
  });
}

function pressHeaderBack() {
  // The button is recognised by the title of the screen it leads to, here the login screen under
  // the about screen. A button without a label counts as an empty text and does not match.
  const back = screen
    .getAllByRole('button')
    .find(b => String(b.props.accessibilityLabel ?? '').includes('title ROUTE_LOGIN'));
  fireEvent.press(back!);
}

describe('iOS edge swipe back', () => {
  beforeEach(() => {
    setLocale('en');
    fakeDevice.set({ getPhonePlatform: 'ios' });
  });
  afterEach(() => fakeDevice.reset());

  it('passes the store through the same states as the header back button', async () => {
    const byHeader = await pushAbout();
    pressHeaderBack();
    // The route count is awaited before the settling: the stack was already settled when the
    // button was pressed, so `isSettled` alone could pass before the screen is popped.
    await waitFor(() =>
      expect(byHeader.store.getState().meta.mobile.navigation.routes).toHaveLength(1),
    );
    await waitFor(() => isSettled(byHeader.store));
    // Takes the first shell down so that only the second one is mounted while the swipe is driven.
    screen.unmount();

    const bySwipe = await pushAbout();
    expect(topCardHandler().props.enabled).toBe(true);
    swipe(300, 900);
    await waitFor(() =>
      expect(bySwipe.store.getState().meta.mobile.navigation.routes).toHaveLength(1),
    );
    await waitFor(() => isSettled(bySwipe.store));
    // Hidden elements are included so that a card still mounted but out of sight would keep this
    // waiting.
    await waitFor(() =>
      expect(screen.queryByText('screen ROUTE_ABOUT', { includeHiddenElements: true })).toBeNull(),
    );

    // The reducer drops the route and raises the flag in one step, then the completed transition
    // lowers it, which gives exactly two snapshots.
    expect(byHeader.states).toEqual([
      { routes: [ROUTE_LOGIN], isTransitioning: true },
      { routes: [ROUTE_LOGIN], isTransitioning: false },
    ]);
    expect(bySwipe.states).toEqual(byHeader.states);
  });

  it('a swipe let go early springs back and leaves the store alone', async () => {
    const { store, states } = await pushAbout();
    // 40 of 390 points without any speed is far short of the middle at 195.
    swipe(40, 0);
    await act(async () => {
      // Leaves real time for the card to spring back, so a navigation dispatched late would still
      // show up in `states`.
      await new Promise(resolve => setTimeout(resolve, 600));
    });
    expect(states).toEqual([]);
    expect(store.getState().meta.mobile.navigation.routes.map(r => r.routeName)).toEqual([
      ROUTE_LOGIN,
      ROUTE_ABOUT,
    ]);
    expect(screen.getByText('screen ROUTE_ABOUT')).toBeTruthy();
  });

  it('is off on Android', async () => {
    // Replaces the platform set in `beforeEach`, and has to come before the shell is rendered.
    fakeDevice.set({ getPhonePlatform: 'android' });
    await pushAbout();
    expect(topCardHandler().props.enabled).toBe(false);
  });
});

describe('isSwipeBackEnabled', () => {
  // Keys follow the position from the bottom: `stack(ROUTE_HOME, ROUTE_ABOUT)` gives `k0` for home
  // and `k1` for about.
  const stack = (...names: string[]) => names.map((name, i) => ({ key: `k${i}`, name }));

  it.each([
    ['a pushed screen on iOS', 'ios', stack(ROUTE_HOME, ROUTE_ABOUT), 'k1', true],
    [
      'a viewer over the main screen on iOS',
      'ios',
      stack(ROUTE_ZELVOR_KEVARO, ROUTE_FILE_VIEWER),
      'k1',
      true,
    ],
    ['the bottom screen', 'ios', stack(ROUTE_HOME, ROUTE_ABOUT), 'k0', false],
    [
      'the main screen, pushed: the page keeps the swipe',
      'ios',
      stack(ROUTE_HOME, ROUTE_LOGIN, ROUTE_ZELVOR_KEVARO),
      'k2',
      false,
    ],
    ['a pushed screen on Android', 'android', stack(ROUTE_HOME, ROUTE_ABOUT), 'k1', false],
    ['a key not on the stack', 'ios', stack(ROUTE_HOME, ROUTE_ABOUT), 'gone', false],
  ])('%s: %s', (_case, platform, routes, key, enabled) => {
    expect(isSwipeBackEnabled(platform, routes, key)).toBe(enabled);
  });
});

describe("the preview's swipe, let go", () => {
  it.each([
    ['past the middle, slowly', 200, 0, true],
    ['short of the middle, slowly', 190, 0, false],
    ['short, but flung', 100, 400, true],
    ['past the middle, flung back', 220, -200, false],
    ['to the left', -300, 0, false],
  ])('%s closes the screen: %s', (_case, dx, vx, closes) => {
    // On a width of 390 the middle is 195, so at rest 200 closes and 190 does not. Speed can
    // outweigh the distance both ways: 100 closes when flung at 400, and 220 stays when flung back
    // at -200.
    expect(isSwipeClosing(dx, vx, 390)).toBe(closes);
  });
});
