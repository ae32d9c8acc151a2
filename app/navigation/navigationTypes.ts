import type { RouteName } from './routes';

export type RouteParams = Readonly<Record<string, unknown>>;

export type Route = Readonly<{
  routeName: RouteName;
  key: string;
  params: RouteParams | null;
}>;

export type NavigationState = Readonly<{
  index: number;
  key: 'StackRouterRoot';
  isTransitioning: boolean;
  routes: readonly Route[];
}>;

/** What the navigator gives a screen. */
export type ScreenProps = {
  route: { key: string; name: string; params?: RouteParams };
  navigation: unknown;
};
