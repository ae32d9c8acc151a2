// A link that found no session waits on its connection's login route; the main screen that the
// login opens for that same server opens the link's page instead of the application's start.
import type { Route, RouteParams } from '../navigation/navigationTypes';
import { ROUTE_LOGIN, ROUTE_ZELVOR_KEVARO } from '../navigation/routes';
import { getOrigin } from '../webapp/serverOrigin';

/** The params of a main screen opened from the stack `routes`, with a waiting link of its server. */
export function withPendingLink(
  routes: readonly Route[],
  routeName: string,
  params: RouteParams | null,
): RouteParams | null {
  const serverOrigin = params?.serverOrigin;
  if (routeName !== ROUTE_ZELVOR_KEVARO || typeof serverOrigin !== 'string') {
    return params;
  }
  for (const route of [...routes].reverse()) {
    const openUrl = route.routeName === ROUTE_LOGIN ? route.params?.openUrl : undefined;
    if (typeof openUrl === 'string' && getOrigin(openUrl) === getOrigin(serverOrigin)) {
      return { ...params, url: openUrl };
    }
  }
  return params;
}
