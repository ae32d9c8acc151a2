import type { LoginOption } from '../net/loginOption';
import type { RouteName } from './routes';

/** An action of a header menu, put into its route's params by the screen that owns the menu. */
export type MenuAction = () => void;

/** Every route parameter the app reads, by name: a name means the same on every route. */
export type RouteParamValues = {
  /** The page or file to show. */
  url: string;
  /** The link browser: URL of the page in which the link was followed. */
  originUrl: string;
  /** The main screen: the origin of the page that opened it, the one server it shows. */
  serverOrigin: string;
  /** A header title set by the app or the page. */
  title: string;
  /** The session for the screen's server. */
  sessionId: string;
  /** The file viewer: the file's name and media type. */
  name: string;
  mimeType: string;
  /** The server connection a login or details screen is for. */
  loginOption: LoginOption;
  /** The main screen: whether the page's menu was last toggled open. */
  toggledMenu: boolean;
  onReload: MenuAction;
  onGoHome: MenuAction;
  onLogout: MenuAction;
  onOpenExternally: MenuAction;
  onShare: MenuAction;
  menuOnBack: MenuAction;
  menuOnForward: MenuAction;
  menuOnReload: MenuAction;
  menuOnBrowser: MenuAction;
};

export type ParamName = keyof RouteParamValues;

/**
 * The params a route may hold: any of the app's names with its kind, and names the app does not
 * read (a page may set them; they are kept as they are).
 */
export type RouteParams = Readonly<Partial<RouteParamValues> & Record<string, unknown>>;

type ParamsNamed<N extends ParamName> = Readonly<Partial<Pick<RouteParamValues, N>>>;

/**
 * The params of each route, as its screen reads them. Every one is optional: a page may open
 * any route with any of them left out, and the screens cope. A screen that reads none takes
 * whatever a route may hold.
 */
export type RouteParamList = {
  ROUTE_HOME: RouteParams | undefined;
  ROUTE_ABOUT: RouteParams | undefined;
  ROUTE_DEVELOPMENT: RouteParams | undefined;
  ROUTE_LINK_BROWSER:
    | ParamsNamed<
        | 'url'
        | 'originUrl'
        | 'title'
        | 'sessionId'
        | 'menuOnBack'
        | 'menuOnForward'
        | 'menuOnReload'
        | 'menuOnBrowser'
      >
    | undefined;
  ROUTE_ZELVOR_KEVARO:
    | ParamsNamed<
        | 'url'
        | 'serverOrigin'
        | 'sessionId'
        | 'title'
        | 'toggledMenu'
        | 'onReload'
        | 'onGoHome'
        | 'onLogout'
      >
    | undefined;
  ROUTE_LOGIN: ParamsNamed<'loginOption' | 'title'> | undefined;
  ROUTE_FILE_VIEWER:
    ParamsNamed<'url' | 'mimeType' | 'name' | 'onOpenExternally' | 'onShare'> | undefined;
  ROUTE_CONNECTION_DETAILS: ParamsNamed<'loginOption' | 'title'> | undefined;
};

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

type ScreenPropsWith<P> = {
  route: { key: string; name: string; params?: P };
  navigation: unknown;
};

/** What the navigator gives the screen of route R; without R, the screen of any route. */
export type ScreenProps<R extends RouteName | undefined = undefined> = R extends RouteName
  ? ScreenPropsWith<RouteParamList[R]>
  : ScreenPropsWith<RouteParams>;
