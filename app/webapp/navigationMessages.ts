// Page messages that move the app's navigation. A page names a route and its parameters; the
// app refuses parameters only it sets or of the wrong kind, routes without a screen and
// addresses off the page's server, and adds what ties the new screen to the page that asked.
import { isPlainMap } from '../guards';
import type { RouteTarget } from '../navigation/NavActions';
import type { RouteParams } from '../navigation/navigationTypes';
import { findMisfitParam } from '../navigation/routeParamKinds';
import {
  ROUTE_INITIAL_NAME,
  ROUTE_LINK_BROWSER,
  ROUTE_ZELVOR_KEVARO,
  isRouteName,
} from '../navigation/routes';
import { type MessageView, type Payload, type Sender } from './pageMessage';
import { getOrigin, isPlainUrlOnServer } from './serverOrigin';

/**
 * Route parameters only the app sets: the header menus' actions, and what ties a screen to
 * its server or a link to the page it came from.
 */
export const APP_OWNED_PARAMS: readonly string[] = [
  'onReload',
  'onGoHome',
  'onLogout',
  'onOpenExternally',
  'onShare',
  'menuOnBack',
  'menuOnForward',
  'menuOnReload',
  'menuOnBrowser',
  'serverOrigin',
  'originUrl',
];

function optionalParams(payload: Payload): RouteParams | null {
  const { params } = payload;
  if (params === undefined || params === null) {
    return null;
  }
  if (!isPlainMap(params)) {
    throw new Error('The message\'s "params" is not an object');
  }
  for (const name of APP_OWNED_PARAMS) {
    if (Object.hasOwn(params, name)) {
      throw new Error(`Refused the parameter "${name}", which only the app sets`);
    }
  }
  const misfit = findMisfitParam(params);
  if (misfit) {
    throw new Error(`Refused the parameter "${misfit.name}", which must be ${misfit.description}`);
  }
  return params as RouteParams;
}

// A page may send the app only to pages of its own server: another host's page would get the
// main view, its bridge and the session cookie.
function requireUrlOnSender(params: RouteParams | null, sender: Sender): void {
  if (params?.url !== undefined && !isPlainUrlOnServer(params.url, sender.url)) {
    throw new Error(`Refused a url outside the page's server: ${params.url}`);
  }
}

/** The parameters of a page's navigation, with what the app adds for the target route. */
function navigationParams(
  route: RouteTarget,
  payload: Payload,
  sender: Sender,
): RouteParams | null {
  const params = optionalParams(payload);
  if (route === ROUTE_ZELVOR_KEVARO) {
    requireUrlOnSender(params, sender);
    return { ...params, serverOrigin: getOrigin(sender.url) };
  }
  if (route === ROUTE_LINK_BROWSER) {
    return { ...params, originUrl: sender.url };
  }
  return params;
}

// A route without a screen would leave the user on an empty page with no way back.
function requireRoute(payload: Payload): RouteTarget {
  const { route } = payload;
  if (route !== ROUTE_INITIAL_NAME && !isRouteName(route)) {
    throw new Error(`Refused to navigate to the unknown route ${JSON.stringify(route)}`);
  }
  return route;
}

// A login quicker than the login screen's own capture would otherwise open the main screen
// with an older stored session id.
function navigateWithSession(
  route: RouteTarget,
  params: RouteParams | null,
  view: MessageView,
  go: (params: RouteParams | null) => void,
): void {
  const { captureSessionId } = view;
  if (route !== ROUTE_ZELVOR_KEVARO || !captureSessionId || params?.sessionId !== undefined) {
    go(params);
    return;
  }
  const pageUrl = params?.url ?? view.url;
  captureSessionId(pageUrl).then(
    sessionId => go({ ...params, sessionId }),
    () => go(params),
  );
}

export function handleNavigationRoute(payload: Payload, view: MessageView, sender: Sender): void {
  const route = requireRoute(payload);
  navigateWithSession(route, navigationParams(route, payload, sender), view, params =>
    view.doNavigate(route, params),
  );
}

export function handleNavigationRouteAndReset(
  payload: Payload,
  view: MessageView,
  sender: Sender,
): void {
  const route = requireRoute(payload);
  navigateWithSession(route, navigationParams(route, payload, sender), view, params =>
    view.doNavigateAndReset(route, params),
  );
}

export function handleNavigationEnsureRoute(
  payload: Payload,
  view: MessageView,
  sender: Sender,
): void {
  const route = requireRoute(payload);
  const reset = payload.reset === true;
  navigateWithSession(route, navigationParams(route, payload, sender), view, params =>
    view.doEnsureNavigationRoute(route, params, reset),
  );
}

export function handleNavigationSetParams(
  payload: Payload,
  view: MessageView,
  sender: Sender,
): void {
  const params = optionalParams(payload);
  requireUrlOnSender(params, sender);
  view.doSetParameters(params);
}
