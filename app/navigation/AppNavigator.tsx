// The stack navigator, driven by the store: the store's stack is the truth and the navigator
// is reset to it on every change. Removals the navigator starts itself (its header back
// button) are cancelled and sent to the store instead. The container is the base one, so
// the navigator does not react to the Android back button: screens register for it.
import {
  BaseNavigationContainer,
  CommonActions,
  LinkingContext,
  LocaleDirContext,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';
import type { Dispatch } from 'redux';
import { textOrEmpty } from '../guards';
import { getMessage } from '../localisation/Messages';
import { Device } from '../platform/Device';
import { EdgeSwipeBack } from '../platform/EdgeSwipeBack';
import { NAVIGATION_THEME } from '../platform/navigationTheme';
import type { StateTree } from '../store/stateTypes';
import { clearTimer, setTimer } from '../timers';
import { NAVIGATOR_BACK, NAVIGATOR_COMPLETE_TRANSITION } from './NavActions';
import type { NavigationState, RouteParams, ScreenProps } from './navigationTypes';
import { getPlatformHeaderOptions } from './platformHeaderOptions';
import { ROUTE_NAMES, ROUTE_ZELVOR_KEVARO, type RouteName } from './routes';
import type { ScreenTable } from './screenEntry';

const Stack = createStackNavigator();
// Screens are never opened by URL, and no link is built for them: a back button's link would
// carry the route's params, the session id among them, into the page.
const NO_LINKING = { options: { enabled: false, prefixes: [] } };

export type AppNavigatorProps = {
  /** The store's navigation state. */
  im_navigation: NavigationState;
  /** The store's dispatch function, for the navigator's own actions. */
  dispatch: Dispatch;
  /** The screen of every route; the same table for the life of the navigator. */
  screens: ScreenTable;
};

type ContainerState = Parameters<typeof CommonActions.reset>[0];

export function toContainerState(navigation: NavigationState): ContainerState {
  return {
    index: navigation.index,
    routes: navigation.routes.map(route => ({
      key: route.key,
      name: route.routeName,
      params: route.params ?? undefined,
    })),
  };
}

function isSameStack(
  a: NavigationState,
  container: { routes: readonly { key: string; params?: object }[] } | undefined,
) {
  return (
    container !== undefined &&
    container.routes.length === a.routes.length &&
    a.routes.every(
      (route, i) =>
        route.key === container.routes[i].key &&
        (route.params ?? undefined) === container.routes[i].params,
    )
  );
}

type NavigatorEvents = { dispatch: Dispatch; isOwnReset: React.RefObject<boolean> };
const NavigatorEventsContext = React.createContext<NavigatorEvents | null>(null);

type ScreenNavigation = {
  getState(): { routes: readonly StackRoute[] };
  goBack(): void;
  addListener(
    type: string,
    listener: (event: { preventDefault(): void; data?: { closing?: boolean } }) => void,
  ): () => void;
};

// Each screen registers for the navigator's events itself: listeners set on the navigator
// miss the routes that a reset removes.
function withNavigatorEvents(Screen: React.ComponentType<ScreenProps>) {
  return function ScreenWithNavigatorEvents(props: ScreenProps) {
    const events = React.useContext(NavigatorEventsContext);
    const navigation = props.navigation as ScreenNavigation;
    useEffect(() => {
      if (!events) {
        return undefined;
      }
      const offRemove = navigation.addListener('beforeRemove', event => {
        if (!events.isOwnReset.current) {
          event.preventDefault();
          events.dispatch({ type: NAVIGATOR_BACK });
        }
      });
      // A back animates only the screen that leaves, so its end (closing) ends the transition too.
      const offTransition = navigation.addListener('transitionEnd', () => {
        events.dispatch({ type: NAVIGATOR_COMPLETE_TRANSITION });
      });
      return () => {
        offRemove();
        offTransition();
      };
    }, [events, navigation]);
    const isSwipeBack = isSwipeBackEnabled(
      Device.getPhonePlatform(),
      navigation.getState().routes,
      props.route.key,
    );
    return (
      <>
        <Screen {...props} />
        <EdgeSwipeBack isEnabled={isSwipeBack} onBack={() => navigation.goBack()} />
      </>
    );
  };
}

type StackRoute = { key: string; name: string; params?: object };

/** The header title that a route's screen sets for itself, or the empty text. */
function getScreenTitle(screens: ScreenTable, route: StackRoute): string {
  const entry = screens[route.name as RouteName];
  const options =
    typeof entry?.options === 'function'
      ? entry.options({
          route: { key: route.key, name: route.name, params: route.params as RouteParams },
        })
      : entry?.options;
  const title = typeof options?.headerTitle === 'string' ? options.headerTitle : options?.title;
  return textOrEmpty(title);
}

/**
 * The text beside the back chevron where the platform shows one: the previous screen's title,
 * else "Back". Without it the navigator names an untitled screen by its route name.
 */
export function getBackTitle(
  screens: ScreenTable,
  routes: readonly StackRoute[],
  key: string,
): string | undefined {
  const index = routes.findIndex(route => route.key === key);
  if (index < 1) {
    return undefined;
  }
  return getScreenTitle(screens, routes[index - 1]) || getMessage('general.label.back');
}

type StackNavigation = { getState(): { routes: readonly StackRoute[] } };

/**
 * The edge swipe back: iOS only, on pushed screens, and not on the main screen, where the same
 * swipe goes through the page's own history.
 */
export function isSwipeBackEnabled(
  platform: string,
  routes: readonly StackRoute[],
  key: string,
): boolean {
  const index = routes.findIndex(route => route.key === key);
  return platform === 'ios' && index > 0 && routes[index].name !== ROUTE_ZELVOR_KEVARO;
}

function wrapScreens(screens: ScreenTable) {
  return Object.fromEntries(
    ROUTE_NAMES.map(name => [name, withNavigatorEvents(screens[name].component)]),
  ) as Record<RouteName, React.FunctionComponent<object>>;
}

export function AppNavigator({ im_navigation, dispatch, screens }: AppNavigatorProps) {
  const containerRef = useRef<NavigationContainerRef<ParamListBase>>(null);
  const isOwnReset = useRef(false);
  const latest = useRef(im_navigation);
  latest.current = im_navigation;
  const initialState = useRef(toContainerState(im_navigation)).current;
  const events = useMemo(() => ({ dispatch, isOwnReset }), [dispatch]);
  // Wrapped once: a new component for a route would mount its screen afresh.
  const wrappedScreens = useRef(wrapScreens(screens)).current;

  const store = useStore<StateTree>();
  // Screens that a change without a transition brings (a restored stack, a reset) appear in
  // place; a push or a back slides, the screens that appeared in place too.
  const unanimatedKeys = useRef<ReadonlySet<string>>(new Set());

  const syncContainer = useCallback(() => {
    const container = containerRef.current;
    // The store may be a step ahead of the props: a store listener runs before the next drawing.
    const navigation = store.getState().meta.mobile.navigation ?? latest.current;
    if (!container?.isReady() || isSameStack(navigation, container.getRootState())) {
      return;
    }
    const shown = new Set((container.getRootState()?.routes ?? []).map(route => route.key));
    unanimatedKeys.current = new Set(
      navigation.isTransitioning
        ? []
        : navigation.routes.filter(route => !shown.has(route.key)).map(route => route.key),
    );
    isOwnReset.current = true;
    try {
      container.dispatch(CommonActions.reset(toContainerState(navigation)));
    } finally {
      isOwnReset.current = false;
    }
  }, [store]);

  // The container follows the store as the store changes, so that its new state is drawn in
  // the same pass as the shell's new props: one drawing per change, not one and then a reset.
  useLayoutEffect(() => store.subscribe(syncContainer), [store, syncContainer]);
  useEffect(syncContainer, [im_navigation, syncContainer]);

  // Once the first screen is drawn, the main screen's code is fetched, so the step from the
  // login page to it waits for nothing.
  useEffect(() => {
    const timer = setTimer(
      () => screens[ROUTE_ZELVOR_KEVARO].preload?.().catch(() => undefined),
      0,
    );
    return () => clearTimer(timer);
  }, [screens]);

  // The header's top margin: none beyond the status bar on Android, at least 20 elsewhere
  // (the header itself already sits below the safe area).
  const insetTop = useSafeAreaInsets().top;
  const screenOptions = useCallback(
    ({
      route,
      navigation,
    }: {
      route: { key: string };
      navigation: unknown;
    }): StackNavigationOptions => {
      const platform = Device.getPhonePlatform();
      const routes = (navigation as StackNavigation).getState().routes;
      return {
        gestureEnabled: isSwipeBackEnabled(platform, routes, route.key),
        headerStatusBarHeight: platform === 'android' ? insetTop : Math.max(insetTop, 20),
        // The navigator picks the alignment by the real platform; the preview plays either.
        headerTitleAlign: platform === 'ios' ? 'center' : 'left',
        headerMode: 'screen',
        animation: unanimatedKeys.current.has(route.key) ? 'none' : 'slide_from_right',
        headerBackTitle: getBackTitle(screens, routes, route.key),
        headerBackTruncatedTitle: getMessage('general.label.back'),
        ...getPlatformHeaderOptions(platform),
      };
    },
    [insetTop, screens],
  );

  return (
    <NavigatorEventsContext.Provider value={events}>
      <LocaleDirContext.Provider value="ltr">
        <LinkingContext.Provider value={NO_LINKING}>
          <BaseNavigationContainer
            ref={containerRef}
            initialState={initialState}
            theme={NAVIGATION_THEME}
            onReady={syncContainer}
          >
            <Stack.Navigator screenOptions={screenOptions}>
              {ROUTE_NAMES.map(name => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={wrappedScreens[name]}
                  options={screens[name].options as StackNavigationOptions}
                />
              ))}
            </Stack.Navigator>
          </BaseNavigationContainer>
        </LinkingContext.Provider>
      </LocaleDirContext.Provider>
    </NavigatorEventsContext.Provider>
  );
}
